/*
 * Shows the store's orders under a search field and filter chips, and opens the picking of one or
 * several. useOrders holds the list, the filter, the search, the picked counts and the chosen ids;
 * the screen draws them and hands user input back to it. Whether orders are being chosen changes
 * what a press on a row does: open that order's pick, or add it to or take it from the choice,
 * which the button under the list then opens as one pick.
 */
import { memo } from 'react';
import { ActivityIndicator, FlatList, ScrollView, StyleSheet, Text, View } from 'react-native';
import { TouchableRipple } from 'react-native-paper';

import { orderUnits, type Order } from '../models/order';
import { usePageEdges } from '../hooks/usePageEdges';
import { useStack } from '../navigation';
import {
  orderItems,
  orderNumber,
  ordersTexts,
  orderTime,
  pickProgress,
  pickSelected,
} from '../orderTexts';
import type { OrderFilter } from '../store';
import { listRetry, loadingMore } from '../texts';
import {
  accentColor,
  fontSize,
  mutedColor,
  negativeColor,
  panelColor,
  positiveColor,
  radius,
  semiBold,
  space,
  white,
} from '../theme';
import { BackArrow } from '../widgets/BackArrow';
import { RefreshButton } from '../widgets/RefreshButton';
import { OutlinedButton, RaisedButton } from '../widgets/buttons';
import { Glyph } from '../widgets/decorative';
import { TitleBar } from '../widgets/TitleBar';
import { Choice } from './home/ListChips';
import { SearchField } from './home/SearchField';
import { useOrders } from './orders/useOrders';

/**
 * The order here is the order of the chips on the screen.
 */
const filters: readonly OrderFilter[] = ['processing', 'on-hold', 'completedToday'];
/**
 * Maps a filter's name to its key in the texts, as 'on-hold' is found under onHold. The const
 * assertion keeps the values as literal types, so ordersTexts can be indexed with them.
 */
const filterTexts = {
  processing: 'processing',
  'on-hold': 'onHold',
  completedToday: 'completedToday',
} as const;
const filterLabel = (filter: OrderFilter) => ordersTexts[filterTexts[filter]];

/**
 * A row has two roles, told apart by chosen: undefined makes it a plain button, true or false a
 * checkbox with a mark and a checked state for screen readers.
 */
type RowProps = {
  order: Order;
  /**
   * Undefined when no count is known for the order; the row then shows no progress, the same as
   * for 0.
   */
  picked: number | undefined;
  /** Set while orders are being chosen to pick together: whether this one is. */
  chosen: boolean | undefined;
  /**
   * Takes the order, so one function can serve all rows.
   */
  onPress: (order: Order) => void;
};

/** One order: its number, the customer, how many items, when, and how far its pick has got. */
const OrderRow = memo(function OrderRow({ order, picked, chosen, onPress }: RowProps) {
  // Units, not lines: 2 of one product and 1 of another make 3. The same number is the goal of the
  // pick, so 2 picked shows as progress in the muted colour and 3 or more in the positive one.
  const units = orderUnits(order);
  return (
    <TouchableRipple
      onPress={() => onPress(order)}
      style={[styles.row, chosen && styles.chosen]}
      accessibilityRole={chosen === undefined ? 'button' : 'checkbox'}
      accessibilityState={chosen === undefined ? undefined : { checked: chosen }}
      testID={`order-${order.id}`}
    >
      <View style={styles.rowInside}>
        {chosen !== undefined ? (
          <Glyph
            name={chosen ? 'checkbox-marked-circle' : 'checkbox-blank-circle-outline'}
            size={24}
            color={chosen ? accentColor : mutedColor}
          />
        ) : null}
        <View style={styles.words}>
          <View style={styles.headline}>
            <Text style={styles.number}>{orderNumber(order.number)}</Text>
            <Text style={styles.time}>{orderTime(order.created)}</Text>
          </View>
          <Text style={styles.customer}>{order.customer}</Text>
          <View style={styles.headline}>
            <Text style={styles.detail}>{orderItems(units)}</Text>
            {picked !== undefined && picked > 0 ? (
              <Text style={[styles.detail, picked >= units && styles.done]}>
                {pickProgress(picked, units)}
              </Text>
            ) : null}
          </View>
        </View>
      </View>
    </TouchableRipple>
  );
});

/**
 * The orders waiting to be sent (or held, or completed today), newest first: one opens its pick;
 * "Pick several" chooses orders to pick as one list.
 */
