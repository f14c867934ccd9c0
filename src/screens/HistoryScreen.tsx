import { ActivityIndicator, FlatList, StyleSheet, View } from 'react-native';
import { IconButton, Text, TextInput } from 'react-native-paper';

import { useBrowserBack } from '../hooks/useBrowserBack';
import { useStack } from '../navigation';
import type { HistoryEntry } from '../records/history';
import {
  backLabel,
  exportCsvLabel,
  historyEmpty,
  historyFilterLabel,
  historyLabel,
  historyNoMatch,
  sessionReportsLabel,
} from '../texts';
import {
  accentColor,
  fontSize,
  iconButtonBox,
  mutedColor,
  negativeColor,
  panelColor,
  radius,
  space,
  white,
} from '../theme';
import { TitleAction, titleActionWidth } from '../widgets/TitleAction';
import { TitleBar, titleBarSide } from '../widgets/TitleBar';
import { HistoryRow } from './records/HistoryRow';
import { useHistory } from './records/useHistory';

const keyOf = (entry: HistoryEntry, index: number) => `${entry.at}:${index}`;
const renderEntry = ({ item }: { item: HistoryEntry }) => <HistoryRow entry={item} />;

/** Every stock change made from this device, newest first, with a filter by product. */
export function HistoryScreen() {
  const stack = useStack();
  const history = useHistory();
  // The browser's Back leaves this page as its back arrow does.
  useBrowserBack(true, stack.back);
  const empty = history.filter.trim() === '' ? historyEmpty : historyNoMatch(history.filter);
  return (
    <View style={styles.page} testID="history">
      <TitleBar
        title={historyLabel}
        leading={
          <IconButton
            icon="arrow-left"
            iconColor={white}
            accessibilityLabel={backLabel}
            style={iconButtonBox}
            onPress={stack.back}
          />
        }
        sideWidth={titleBarSide + titleActionWidth}
        actions={
          <>
            <TitleAction
              icon="clipboard-list-outline"
              label={sessionReportsLabel}
              onPress={stack.openSessionReports}
              testID="open-session-reports"
            />
            <TitleAction
              icon="file-delimited-outline"
              label={exportCsvLabel}
              onPress={() => void history.exportShown()}
              disabled={history.shown.length === 0}
              testID="history-export"
            />
          </>
        }
      />
      <View style={styles.body}>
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
          <ActivityIndicator size="large" color={accentColor} style={styles.loading} />
        ) : history.shown.length === 0 ? (
          <Text style={styles.empty}>{empty}</Text>
        ) : (
          <FlatList
            data={history.shown}
            keyExtractor={keyOf}
            renderItem={renderEntry}
            style={styles.list}
            testID="history-list"
          />
        )}
      </View>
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
  filter: { backgroundColor: panelColor },
  filterOutline: { borderRadius: radius.field },
  list: { flex: 1 },
  loading: { marginTop: space.huge },
  empty: { color: mutedColor, fontSize: fontSize.body, textAlign: 'center', marginTop: space.xl },
  failure: { color: negativeColor, fontSize: fontSize.body },
});
