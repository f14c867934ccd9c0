import { FlatList, StyleSheet, useWindowDimensions } from 'react-native';
import { Text, TextInput } from 'react-native-paper';

import { useStack } from '../navigation';
import type { HistoryEntry } from '../records/history';
import { appHistory } from '../records/recorder';
import {
  exportLabel,
  historyEmpty,
  historyFilterLabel,
  historyLabel,
  historyNoMatch,
  historyNotKept,
  sessionReportsLabel,
} from '../texts';
import { fontSize, mutedColor, negativeColor, panelColor, radius } from '../theme';
import { ExportMenu } from '../widgets/ExportMenu';
import { titleActionWidth, wordedActionWidth, WordedAction } from '../widgets/TitleAction';
import { titleBarSide } from '../widgets/TitleBar';
import { HistoryRow } from './records/HistoryRow';
import { RecordsPage } from './records/RecordsPage';
import { useHistory } from './records/useHistory';
import { useNotKept } from './records/useNotKept';
import { RecordsEmpty, RecordsLoading } from './records/recordParts';

const keyOf = (entry: HistoryEntry, index: number) => `${entry.at}:${index}`;
const renderEntry = ({ item }: { item: HistoryEntry }) => <HistoryRow entry={item} />;

/** The stock changes made from this device for the store set up, newest first, with a filter. */
export function HistoryScreen() {
  const stack = useStack();
  const { width } = useWindowDimensions();
  const history = useHistory();
  const notKept = useNotKept(appHistory, historyNotKept);
  const empty = history.filter.trim() === '' ? historyEmpty : historyNoMatch(history.filter);
  return (
    <RecordsPage
      title={historyLabel}
      testID="history"
      notice={notKept}
      sideWidth={titleBarSide + 2 * wordedActionWidth(width) - titleActionWidth}
      actions={
        <>
          <WordedAction
            icon="clipboard-list-outline"
            label={sessionReportsLabel}
            onPress={stack.openSessionReports}
            testID="open-session-reports"
          />
          <ExportMenu
            onChoose={(format) => void history.exportShown(format)}
            testID="history-export"
            anchor={(open) => (
              <WordedAction
                icon="file-export-outline"
                label={exportLabel}
                onPress={open}
                disabled={history.shown.length === 0}
                testID="history-export"
              />
            )}
          />
        </>
      }
    >
      <TextInput
        mode="outlined"
        placeholder={historyFilterLabel}
        accessibilityLabel={historyFilterLabel}
        autoCorrect={false}
        outlineStyle={styles.filterOutline}
        left={<TextInput.Icon icon="filter-variant" color={mutedColor} />}
        value={history.filter}
        onChangeText={history.setFilter}
        style={styles.filter}
        testID="history-filter"
      />
      {history.exportFailure !== undefined ? (
        <Text style={styles.failure}>{history.exportFailure}</Text>
      ) : null}
      {history.loading ? (
        <RecordsLoading />
      ) : history.shown.length === 0 ? (
        <RecordsEmpty text={empty} />
      ) : (
        <FlatList
          data={history.shown}
          keyExtractor={keyOf}
          renderItem={renderEntry}
          style={styles.list}
          testID="history-list"
        />
      )}
    </RecordsPage>
  );
}

const styles = StyleSheet.create({
  filter: { backgroundColor: panelColor },
  filterOutline: { borderRadius: radius.field },
  list: { flex: 1 },
  failure: { color: negativeColor, fontSize: fontSize.body },
});
