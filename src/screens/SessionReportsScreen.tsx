import { FlatList, Pressable, StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';

import { useStack } from '../navigation';
import type { ReportTotals } from '../records/reportTotals';
import { appSessionReports, type SessionReport } from '../records/sessionReport';
import { reportDay, reportSummary } from '../reportTexts';
import { reportsNotKept, sessionReportsEmpty, sessionReportsLabel, shortTitles } from '../texts';
import { RecordsPage } from './records/RecordsPage';
import { useNotKept } from './records/useNotKept';
import { useSessionReports } from './records/useSessionReports';
import { recordCard, RecordsEmpty, RecordsLoading } from './records/recordParts';

type Entry = { report: SessionReport; totals: ReportTotals };

const keyOf = ({ report }: Entry) => report.id;

/** The reports of the sessions with the store set up ended on this device, newest first. */
export function SessionReportsScreen() {
  const stack = useStack();
  const { reports } = useSessionReports();
  const notKept = useNotKept(appSessionReports, reportsNotKept);
  let body;
  if (reports === undefined) {
    body = <RecordsLoading />;
  } else if (reports.length === 0) {
    body = <RecordsEmpty text={sessionReportsEmpty} />;
  } else {
    body = (
      <FlatList
        data={reports}
        keyExtractor={keyOf}
        renderItem={({ item }) => (
          <Pressable
            accessibilityRole="button"
            onPress={() => stack.openSessionReport(item.report.id)}
            style={recordCard.card}
            testID="session-report-entry"
          >
            <Text style={recordCard.name}>{reportDay(item.report)}</Text>
            <Text style={recordCard.details}>{reportSummary(item.report, item.totals)}</Text>
          </Pressable>
        )}
        style={styles.list}
      />
    );
  }
  return (
    <RecordsPage
      title={sessionReportsLabel}
      shortTitle={shortTitles.reports}
      testID="session-reports"
      notice={notKept}
    >
      {body}
    </RecordsPage>
  );
}

const styles = StyleSheet.create({
  list: { flex: 1 },
});
