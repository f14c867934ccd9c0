import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { ActivityIndicator, FlatList, StyleSheet, View } from 'react-native';
import { IconButton, Text } from 'react-native-paper';

import { useBrowserBack } from '../hooks/useBrowserBack';
import { useStack, type RootStack } from '../navigation';
import type { ReportLine } from '../records/sessionReport';
import { backLabel, exportCsvLabel, reportNotFound, sessionReportLabel, shownTime } from '../texts';
import {
  accentColor,
  fontSize,
  iconButtonBox,
  mutedColor,
  negativeColor,
  space,
  white,
} from '../theme';
import { TitleAction } from '../widgets/TitleAction';
import { TitleBar, titleBarSide } from '../widgets/TitleBar';
import { ReportLineRow } from './records/ReportLineRow';
import { useSessionReport } from './records/useSessionReports';

type Props = NativeStackScreenProps<RootStack, 'SessionReport'>;

const keyOf = (_: ReportLine, index: number) => String(index);
const renderLine = ({ item }: { item: ReportLine }) => <ReportLineRow line={item} />;

/** What an ended session came to, line by line, as kept on the device. */
export function SessionReportScreen({ route }: Props) {
  const stack = useStack();
  const { report, exportReport, exportFailure } = useSessionReport(route.params.id);
  // The browser's Back leaves this page as its back arrow does.
  useBrowserBack(true, stack.back);
  let body;
  if (report === undefined) {
    body = <ActivityIndicator size="large" color={accentColor} style={styles.loading} />;
  } else if (report === null) {
    body = <Text style={styles.empty}>{reportNotFound}</Text>;
  } else {
    body = (
      <>
        <Text style={styles.when}>{shownTime(report.endedAt)}</Text>
        {exportFailure !== undefined ? <Text style={styles.failure}>{exportFailure}</Text> : null}
        <FlatList
          data={report.lines}
          keyExtractor={keyOf}
          renderItem={renderLine}
          style={styles.list}
          testID="report-lines"
        />
      </>
    );
  }
  return (
    <View style={styles.page} testID="session-report">
      <TitleBar
        title={sessionReportLabel}
        leading={
          <IconButton
            icon="arrow-left"
            iconColor={white}
            accessibilityLabel={backLabel}
            style={iconButtonBox}
            onPress={stack.back}
          />
        }
        sideWidth={titleBarSide}
        actions={
          <TitleAction
            icon="file-delimited-outline"
            label={exportCsvLabel}
            onPress={() => void exportReport()}
            disabled={!report}
            testID="report-export"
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
    gap: space.md,
  },
  when: { color: mutedColor, fontSize: fontSize.body },
  list: { flex: 1 },
  loading: { marginTop: space.huge },
  empty: { color: mutedColor, fontSize: fontSize.body, textAlign: 'center', marginTop: space.xl },
  failure: { color: negativeColor, fontSize: fontSize.body },
});
