import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { IconButton, Text, TouchableRipple } from 'react-native-paper';

import { lineDetails, lineFigure, lineState, type Tone } from '../../scanSession/lineText';
import type { SessionLine } from '../../scanSession/sessionLine';
import {
  assignLabel,
  countItTooLabel,
  lineFarFromStore,
  oneFewerLabel,
  oneMoreLabel,
  typeAmountLabel,
  undoLineLabel,
} from '../../texts';
import { FlatButton } from '../../widgets/buttons';
import {
  fontSize,
  iconButtonBox,
  lineHeight,
  mutedColor,
  negativeColor,
  panelColor,
  positiveColor,
  radius,
  semiBold,
  space,
  touchTarget,
  white,
} from '../../theme';

type Props = {
  line: SessionLine;
  offline: boolean;
  /** Shown from another page's session: nothing to press. */
  readOnly?: boolean;
  onAdjust: (key: string, step: 1 | -1) => void;
  onUndo: (key: string) => void;
  /** Types the line's amount in place of scans and taps. */
  onTypeAmount?: (line: SessionLine) => void;
  /** Gives a "Not found" line's code to a product. */
  onAssign?: (key: string, code: string) => void;
  /** Takes a line outside the count's scope into the count. */
  onCountToo?: (key: string) => void;
  /** A count far from the store's, marked for a second look. */
  marked?: boolean;
  /** A blind count: the store's figures are not shown. */
  hideStock?: boolean;
};

/**
 * Typed as a full record over `Tone`, so a tone added there fails to compile until it is given a
 * colour here.
 */
const toneColors: Record<Tone, string> = {
  positive: positiveColor,
  negative: negativeColor,
  muted: mutedColor,
};

/** One line of the session: what it is, what the session did to it, and how that went. */
export const SessionLineRow = memo(function SessionLineRow({
  line,
  offline,
  readOnly = false,
  onAdjust,
  onUndo,
  onTypeAmount,
  onAssign,
  onCountToo,
  marked = false,
  hideStock = false,
}: Props) {
  const state = lineState(line, offline);
  const outside = line.outside !== undefined && !line.outside.counted;
  // A failed lookup keeps its code and scans, for the next scan to look up again.
  const known = line.lookup !== 'notFound';
  const name = line.product?.name ?? line.code;
  const details = lineDetails(line, hideStock);
  return (
    <View style={[styles.row, marked && styles.marked]} testID="session-line">
      <View style={styles.text}>
        {known ? (
          <Text style={styles.name} numberOfLines={2} testID="session-line-name">
            {name}
          </Text>
        ) : null}
        {known && details !== '' ? <Text style={styles.details}>{details}</Text> : null}
        <Text style={[styles.state, { color: toneColors[state.tone] }]} testID="session-line-state">
          {state.text}
        </Text>
        {marked ? (
          <Text style={[styles.state, styles.markText]} testID="session-line-mark">
            {lineFarFromStore}
          </Text>
        ) : null}
        {outside && !readOnly && onCountToo !== undefined ? (
          <FlatButton
            label={countItTooLabel}
            accessibilityLabel={`${countItTooLabel}: ${name}`}
            onPress={() => onCountToo(line.key)}
            style={styles.countToo}
            testID="session-line-count-too"
          />
        ) : null}
      </View>
      <View style={styles.side}>
        {known ? (
          <TouchableRipple
            role="button"
            accessibilityLabel={typeAmountLabel(name)}
            disabled={readOnly || onTypeAmount === undefined}
            onPress={() => onTypeAmount?.(line)}
            rippleColor={white}
            borderless
            style={styles.figureButton}
          >
            <Text style={styles.figure} testID="session-line-figure">
              {lineFigure(line)}
            </Text>
          </TouchableRipple>
        ) : null}
        {readOnly ? null : (
          <View style={styles.actions}>
            {known ? (
              <>
                <IconButton
                  icon="minus"
                  iconColor={white}
                  accessibilityLabel={oneFewerLabel(name)}
                  style={iconButtonBox}
                  onPress={() => onAdjust(line.key, -1)}
                />
                <IconButton
                  icon="plus"
                  iconColor={white}
                  accessibilityLabel={oneMoreLabel(name)}
                  style={iconButtonBox}
                  onPress={() => onAdjust(line.key, 1)}
                />
              </>
            ) : (
              onAssign !== undefined && (
                <FlatButton label={assignLabel} onPress={() => onAssign(line.key, line.code)} />
              )
            )}
            <IconButton
              icon="undo"
              iconColor={white}
              accessibilityLabel={undoLineLabel(name)}
              style={iconButtonBox}
              onPress={() => onUndo(line.key)}
            />
          </View>
        )}
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  // The figure and the buttons go under the text where the line is too narrow for both.
  row: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    backgroundColor: panelColor,
    borderRadius: radius.button,
    paddingVertical: space.sm,
    paddingLeft: space.lg,
    paddingRight: space.xs,
    marginBottom: space.md,
  },
  // Marked by its border, drawn inside the row's padding so the row keeps its size.
  marked: {
    borderColor: negativeColor,
    borderWidth: 2,
    paddingVertical: space.sm - 2,
    paddingLeft: space.lg - 2,
    paddingRight: space.xs - 2,
  },
  markText: { color: negativeColor, ...semiBold },
  countToo: { alignSelf: 'flex-start', marginLeft: -space.md },
  text: { flexGrow: 1, flexShrink: 1, flexBasis: 160 },
  side: { alignItems: 'flex-end', marginLeft: 'auto' },
  name: { color: white, fontSize: fontSize.label, ...semiBold },
  details: { color: mutedColor, fontSize: fontSize.body, lineHeight: lineHeight.body },
  state: { fontSize: fontSize.body, lineHeight: lineHeight.body },
  figureButton: {
    minHeight: touchTarget,
    minWidth: touchTarget,
    alignItems: 'flex-end',
    justifyContent: 'center',
    borderRadius: radius.button,
    paddingHorizontal: space.sm,
    marginRight: space.sm,
  },
  figure: {
    color: white,
    fontSize: fontSize.title,
    lineHeight: lineHeight.title,
    ...semiBold,
  },
  actions: { flexDirection: 'row' },
});
