import { StyleSheet, Text, View } from 'react-native';
import { TextInput } from 'react-native-paper';

import type { Order, StockFilter } from '../../catalogue/view';
import type { StockTotals } from '../../store';
import {
  clearSearchLabel,
  scanProductLabel,
  scanSessionLabel,
  searchLabel,
  searchPlaceholder,
  searchProductsLabel,
  selectLabel,
} from '../../texts';
import {
  accentColor,
  fontRegular,
  fontSize,
  iconButtonBox,
  mutedColor,
  panelColor,
  radius,
  space,
} from '../../theme';
import { OutlinedButton, RaisedButton } from '../../widgets/buttons';
import { Choice, ListChips } from './ListChips';
import type { WaitingChanges } from './useWaitingChanges';
import { WaitingChangesLine } from './WaitingChangesLine';

type Props = {
  searchText: string;
  onSearchText: (text: string) => void;
  /** The search field's text submitted, as a keyboard scanner's Enter does. */
  onSearchSubmit: () => void;
  stockFilter: StockFilter;
  stockTotals: StockTotals | undefined;
  lowStockNote: string | undefined;
  order: Order;
  onStockFilter: (filter: StockFilter) => void;
  onOrder: (order: Order) => void;
  onScan: () => void;
  onScanSession: () => void;
  waitingChanges: WaitingChanges;
  /** Entries are being picked for labels. */
  selecting: boolean;
  onSelecting: (selecting: boolean) => void;
};

/** A search field this wide at least shares its row with the scan buttons. */
const searchBasis = 280;

/**
 * What stands above the entries and scrolls away with them: the session's changes still waiting,
 * the scan buttons and the search field (in one row where they fit), the chips.
 */
export function ListHeader({
  searchText,
  onSearchText,
  onSearchSubmit,
  stockFilter,
  stockTotals,
  lowStockNote,
  order,
  onStockFilter,
  onOrder,
  onScan,
  onScanSession,
  waitingChanges,
  selecting,
  onSelecting,
}: Props) {
  return (
    <View style={styles.header}>
      {/* First, so that changes still to go out are the first thing seen. */}
      <WaitingChangesLine waiting={waitingChanges} onOpenSession={onScanSession} />
      <View style={styles.row}>
        <RaisedButton
          label={scanProductLabel}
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
        <TextInput
          mode="outlined"
          placeholder={searchPlaceholder}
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
              onPress={onSearchSubmit}
            />
          }
          right={
            searchText !== '' ? (
              <TextInput.Icon
                icon="close"
                color={mutedColor}
                accessibilityLabel={clearSearchLabel}
                style={iconButtonBox}
                onPress={() => onSearchText('')}
              />
            ) : undefined
          }
          value={searchText}
          onChangeText={onSearchText}
          onSubmitEditing={onSearchSubmit}
          style={styles.search}
          testID="search-field"
        />
      </View>
      <ListChips
        stockFilter={stockFilter}
        stockTotals={stockTotals}
        order={order}
        onStockFilter={onStockFilter}
        onOrder={onOrder}
        leading={
          <Choice
            label={selectLabel}
            icon="checkbox-multiple-marked-outline"
            selected={selecting}
            onPress={() => onSelecting(!selecting)}
          />
        }
      />
      {lowStockNote !== undefined && (
        <Text style={styles.note} testID="low-stock-note">
          {lowStockNote}
        </Text>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  header: { paddingBottom: space.md },
  row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: space.md },
  scanButton: { borderRadius: radius.scanButton },
  scanProduct: { flexGrow: 1 },
  scanContent: { minHeight: 48 },
  search: { flexGrow: 1, flexShrink: 1, flexBasis: searchBasis, backgroundColor: panelColor },
  searchOutline: { borderRadius: radius.field },
  note: {
    marginTop: space.sm,
    color: mutedColor,
    fontFamily: fontRegular,
    fontSize: fontSize.body,
  },
});
