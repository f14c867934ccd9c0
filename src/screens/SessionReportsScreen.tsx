import { ActivityIndicator, FlatList, Pressable, StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';

import { useStack } from '../navigation';
import type { SessionReport } from '../records/sessionReport';
import { reportSummary, sessionReportsEmpty, sessionReportsLabel, shownTime } from '../texts';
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
} from '../theme';
import { RecordsPage } from './records/RecordsPage';
import { useSessionReports } from './records/useSessionReports';

const keyOf = (report: SessionReport) => report.id;
const inDoubt = (report: SessionReport) =>
  report.lines.reduce((sum, line) => sum + Math.abs(line.inDoubt), 0);

/** The reports of the sessions ended on this device, newest first. */
export function SessionReportsScreen() {
  const stack = useStack();
  const { reports } = useSessionReports();
  let body;
  if (reports === undefined) {
    body = <ActivityIndicator size="large" color={accentColor} style={styles.loading} />;
  } else if (reports.length === 0) {
    body = <Text style={styles.empty}>{sessionReportsEmpty}</Text>;
  } else {
    body = (
      <FlatList
        data={reports}
        keyExtractor={keyOf}
        renderItem={({ item }) => (
          <Pressable
            accessibilityRole="button"
            onPress={() => stack.openSessionReport(item.id)}
            style={styles.row}
            testID="session-report-entry"
          >
            <Text style={styles.name}>{shownTime(item.endedAt)}</Text>
            <Text style={styles.details}>{reportSummary(item.lines.length, inDoubt(item))}</Text>
          </Pressable>
        )}
        style={styles.list}
      />
    );
  }
  return (
    <RecordsPage title={sessionReportsLabel} testID="session-reports">
      {body}
    </RecordsPage>
  );
}

const styles = StyleSheet.create({
  list: { flex: 1 },
  row: {
    backgroundColor: panelColor,
    borderRadius: radius.button,
    paddingVertical: space.md,
    paddingHorizontal: space.lg,
    marginBottom: space.md,
  },
  name: { color: white, fontSize: fontSize.label, ...semiBold },
  details: { color: mutedColor, fontSize: fontSize.body, lineHeight: lineHeight.body },
  loading: { marginTop: space.huge },
  empty: { color: mutedColor, fontSize: fontSize.body, textAlign: 'center', marginTop: space.xl },
});
