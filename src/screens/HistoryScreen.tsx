/*
 * Draws the History page from the state `useHistory` holds: the entries grouped by day, the
 * filter, the day picker and the outcome of an export. The filter controls and the dialog only
 * call back into that hook, which gives the list its new sections. Export stays disabled while no
 * entry is shown, and its failure appears above the list, since the press itself does not wait for
 * the result. An empty list says one of three things, asked in this order: still loading, nothing
 * matching the filters, or no history at all.
 */
import { SectionList, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Text } from 'react-native-paper';

import { historyTexts } from '../historyTexts';
import { useStack } from '../navigation';
import type { HistoryEntry } from '../records/history';
import { dayAfter, dayStart, type Day, type HistoryDay } from '../records/historyFilter';
import { appHistory } from '../records/recorder';
import {
  exportCsvLabel,
  historyEmpty,
  historyLabel,
  historyNotKept,
  sessionReportsLabel,
} from '../texts';
import { fontSize, lineHeight, mutedColor, negativeColor, semiBold, space } from '../theme';
import { FlatButton } from '../widgets/buttons';
import { titleActionWidth, wordedActionWidth, WordedAction } from '../widgets/TitleAction';
import { titleBarSide } from '../widgets/TitleBar';
import { HistoryFilters } from './records/HistoryFilters';
import { HistoryRow } from './records/HistoryRow';
import { PickDaysDialog } from './records/PickDaysDialog';
import { RecordsPage } from './records/RecordsPage';
import { useHistory } from './records/useHistory';
import { useNotKept } from './records/useNotKept';
import { RecordsEmpty, RecordsLoading } from './records/recordParts';

/**
 * Entries may share a time, so the index is added: two at the same `at` get keys ending in `:0`
 * and `:1`.
 */
const keyOf = (entry: HistoryEntry, index: number) => `${entry.at}:${index}`;
/**
 * Kept outside the component, so the list is handed the same function on every render.
 */
const renderEntry = ({ item }: { item: HistoryEntry }) => <HistoryRow entry={item} />;

/** A day's heading: its name, with today's and yesterday's said as such. */
function dayHeading(day: Day, today: Day): string {
  // Days are compared with `===`, and yesterday is `today` moved by -1, so both names follow the
  // `today` passed in, not the clock at the time of drawing.
  const named =
    day === today
      ? historyTexts.day('today')
      : day === dayAfter(today, -1)
        ? historyTexts.day('yesterday')
        : undefined;
  // The full heading is made from the day's start; today and yesterday get their name put before
  // it, other days show it alone.
  const full = historyTexts.dayHeading(dayStart(day));
  return named === undefined ? full : `${named} · ${full}`;
}

/**
 * The changes made from this device for the store set up, newest first under their days, with
 * filters by day, kind, result and product.
 */
export function HistoryScreen() {
  const stack = useStack();
  // The width decides how wide a worded action is. `sideWidth` below takes one plain action's
  // width off the bar's side and adds two worded ones, one for each button in `actions`; another
  // button there needs that factor raised too.
  const { width } = useWindowDimensions();
  const history = useHistory();
  // Gives the page its notice about changes `appHistory` could not keep; it goes away once one is
  // kept again.
  const notKept = useNotKept(appHistory, historyNotKept);
  // `days` is an object only when it holds a range picked in the dialog. For its other values the
  // dialog gets `undefined` and so opens with no range picked.
  const range = typeof history.filter.days === 'object' ? history.filter.days : undefined;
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
          <WordedAction
            icon="file-delimited-outline"
            label={exportCsvLabel}
            onPress={() => void history.exportShown()}
            disabled={history.shown.length === 0}
            testID="history-export"
          />
        </>
      }
    >
      {history.exportFailure !== undefined ? (
        <Text style={styles.failure}>{history.exportFailure}</Text>
      ) : null}
      {/* One list throughout, the filters at its head: the field keeps its focus as rows go. */}
      <SectionList
        sections={history.days}
        keyExtractor={keyOf}
        renderItem={renderEntry}
        renderSectionHeader={({ section }: { section: HistoryDay }) => (
          <Text style={styles.day} accessibilityRole="header" testID="history-day">
            {dayHeading(section.day, history.today)}
          </Text>
        )}
        stickySectionHeadersEnabled={false}
        keyboardShouldPersistTaps="handled"
        ListHeaderComponent={
          <HistoryFilters
            filter={history.filter}
            onText={history.setText}
            onDays={history.setDays}
            onPickDays={history.openPicker}
            onKind={history.toggleKind}
            onResult={history.toggleResult}
          />
        }
        ListEmptyComponent={
          history.loading ? (
            <RecordsLoading />
          ) : history.filtered ? (
            <View style={styles.noMatch}>
              <RecordsEmpty text={historyTexts.noMatch} />
              <FlatButton
                label={historyTexts.clearFilters}
                onPress={history.clearFilter}
                testID="history-clear-filters"
              />
            </View>
          ) : (
            <RecordsEmpty text={historyEmpty} />
          )
        }
        style={styles.list}
        testID="history-list"
      />
      <PickDaysDialog
        visible={history.picking}
        today={history.today}
        picked={range}
        onDismiss={history.closePicker}
        onPick={history.setDays}
      />
    </RecordsPage>
  );
}

/**
 * `flex: 1` gives the list the height the page has left, so it scrolls within that, filters
 * included, as they are its header.
 */
const styles = StyleSheet.create({
  list: { flex: 1 },
  day: {
    color: mutedColor,
    fontSize: fontSize.body,
    lineHeight: lineHeight.body,
    ...semiBold,
    marginTop: space.sm,
    marginBottom: space.sm,
  },
  noMatch: { alignItems: 'center', gap: space.md },
  failure: { color: negativeColor, fontSize: fontSize.body },
});
