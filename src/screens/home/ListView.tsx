import { memo, useCallback, useRef, useState } from 'react';
import {
  FlatList,
  Keyboard,
  Pressable,
  RefreshControl,
  StyleSheet,
  Text,
  View,
  type ListRenderItem,
} from 'react-native';

import type { Product } from '../../models/product';
import type { StockTotals } from '../../store';
import {
  accentColor,
  fontRegular,
  fontSize,
  mutedColor,
  negativeColor,
  radius,
  space,
  white,
} from '../../theme';
import { listRetry, selectedLabel } from '../../texts';
import { OutlinedButton } from '../../widgets/buttons';
import { ProductCard } from '../../widgets/ProductCard';
import type { Order, StockFilter } from '../../catalogue/view';
import { ListFooter } from './ListFooter';
import { ListHeader } from './ListHeader';
import { useMoneyFormat } from '../../hooks/useMoneyFormat';
import { productLabel } from '../../widgets/productLabel';
import Icons from '../../widgets/Icons';
import { ListEmpty } from './ListEmpty';
import { MessageLine } from './MessageLine';
import { SelectionBar } from '../labels/SelectionBar';
import type { Paging } from './useCatalogue';
import type { Message } from './useMessageLine';
import type { WaitingChanges } from './useWaitingChanges';

type Props = {
  products: Product[];
  /** A text filters `products`: the store searches the rest, so no page is fetched for it. */
  searching: boolean;
  message: Message | undefined;
  /** The filter's text while it matches none of the loaded products. */
  unmatchedText: string | undefined;
  /** Why the list could not be loaded, while it could not. */
  loadFailure: string | undefined;
  refreshing: boolean;
  paging: Paging;
  stockFilter: StockFilter;
  stockTotals: StockTotals | undefined;
  /** Why the low-stock list holds only what is loaded, when the store offers no report. */
  lowStockNote: string | undefined;
  moneyNote: string | undefined;
  order: Order;
  onStockFilter: (filter: StockFilter) => void;
  onOrder: (order: Order) => void;
  /** Near the end of the list: the next page, if there is one. */
  onLoadMore: () => void;
  /** The first load of the list is under way. */
  loading: boolean;
  onRefresh: () => void;
  onScan: () => void;
  onScanSession: () => void;
  /** The scan session's changes still to reach the store, shown above the list. */
  waitingChanges: WaitingChanges;
  onSearchChanged: (text: string) => void;
  /** The search field's text submitted, as a code to look up. */
  onCodeEntered: (code: string) => void;
  onOpen: (entry: Product) => void;
  /** The entries picked for labels, while they are being picked. */
  selected: ReadonlyMap<bigint, Product> | undefined;
  onSelecting: (selecting: boolean) => void;
  onToggle: (entry: Product) => void;
  onPrintSelected: () => void;
};

const keyOf = (product: Product) => String(product.productId);

/** The narrowest an entry gets in columns: as wide as a phone's. */
const leastEntryWidth = 360;
const columnGap = space.xl;

/** As many columns of entries as fit the list's width, at least one. */
function entryColumns(width: number): number {
  return Math.max(1, Math.floor((width + columnGap) / (leastEntryWidth + columnGap)));
}

/**
 * The product list, with the scan buttons, the search field (which filters as it is typed and
 * looks its text up as a code when submitted, as a keyboard scanner's Enter does), the chips and
 * the session's changes still waiting above its entries, scrolling away with them so the entries
 * get the room; under it the message line. On a wide list the entries stand in columns.
 */
