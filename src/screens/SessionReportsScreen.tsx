import { ActivityIndicator, FlatList, Pressable, StyleSheet, View } from 'react-native';
import { IconButton, Text } from 'react-native-paper';

import { useBrowserBack } from '../hooks/useBrowserBack';
import { useStack } from '../navigation';
import type { SessionReport } from '../records/sessionReport';
import {
  backLabel,
  reportSummary,
  sessionReportsEmpty,
  sessionReportsLabel,
  shownTime,
} from '../texts';
import {
  accentColor,
  fontSize,
  iconButtonBox,
  lineHeight,
  mutedColor,
  panelColor,
  radius,
  semiBold,
  space,
  white,
} from '../theme';
import { TitleBar } from '../widgets/TitleBar';
import { useSessionReports } from './records/useSessionReports';

const keyOf = (report: SessionReport) => report.id;
const inDoubt = (report: SessionReport) =>
  report.lines.reduce((sum, line) => sum + Math.abs(line.inDoubt), 0);

/** The reports of the sessions ended on this device, newest first. */
export function SessionReportsScreen() {
  const stack = useStack();
  const { reports } = useSessionReports();
  // The browser's Back leaves this page as its back arrow does.
  useBrowserBack(true, stack.back);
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
    <View style={styles.page} testID="session-reports">
      <TitleBar
        title={sessionReportsLabel}
        leading={
          <IconButton
            icon="arrow-left"
            iconColor={white}
            accessibilityLabel={backLabel}
            style={iconButtonBox}
            onPress={stack.back}
          />
        }
      />
      <View style={styles.body}>{body}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  // On a wide screen a line stays short enough to read across.
  body: {
    flex: 1,
    width: '100%',
    maxWidth: 960,
    alignSelf: 'center',
    paddingHorizontal: space.xl,
    paddingBottom: space.xl,
  },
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
