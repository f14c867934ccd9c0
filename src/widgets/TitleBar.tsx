import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { backdropColor, space, titleText } from '../theme';

type Props = {
  /** A text, or any view (an image, an icon). */
  title: ReactNode;
  /** Icon buttons at the end of the bar. */
  actions?: ReactNode;
};

/** A flat title bar on the page background with its title centred. */
export function TitleBar({ title, actions }: Props) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { paddingTop: insets.top }]} accessibilityRole="header">
      <View style={styles.row}>
        <View style={styles.side} />
        <View style={styles.title}>
          {typeof title === 'string' ? (
            <Text style={titleText} numberOfLines={1}>
              {title}
            </Text>
          ) : (
            title
          )}
        </View>
        <View style={[styles.side, styles.actions]}>{actions}</View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: backdropColor, elevation: 0 },
  row: { height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: space.xs },
  side: { width: 56 },
  actions: { alignItems: 'flex-end' },
  title: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
