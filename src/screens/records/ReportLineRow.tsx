/*
 * Draws one line of a session report as a card, with `figures` turning its numbers into short
 * texts, marked bad where something went wrong. The row only colours and lays out what that
 * function returns.
 */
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
import { fontSize, lineHeight, negativeColor, semiBold, space, white } from '../../theme';
import { recordCard } from './recordParts';

/** What the line's change came to: what the store took first, then what did not go as asked. */
function figures(line: ReportLine): { text: string; bad: boolean }[] {
  // Tested against null because a count of 0 is a real count. A counted line shows only its count
  // beside what was expected.
  if (line.counted !== null) {
    return [{ text: reportCounted(line.counted, line.expected), bad: false }];
  }
  // What the store took is shown even when 0, the rest only when not 0: took 5, not sent 2 and
  // nothing else gives two figures, the second in the negative colour.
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
    <View style={recordCard.card} testID="report-line">
      <Text style={recordCard.name} numberOfLines={2}>
        {line.product}
      </Text>
      <Text style={recordCard.details}>{details}</Text>
      <View style={styles.figures}>
        {figures(line).map(({ text, bad }) => (
          <Text key={text} style={[styles.figure, bad && styles.bad]}>
            {text}
          </Text>
        ))}
      </View>
      <Text style={recordCard.details}>{line.result}</Text>
    </View>
  );
});

const styles = StyleSheet.create({
  figures: { flexDirection: 'row', flexWrap: 'wrap', columnGap: space.lg },
  figure: { color: white, fontSize: fontSize.label, lineHeight: lineHeight.heading, ...semiBold },
  bad: { color: negativeColor },
});
