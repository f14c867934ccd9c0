import { memo, type ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Chip } from 'react-native-paper';

import type { Order, StockFilter } from '../../catalogue/view';
import type { StockTotals } from '../../store';
import {
  accentColor,
  lineHeight,
  mutedColor,
  panelColor,
  space,
  touchTarget,
  white,
} from '../../theme';
import { orderLabels, stockFilterCount, stockFilterLabels } from '../../texts';

// The store's count behind each stock chip; "All" has none, as the store counts its variations.
const totalOf: Partial<Record<StockFilter, keyof StockTotals>> = {
  outofstock: 'outofstock',
  onbackorder: 'onbackorder',
  low: 'lowstock',
};

function chipLabel(filter: StockFilter, totals: StockTotals | undefined): string {
  const name = totalOf[filter];
  const count = name === undefined ? undefined : totals?.[name];
  const label = stockFilterLabels[filter];
  return count === undefined ? label : stockFilterCount(label, count);
}

type Props = {
  stockFilter: StockFilter;
  stockTotals: StockTotals | undefined;
  order: Order;
  onStockFilter: (filter: StockFilter) => void;
  onOrder: (order: Order) => void;
  /** What stands ahead of the filters, set apart from them. */
  leading?: ReactNode;
};

/** The stock chips and the order chips under the search field, in one row that scrolls sideways. */
export const ListChips = memo(function ListChips({
  stockFilter,
  stockTotals,
  order,
  onStockFilter,
  onOrder,
  leading,
}: Props) {
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      style={styles.chips}
      contentContainerStyle={styles.row}
    >
      {leading !== undefined && (
        <>
          {leading}
          <View style={styles.divider} />
        </>
      )}
      {(Object.keys(stockFilterLabels) as StockFilter[]).map((filter) => (
        <Choice
          key={filter}
          label={chipLabel(filter, stockTotals)}
          selected={filter === stockFilter}
          onPress={() => onStockFilter(filter)}
        />
      ))}
      <View style={styles.divider} />
      {(Object.keys(orderLabels) as Order[]).map((choice) => (
        <Choice
          key={choice}
          label={orderLabels[choice]}
          selected={choice === order}
          onPress={() => onOrder(choice)}
        />
      ))}
    </ScrollView>
  );
});

export function Choice(props: {
  label: string;
  selected: boolean;
  onPress: () => void;
  icon?: string;
}) {
  return (
    <Chip
      compact
      icon={props.icon}
      selected={props.selected}
      showSelectedOverlay
      // The fill says which is chosen; Paper's check mark is an unnamed picture to screen readers.
      showSelectedCheck={false}
      onPress={props.onPress}
      style={[styles.chip, props.selected && styles.selected]}
      textStyle={styles.label}
      accessibilityState={{ selected: props.selected }}
    >
      {props.label}
    </Chip>
  );
}

const styles = StyleSheet.create({
  chips: { marginTop: space.md },
  row: { gap: space.sm, alignItems: 'center' },
  // Between the filters and the orders.
  divider: {
    width: 1,
    alignSelf: 'stretch',
    marginHorizontal: space.xs,
    backgroundColor: mutedColor,
  },
  // No wider than its row: a long label (German, at 200 % zoom) ends in an ellipsis.
  chip: { backgroundColor: panelColor, minWidth: touchTarget + 2, maxWidth: '100%' },
  selected: { backgroundColor: accentColor },
  // The label's margins make the pressable part 48 high, with the label centred in it.
  label: {
    color: white,
    lineHeight: lineHeight.body,
    marginVertical: (touchTarget - lineHeight.body) / 2,
  },
});
