import { memo, type ReactNode } from 'react';
import { StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { backdropColor, space, titleText } from '../theme';

type Props = {
  /** A text, or any view (an image, an icon). */
  title: ReactNode;
  /** The title in a word, for a bar too narrow to centre the whole one (a zoomed window). */
  shortTitle?: string;
  /** Icon buttons at the end of the bar. */
  actions?: ReactNode;
  /** An icon button at its start, such as the way back. */
  leading?: ReactNode;
  /** Room for the actions, kept on both sides so that the title stays centred. */
  sideWidth?: number;
};

/** The room one icon button needs at each end of the bar. */
export const titleBarSide = 56;

/** The least room for the title between the two sides; with less, the title gives up centring. */
const leastTitleWidth = 48;

// A title's width, from its letters: a short title is shown by choice before the whole one is cut.
const letterWidth = 0.6 * titleText.fontSize;
const fits = (title: ReactNode, room: number) =>
  typeof title !== 'string' || title.length * letterWidth <= room;

/** A flat title bar on the page background with its title centred. */
export const TitleBar = memo(function TitleBar({
  title,
  shortTitle,
  actions,
  leading,
  sideWidth = titleBarSide,
}: Props) {
  const insets = useSafeAreaInsets();
  // On a narrow window (or a zoomed one) every action stays on screen, the title beside them.
  const { width } = useWindowDimensions();
  const room = width - 2 * sideWidth;
  const centred = room >= leastTitleWidth;
  const shown = shortTitle !== undefined && !fits(title, room) ? shortTitle : title;
  // Not centred, a title keeps the room its word needs, and the actions wrap beside it.
  const titleRoom =
    centred || typeof shown !== 'string'
      ? undefined
      : {
          minWidth: Math.min(
            shown.length * letterWidth,
            width - (leading ? titleBarSide : space.md) - titleBarSide,
          ),
        };
  return (
    <View style={[styles.bar, { paddingTop: insets.top }]}>
      <View style={styles.row}>
        <View style={{ width: centred ? sideWidth : leading ? titleBarSide : space.md }}>
          {leading}
        </View>
        <View style={[styles.title, titleRoom]} accessibilityRole="header">
          {typeof shown === 'string' ? (
            <Text style={titleText} numberOfLines={1}>
              {shown}
            </Text>
          ) : (
            shown
          )}
        </View>
        {/* Narrower than the actions (a zoomed window), they wrap onto a second row. */}
        <View style={[styles.actions, centred ? { width: sideWidth } : styles.shrinking]}>
          {actions}
        </View>
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  bar: { backgroundColor: backdropColor, elevation: 0 },
  row: { minHeight: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: space.xs },
  actions: { flexDirection: 'row', justifyContent: 'flex-end' },
  shrinking: { flexShrink: 1, flexWrap: 'wrap' },
  title: { flex: 1, minWidth: leastTitleWidth, alignItems: 'center', justifyContent: 'center' },
});
