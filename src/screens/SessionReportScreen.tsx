import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { FlatList, StyleSheet, useWindowDimensions } from 'react-native';
import { Text } from 'react-native-paper';

import type { RootStack } from '../navigation';
import { appSessionReports, type ReportLine } from '../records/sessionReport';
import {
  exportLabel,
  reportNotFound,
  reportsNotKept,
  sessionReportLabel,
  shownTime,
} from '../texts';
import { fontSize, mutedColor, negativeColor } from '../theme';
import { ExportMenu } from '../widgets/ExportMenu';
import { titleActionWidth, wordedActionWidth, WordedAction } from '../widgets/TitleAction';
import { titleBarSide } from '../widgets/TitleBar';
import { ReportLineRow } from './records/ReportLineRow';
import { RecordsPage } from './records/RecordsPage';
import { useNotKept } from './records/useNotKept';
import { useSessionReport } from './records/useSessionReports';
import { RecordsEmpty, RecordsLoading } from './records/recordParts';

type Props = NativeStackScreenProps<RootStack, 'SessionReport'>;

const keyOf = (_: ReportLine, index: number) => String(index);
const renderLine = ({ item }: { item: ReportLine }) => <ReportLineRow line={item} />;

/** What an ended session came to, line by line, as kept on the device. */
export function SessionReportScreen({ route }: Props) {
  const { report, exportReport, exportFailure } = useSessionReport(route.params.id);
  const { width } = useWindowDimensions();
  const notKept = useNotKept(appSessionReports, reportsNotKept);
  let body;
  if (report === undefined) {
    body = <RecordsLoading />;
  } else if (report === null) {
    body = <RecordsEmpty text={reportNotFound} />;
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
    <RecordsPage
      title={sessionReportLabel}
      testID="session-report"
      notice={notKept}
      sideWidth={titleBarSide + wordedActionWidth(width) - titleActionWidth}
      actions={
        <ExportMenu
          onChoose={(format) => void exportReport(format)}
          testID="report-export"
          anchor={(open) => (
            <WordedAction
              icon="file-export-outline"
              label={exportLabel}
              onPress={open}
              disabled={!report}
              testID="report-export"
            />
          )}
        />
      }
    >
      {body}
    </RecordsPage>
  );
}

const styles = StyleSheet.create({
  when: { color: mutedColor, fontSize: fontSize.body },
  list: { flex: 1 },
  failure: { color: negativeColor, fontSize: fontSize.body },
});
