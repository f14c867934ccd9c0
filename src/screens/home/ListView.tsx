import { memo, useCallback, useState } from 'react';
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
import { TextInput } from 'react-native-paper';

import type { Product } from '../../models/product';
import {
  accentColor,
  fontRegular,
  fontSize,
  iconButtonBox,
  mutedColor,
  negativeColor,
  panelColor,
  radius,
  space,
} from '../../theme';
import {
  clearSearchLabel,
  listRetry,
  scanSessionLabel,
  searchLabel,
  searchProductsLabel,
} from '../../texts';
import { OutlinedButton, RaisedButton } from '../../widgets/buttons';
import { ProductCard } from '../../widgets/ProductCard';
import type { Order, StockFilter } from '../../catalogue/view';
import { ListChips } from './ListChips';
import { ListFooter } from './ListFooter';
import { productLabel } from '../../widgets/productLabel';
import { ListEmpty } from './ListEmpty';
import { MessageLine } from './MessageLine';
import type { Paging } from './useCatalogue';
import type { Message } from './useMessageLine';
import type { WaitingChanges } from './useWaitingChanges';
import { WaitingChangesLine } from './WaitingChangesLine';

type Props = {
  products: Product[];
  message: Message | undefined;
  /** The filter's text while it matches none of the loaded products. */
  unmatchedText: string | undefined;
  /** Why the list could not be loaded, while it could not. */
  loadFailure: string | undefined;
  refreshing: boolean;
  paging: Paging;
  stockFilter: StockFilter;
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
};

const keyOf = (product: Product) => String(product.productId);

/**
 * The "Scan product" and "Scan session" buttons, the search field (which filters as it is typed and looks its text up
 * as a code when submitted, as a keyboard scanner's Enter does), the session's changes still
 * waiting, the product list and the message line.
 */
export function ListView({
  products,
  message,
  unmatchedText,
  loadFailure,
  refreshing,
  paging,
  stockFilter,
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
}: Props) {
  const [searchText, setSearchText] = useState('');
  const changeSearch = (text: string) => {
    setSearchText(text);
    onSearchChanged(text);
  };
  const submitSearch = () => {
    const code = searchText.trim();
    if (code !== '') onCodeEntered(code);
  };
  const renderItem: ListRenderItem<Product> = useCallback(
    ({ item }) => <ListEntry product={item} onOpen={onOpen} />,
    [onOpen],
  );
  return (
    <View style={styles.view}>
      <View style={styles.scanButtons}>
        <RaisedButton
          label="Scan product"
          icon="qrcode-scan"
          color={accentColor}
          onPress={onScan}
          style={[styles.scanButton, styles.scanProduct]}
          contentStyle={styles.scanContent}
        />
        <OutlinedButton
          label={scanSessionLabel}
          icon="barcode-scan"
          onPress={onScanSession}
          style={styles.scanButton}
          contentStyle={styles.scanContent}
          testID="open-scan-session"
        />
      </View>
      <TextInput
        mode="outlined"
        placeholder="Search products…"
        accessibilityLabel={searchProductsLabel}
        autoCorrect={false}
        outlineStyle={styles.searchOutline}
        returnKeyType="search"
        left={
          <TextInput.Icon
            icon="magnify"
            color={mutedColor}
            accessibilityLabel={searchLabel}
            style={iconButtonBox}
            onPress={submitSearch}
          />
        }
        right={
          searchText !== '' ? (
            <TextInput.Icon
              icon="close"
              color={mutedColor}
              accessibilityLabel={clearSearchLabel}
              style={iconButtonBox}
              onPress={() => changeSearch('')}
            />
          ) : undefined
        }
        value={searchText}
        onChangeText={changeSearch}
        onSubmitEditing={submitSearch}
        style={styles.search}
        testID="search-field"
      />
      <ListChips
        stockFilter={stockFilter}
        order={order}
        onStockFilter={onStockFilter}
        onOrder={onOrder}
      />
      <WaitingChangesLine waiting={waitingChanges} onOpenSession={onScanSession} />
      <FlatList
        data={products}
        keyExtractor={keyOf}
        renderItem={renderItem}
        keyboardShouldPersistTaps="handled"
        initialNumToRender={8}
        maxToRenderPerBatch={6}
        windowSize={5}
        style={styles.list}
        testID="product-list"
        // While a text filters the list the store searches the rest, so no page is fetched for it.
        onEndReached={searchText.trim() === '' ? onLoadMore : undefined}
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
      <MessageLine message={message} />
    </View>
  );
}

type EntryProps = { product: Product; onOpen: (entry: Product) => void };

// An entry redraws only when its record is replaced: after a load or a change of its stock.
const ListEntry = memo(function ListEntry({ product, onOpen }: EntryProps) {
  return (
    <Pressable
      onPress={() => {
        Keyboard.dismiss();
        onOpen(product);
      }}
      android_ripple={{ color: mutedColor, foreground: true, borderless: false }}
      style={({ pressed }) => [styles.entry, pressed && styles.pressed]}
      accessibilityRole="button"
      accessibilityLabel={productLabel(product)}
    >
      <ProductCard product={product} />
    </Pressable>
  );
});

const styles = StyleSheet.create({
  view: { flex: 1 },
  scanButtons: { flexDirection: 'row', flexWrap: 'wrap', gap: space.md },
  scanButton: { borderRadius: radius.scanButton },
  scanProduct: { flexGrow: 1 },
  scanContent: { minHeight: 48 },
  search: { marginTop: space.lg, backgroundColor: panelColor },
  searchOutline: { borderRadius: radius.field },
  list: { flex: 1, marginTop: space.lg },
  entry: { marginVertical: space.md, borderRadius: radius.card, overflow: 'hidden' },
  pressed: { opacity: 0.7 },
  loadFailure: { marginTop: space.md, gap: space.md },
  failureText: { color: negativeColor, fontFamily: fontRegular, fontSize: fontSize.body },
});
