import { View } from 'react-native';
import { Text } from 'react-native-paper';

import type { ReportTotals } from '../../records/reportTotals';
import type { SessionReport } from '../../records/sessionReport';
import { reportDay, reportKind, reportSpan, reportTotalsFigures } from '../../reportTexts';
import { ReportFigures } from './ReportFigures';
import { recordCard } from './recordParts';

/** The head of a report: when the session ran, what it was for, and what it came to in all. */
export function ReportTotalsCard({
  report,
  totals,
}: {
  report: SessionReport;
  totals: ReportTotals;
}) {
  return (
    <View style={recordCard.card} testID="report-totals">
      <Text style={recordCard.name}>{reportKind(report)}</Text>
      <Text style={recordCard.details}>{`${reportDay(report)} · ${reportSpan(report)}`}</Text>
      <ReportFigures figures={reportTotalsFigures(totals)} testID="report-totals-figures" />
    </View>
  );
}