export function OrdersScreen() {
  const stack = useStack();
  const orders = useOrders();
  const edges = usePageEdges();
  const open = (order: Order) => {
    // While choosing, a press marks or unmarks the order; otherwise it opens a pick of that one
    // order, passed as a list since the pick screen takes several ids.
    if (orders.choosing) orders.toggleChosen(order.id);
    else stack.openOrderPick([order.id]);
  };
  // The order of the checks matters: a failure is shown even if loading is still set, so the
  // spinner can't take the place of the retry button.
  const footer = () => {
    if (orders.failure !== undefined) {
      return (
        <View style={styles.footer}>
          <Text style={styles.failure} testID="orders-failure">
            {orders.failure}
          </Text>
          <OutlinedButton label={listRetry} icon="refresh" onPress={orders.reload} />
        </View>
      );
    }
    // On the first load the spinner stands alone; the text about more comes with it when orders
    // are already listed.
    if (orders.loading) {
      return (
        <View style={styles.footer}>
          <ActivityIndicator color={accentColor} />
          {orders.orders !== undefined ? <Text style={styles.detail}>{loadingMore}</Text> : null}
        </View>
      );
    }
    return null;
  };
  // The empty text waits until orders are loaded, nothing is loading and nothing has failed, so it
  // does not claim too early that there are none. More orders are asked for when the end of the
  // list is half its visible height away. The pick button appears while choosing and is disabled
  // at 0 chosen, so it can't open a pick without ids.
  return (
    <View style={[styles.page, edges]} testID="orders">
      <TitleBar
        title={ordersTexts.label}
        leading={<BackArrow onPress={stack.back} testID="orders-back" />}
        actions={<RefreshButton onPress={orders.reload} />}
      />
      <View style={styles.body}>
        {/* The field grows along its row, as on the home screen, not down the page. */}
        <View style={styles.searchRow}>
          <SearchField
            initialText=""
            onSearchText={orders.setSearch}
            onSearchSubmit={orders.setSearch}
            placeholder={ordersTexts.search}
            label={ordersTexts.search}
          />
          <Choice
            label={ordersTexts.pickSeveral}
            icon="checkbox-multiple-marked-outline"
            selected={orders.choosing}
            onPress={orders.toggleChoosing}
          />
        </View>
        <ScrollView
          style={styles.chipsBar}
          horizontal
          showsHorizontalScrollIndicator={false}
          contentContainerStyle={styles.chips}
        >
          {filters.map((filter) => (
            <Choice
              key={filter}
              label={filterLabel(filter)}
              selected={orders.filter === filter}
              onPress={() => orders.chooseFilter(filter)}
            />
          ))}
        </ScrollView>
        <FlatList
          data={orders.orders ?? []}
          keyExtractor={(order) => String(order.id)}
          renderItem={({ item }) => (
            <OrderRow
              order={item}
              picked={orders.picked.get(item.id)}
              chosen={orders.choosing ? orders.chosen.includes(item.id) : undefined}
              onPress={open}
            />
          )}
          onEndReached={orders.more}
          refreshing={orders.refreshing}
          onRefresh={orders.reload}
          onEndReachedThreshold={0.5}
          ListEmptyComponent={
            orders.orders !== undefined && !orders.loading && orders.failure === undefined ? (
              <Text style={styles.empty} testID="orders-empty">
                {orders.search === '' ? ordersTexts.none : ordersTexts.noMatch}
              </Text>
            ) : null
          }
          ListFooterComponent={footer}
          style={styles.list}
          keyboardShouldPersistTaps="handled"
          testID="order-list"
        />
        {orders.choosing ? (
          <RaisedButton
            label={pickSelected(orders.chosen.length)}
            disabled={orders.chosen.length === 0}
            onPress={() => stack.openOrderPick(orders.chosen)}
            testID="pick-chosen"
          />
        ) : null}
      </View>
    </View>
  );
}

/**
 * A ScrollView grows in its column by default and would take height from the list, so chipsBar
 * turns growing off, and shrinking too, which keeps the chips at full height. The list has flex: 1
 * and takes what is left.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1, paddingHorizontal: space.xl, paddingBottom: space.xl, gap: space.md },
  searchRow: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: space.md },
  chipsBar: { flexGrow: 0, flexShrink: 0 },
  chips: { gap: space.sm, alignItems: 'center' },
  list: { flex: 1 },
  row: { backgroundColor: panelColor, borderRadius: radius.card, marginBottom: space.md },
  chosen: { borderColor: accentColor, borderWidth: 2 },
  rowInside: { flexDirection: 'row', alignItems: 'center', gap: space.lg, padding: space.lg },
  words: { flex: 1, gap: space.xxs },
  headline: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-between',
    gap: space.sm,
  },
  number: { color: white, fontSize: fontSize.label, ...semiBold },
  time: { color: mutedColor, fontSize: fontSize.body },
  customer: { color: white, fontSize: fontSize.body },
  detail: { color: mutedColor, fontSize: fontSize.body },
  done: { color: positiveColor },
  failure: { color: negativeColor, fontSize: fontSize.body, textAlign: 'center' },
  footer: { paddingVertical: space.xl, gap: space.md, alignItems: 'center' },
  empty: { color: mutedColor, fontSize: fontSize.body, textAlign: 'center', marginTop: space.xl },
});
