import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useMemo } from 'react';
import { FlatList, StyleSheet, View, useWindowDimensions } from 'react-native';
import { Text } from 'react-native-paper';

import { reportLabels } from '../labels/reportLabels';
import type { RootStack } from '../navigation';
import { appSessionReports, type ReportLine } from '../records/sessionReport';
import {
  exportCsvLabel,
  reportNotFound,
  reportsNotKept,
  sessionReportLabel,
  shortTitles,
} from '../texts';
import { fontSize, negativeColor, space } from '../theme';
import { titleActionWidth, wordedActionWidth, WordedAction } from '../widgets/TitleAction';
import { titleBarSide } from '../widgets/TitleBar';
import { LabelsPreview } from './labels/lazyLabelsPreview';
import { StoreLabelsButton } from './labels/StoreLabelsButton';
import { useStoreLabels } from './labels/useStoreLabels';
import { ReportLineRow } from './records/ReportLineRow';
import { ReportTotalsCard } from './records/ReportTotalsCard';
import { RecordsPage } from './records/RecordsPage';
import { useNotKept } from './records/useNotKept';
import { useSessionReport } from './records/useSessionReports';
import { RecordsEmpty, RecordsLoading } from './records/recordParts';

type Props = NativeStackScreenProps<RootStack, 'SessionReport'>;

/**
 * The position is the key, so two lines with equal content still get different ones.
 */
const keyOf = (_: ReportLine, index: number) => String(index);
const renderLine = ({ item }: { item: ReportLine }) => <ReportLineRow line={item} />;

/** What an ended session came to, its totals first and then line by line, as kept on the device. */
export function SessionReportScreen({ route }: Props) {
  const { report, totals, exportReport, exportFailure } = useSessionReport(route.params.id);
  const { width } = useWindowDimensions();
  const notKept = useNotKept(appSessionReports, reportsNotKept);
  const wanted = useMemo(() => (report ? reportLabels(report) : []), [report]);
  const labels = useStoreLabels(wanted);
  let body;
  if (report === undefined) {
    body = <RecordsLoading />;
  } else if (report === null || totals === undefined) {
    body = <RecordsEmpty text={reportNotFound} />;
  } else {
    body = (
      <>
        {exportFailure !== undefined ? <Text style={styles.failure}>{exportFailure}</Text> : null}
        <FlatList
          data={report.lines}
          keyExtractor={keyOf}
          renderItem={renderLine}
          ListHeaderComponent={
            <View style={styles.header}>
              <ReportTotalsCard report={report} totals={totals} />
              <StoreLabelsButton labels={labels} testID="report-labels" />
            </View>
          }
          style={styles.list}
          testID="report-lines"
        />
      </>
    );
  }
  return (
    <RecordsPage
      title={sessionReportLabel}
      shortTitle={shortTitles.report}
      testID="session-report"
      notice={notKept}
      sideWidth={titleBarSide + wordedActionWidth(width) - titleActionWidth}
      actions={
        <WordedAction
          icon="file-delimited-outline"
          label={exportCsvLabel}
          onPress={() => void exportReport()}
          disabled={!report}
          testID="report-export"
        />
      }
    >
      {body}
      {labels.previewed !== undefined ? (
        <LabelsPreview requests={labels.previewed} onClose={labels.closePreview} />
      ) : null}
    </RecordsPage>
  );
}

const styles = StyleSheet.create({
  list: { flex: 1 },
  header: { marginBottom: space.md },
  failure: { color: negativeColor, fontSize: fontSize.body },
});
