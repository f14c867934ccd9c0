/*
 * Draws one report line as a card: product, details, figures and result. The figures are worked
 * out first as texts marked bad or not, and ReportFigures colours them by that mark.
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
  reportResult,
  reportStock,
  reportTook,
  type ReportFigure,
} from '../../reportTexts';
import { resultTone } from '../../scanSession/lineText';
import { sessionModeLabels } from '../../texts';
import { negativeColor } from '../../theme';
import { ReportFigures } from './ReportFigures';
import { recordCard } from './recordParts';

/** A count: expected → counted. A change: the stock before → after, what the store took, then
 * what did not go as asked. */
function figures(line: ReportLine): ReportFigure[] {
  // Tested against null, not for truth, because a count of 0 is a real count. Spreading it back in
  // narrows its type to exclude null.
  if (line.counted !== null) {
    return [{ text: reportCounted({ ...line, counted: line.counted }), bad: false }];
  }
  const stock = reportStock(line);
  // What was taken is shown even at zero; the troubles only when there are some. With took 5,
  // inDoubt 0, notSent 2 and refused 1, the row reads took, not sent, refused, the last two marked
  // bad. ReportFigures uses each text as its key, so the texts must differ.
  return [
    ...(stock !== undefined ? [{ text: stock, bad: false }] : []),
    { text: reportTook(line.took), bad: false },
    ...(line.inDoubt !== 0 ? [{ text: reportInDoubt(line.inDoubt), bad: true }] : []),
    ...(line.notSent !== 0 ? [{ text: reportNotSent(line.notSent), bad: true }] : []),
    ...(line.refused !== 0 ? [{ text: reportRefused(line.refused), bad: true }] : []),
  ];
}

/** One line of an ended session's report. */
export const ReportLineRow = memo(function ReportLineRow({ line }: { line: ReportLine }) {
  // An empty or absent SKU is filtered out, so no stray dot leads the line.
  const details = [line.sku, sessionModeLabels[line.kind]].filter(Boolean).join(' · ');
  // Only an object result has a tone to ask for; any other kind keeps the muted colour.
  const failed = typeof line.result === 'object' && resultTone(line.result) === 'negative';
  return (
    <View style={recordCard.card} testID="report-line">
      <Text style={recordCard.name} numberOfLines={2}>
        {line.product}
      </Text>
      <Text style={recordCard.details}>{details}</Text>
      <ReportFigures figures={figures(line)} />
      <Text style={[recordCard.details, failed && styles.failed]} testID="report-line-result">
        {reportResult(line.result)}
      </Text>
    </View>
  );
});

const styles = StyleSheet.create({
  failed: { color: negativeColor },
});
