import { StyleSheet, View } from 'react-native';
import { Chip } from 'react-native-paper';

import type { Order, StockFilter } from '../../catalogue/view';
import { accentColor, panelColor, space, white } from '../../theme';
import { orderLabels, stockFilterLabels } from '../../texts';

type Props = {
  stockFilter: StockFilter;
  order: Order;
  onStockFilter: (filter: StockFilter) => void;
  onOrder: (order: Order) => void;
};

/** The stock chips and the order chips under the search field. */
export function ListChips({ stockFilter, order, onStockFilter, onOrder }: Props) {
  return (
    <View style={styles.chips}>
      <View style={styles.row}>
        {(Object.keys(stockFilterLabels) as StockFilter[]).map((filter) => (
          <Choice
            key={filter}
            label={stockFilterLabels[filter]}
            selected={filter === stockFilter}
            onPress={() => onStockFilter(filter)}
          />
        ))}
      </View>
      <View style={styles.row}>
        {(Object.keys(orderLabels) as Order[]).map((choice) => (
          <Choice
            key={choice}
            label={orderLabels[choice]}
            selected={choice === order}
            onPress={() => onOrder(choice)}
          />
        ))}
      </View>
    </View>
  );
}

function Choice(props: { label: string; selected: boolean; onPress: () => void }) {
  return (
    <Chip
      compact
      selected={props.selected}
      showSelectedOverlay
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
  chips: { marginTop: space.md, gap: space.sm },
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: space.sm },
  chip: { backgroundColor: panelColor },
  selected: { backgroundColor: accentColor },
  label: { color: white },
});
