import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import type { ReportLine } from '../../records/sessionReport';
import {
  reportCounted,
  reportInDoubt,
  reportNotSent,
  reportRefused,
  reportTook,
  sessionModeLabels,
} from '../../texts';
import {
  fontSize,
  lineHeight,
  mutedColor,
  negativeColor,
  panelColor,
  radius,
  semiBold,
  space,
  white,
} from '../../theme';

/** What the line's change came to: what the store took first, then what did not go as asked. */
function figures(line: ReportLine): { text: string; bad: boolean }[] {
  if (line.counted !== null) {
    return [{ text: reportCounted(line.counted, line.expected), bad: false }];
  }
  return [
    { text: reportTook(line.took), bad: false },
    ...(line.inDoubt !== 0 ? [{ text: reportInDoubt(line.inDoubt), bad: true }] : []),
    ...(line.notSent !== 0 ? [{ text: reportNotSent(line.notSent), bad: true }] : []),
    ...(line.refused !== 0 ? [{ text: reportRefused(line.refused), bad: true }] : []),
  ];
}

/** One line of an ended session's report. */
export const ReportLineRow = memo(function ReportLineRow({ line }: { line: ReportLine }) {
  const details = [line.sku, sessionModeLabels[line.kind]].filter(Boolean).join(' · ');
  return (
    <View style={styles.row} testID="report-line">
      <Text style={styles.name} numberOfLines={2}>
        {line.product}
      </Text>
      <Text style={styles.details}>{details}</Text>
      <View style={styles.figures}>
        {figures(line).map(({ text, bad }) => (
          <Text key={text} style={[styles.figure, bad && styles.bad]}>
            {text}
          </Text>
        ))}
      </View>
      <Text style={styles.details}>{line.result}</Text>
    </View>
  );
});

const styles = StyleSheet.create({
  row: {
    backgroundColor: panelColor,
    borderRadius: radius.button,
    paddingVertical: space.md,
    paddingHorizontal: space.lg,
    marginBottom: space.md,
  },
  name: { color: white, fontSize: fontSize.label, ...semiBold },
  details: { color: mutedColor, fontSize: fontSize.body, lineHeight: lineHeight.body },
  figures: { flexDirection: 'row', flexWrap: 'wrap', columnGap: space.lg },
  figure: { color: white, fontSize: fontSize.label, lineHeight: lineHeight.heading, ...semiBold },
  bad: { color: negativeColor },
});
