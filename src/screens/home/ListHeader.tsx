import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { Order, StockFilter } from '../../catalogue/view';
import type { StockTotals } from '../../store';
import { scanProductLabel, scanSessionLabel, selectLabel } from '../../texts';
import { fontRegular, fontSize, mutedColor, space } from '../../theme';
import { WrappingButton } from '../../widgets/WrappingButton';
import { Choice, ListChips } from './ListChips';
import { SearchField } from './SearchField';
import type { WaitingChanges } from './useWaitingChanges';
import { WaitingChangesLine } from './WaitingChangesLine';

type Props = {
  /** The search field's text when it is made. */
  initialSearchText: string;
  onSearchText: (text: string) => void;
  /** The search field's text submitted, as a keyboard scanner's Enter does. */
  onSearchSubmit: (text: string) => void;
  stockFilter: StockFilter;
  stockTotals: StockTotals | undefined;
  lowStockNote: string | undefined;
  /** The store's price format could not be used, and how prices show instead. */
  moneyNote: string | undefined;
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

/**
 * What stands above the entries and scrolls away with them: the session's changes still waiting,
 * the scan buttons and the search field (in one row where they fit), the chips. None of it
 * changes with the search text, which the field keeps itself.
 */
export const ListHeader = memo(function ListHeader({
  initialSearchText,
  onSearchText,
  onSearchSubmit,
  stockFilter,
  stockTotals,
  lowStockNote,
  moneyNote,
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
        <WrappingButton
          label={scanProductLabel}
          icon="qrcode-scan"
          raised
          onPress={onScan}
          style={styles.scanProduct}
        />
        <WrappingButton
          label={scanSessionLabel}
          icon="barcode-scan"
          onPress={onScanSession}
          testID="open-scan-session"
        />
        <SearchField
          initialText={initialSearchText}
          onSearchText={onSearchText}
          onSearchSubmit={onSearchSubmit}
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
      {moneyNote !== undefined && (
        <Text style={styles.note} testID="money-note">
          {moneyNote}
        </Text>
      )}
      {lowStockNote !== undefined && (
        <Text style={styles.note} testID="low-stock-note">
          {lowStockNote}
        </Text>
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  header: { paddingBottom: space.md },
  row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: space.md },
  scanProduct: { flexGrow: 1 },
  note: {
    marginTop: space.sm,
    color: mutedColor,
    fontFamily: fontRegular,
    fontSize: fontSize.body,
  },
});