export const ListView = memo(function ListView({
  products,
  searching,
  message,
  unmatchedText,
  loadFailure,
  refreshing,
  paging,
  stockFilter,
  stockTotals,
  lowStockNote,
  moneyNote,
  order,
  onStockFilter,
  onOrder,
  onLoadMore,
  loading,
  onRefresh,
  onScan,
  onScanSession,
  waitingChanges,
  onSearchChanged,
  onCodeEntered,
  onOpen,
  selected,
  onSelecting,
  onToggle,
  onPrintSelected,
}: Props) {
  const [width, setWidth] = useState(0);
  const columns = entryColumns(width);
  // In columns every entry, a last one alone in its row too, keeps its column's width.
  const entryWidth = columns > 1 ? (width - (columns - 1) * columnGap) / columns : undefined;
  // The field keeps its own text, so that a keystroke redraws it alone; the list made anew for
  // another number of columns starts its field from the text it had.
  const searchText = useRef('');
  const changeSearch = useCallback(
    (text: string) => {
      searchText.current = text;
      onSearchChanged(text);
    },
    [onSearchChanged],
  );
  const submitSearch = useCallback(
    (text: string) => {
      const code = text.trim();
      if (code !== '') onCodeEntered(code);
    },
    [onCodeEntered],
  );
  // While picking, a tap picks the entry instead of opening it.
  const renderItem: ListRenderItem<Product> = useCallback(
    ({ item }) => (
      <ListEntry
        product={item}
        width={entryWidth}
        checked={selected?.has(item.productId)}
        onPress={selected !== undefined ? onToggle : onOpen}
      />
    ),
    [onOpen, onToggle, selected, entryWidth],
  );
  return (
    <View
      style={styles.view}
      // Hidden under an open product it has no width, and keeps its columns for its return.
      onLayout={({ nativeEvent }) =>
        nativeEvent.layout.width > 0 && setWidth(nativeEvent.layout.width)
      }
    >
      <FlatList
        // A list cannot change its number of columns: another number makes another list.
        key={columns}
        numColumns={columns}
        columnWrapperStyle={columns > 1 ? styles.columns : undefined}
        data={products}
        keyExtractor={keyOf}
        renderItem={renderItem}
        ListHeaderComponent={
          <ListHeader
            initialSearchText={searchText.current}
            onSearchText={changeSearch}
            onSearchSubmit={submitSearch}
            stockFilter={stockFilter}
            stockTotals={stockTotals}
            lowStockNote={lowStockNote}
            moneyNote={moneyNote}
            order={order}
            onStockFilter={onStockFilter}
            onOrder={onOrder}
            onScan={onScan}
            onScanSession={onScanSession}
            waitingChanges={waitingChanges}
            selecting={selected !== undefined}
            onSelecting={onSelecting}
          />
        }
        keyboardShouldPersistTaps="handled"
        initialNumToRender={8}
        maxToRenderPerBatch={6}
        windowSize={5}
        style={styles.list}
        testID="product-list"
        onEndReached={searching ? undefined : onLoadMore}
        onEndReachedThreshold={1}
        ListFooterComponent={<ListFooter paging={paging} onRetry={onLoadMore} />}
        ListEmptyComponent={
          <ListEmpty
            loading={loading}
            unmatchedText={unmatchedText}
            failed={loadFailure !== undefined}
          />
        }
        refreshControl={
          <RefreshControl refreshing={refreshing} onRefresh={onRefresh} tintColor={accentColor} />
        }
      />
      {loadFailure !== undefined && (
        <View style={styles.loadFailure}>
          <Text style={styles.failureText} testID="list-failure">
            {loadFailure}
          </Text>
          <OutlinedButton label={listRetry} icon="refresh" onPress={onRefresh} />
        </View>
      )}
      {selected !== undefined && (
        <SelectionBar
          count={selected.size}
          onPrint={onPrintSelected}
          onCancel={() => onSelecting(false)}
        />
      )}
      <MessageLine message={message} />
    </View>
  );
});

type EntryProps = {
  product: Product;
  width: number | undefined;
  /** Whether it is picked, while entries are being picked. */
  checked: boolean | undefined;
  onPress: (entry: Product) => void;
};

// An entry redraws only when its record is replaced (after a load or a change of its stock), or
// it is picked or let go, or when the store's money format arrives.
const ListEntry = memo(function ListEntry({ product, width, checked, onPress }: EntryProps) {
  useMoneyFormat();
  const picking = checked !== undefined;
  return (
    <Pressable
      onPress={() => {
        Keyboard.dismiss();
        onPress(product);
      }}
      android_ripple={{ color: mutedColor, foreground: true, borderless: false }}
      style={({ pressed }) => [styles.entry, { width }, pressed && styles.pressed]}
      accessibilityRole={picking ? 'checkbox' : 'button'}
      aria-checked={checked}
      accessibilityLabel={picking ? selectedLabel(productLabel(product)) : productLabel(product)}
    >
      <ProductCard product={product} />
      {picking && (
        <Icons
          name={checked ? 'checkbox-marked-circle' : 'checkbox-blank-circle-outline'}
          size={28}
          color={checked ? accentColor : white}
          style={styles.check}
        />
      )}
    </Pressable>
  );
});

const styles = StyleSheet.create({
  view: { flex: 1 },
  list: { flex: 1 },
  columns: { gap: columnGap },
  entry: { marginVertical: space.md, borderRadius: radius.card, overflow: 'hidden' },
  pressed: { opacity: 0.7 },
  check: { position: 'absolute', top: space.md, right: space.md },
  loadFailure: { marginTop: space.md, gap: space.md },
  failureText: { color: negativeColor, fontFamily: fontRegular, fontSize: fontSize.body },
});
