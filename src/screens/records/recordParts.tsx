import { ActivityIndicator, StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';

import {
  accentColor,
  fontSize,
  lineHeight,
  mutedColor,
  panelColor,
  radius,
  semiBold,
  space,
  white,
} from '../../theme';

/** While the kept records are being read. */
export function RecordsLoading() {
  return <ActivityIndicator size="large" color={accentColor} style={styles.loading} />;
}

/** What a records page says when it has nothing to list. */
export function RecordsEmpty({ text }: { text: string }) {
  return <Text style={styles.empty}>{text}</Text>;
}

/** A kept record's card: its name, and the lines of details under it. */
export const recordCard = StyleSheet.create({
  card: {
    backgroundColor: panelColor,
    borderRadius: radius.button,
    paddingVertical: space.md,
    paddingHorizontal: space.lg,
    marginBottom: space.md,
  },
  name: { color: white, fontSize: fontSize.label, ...semiBold },
  details: { color: mutedColor, fontSize: fontSize.body, lineHeight: lineHeight.body },
});

const styles = StyleSheet.create({
  loading: { marginTop: space.huge },
  empty: { color: mutedColor, fontSize: fontSize.body, textAlign: 'center', marginTop: space.xl },
});
