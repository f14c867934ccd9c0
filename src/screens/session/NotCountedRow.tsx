/*
 * Draws one product that has no count yet: its name, a details line put together from the SKU and
 * the stock text, and a button that hands the whole product back through the callback. It holds no
 * state, so what it shows follows from its props alone.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import type { Product } from '../../models/product';
import { countEntryLabel, lineStock, stockNotCountedShort, stockUnknown } from '../../texts';
import {
  fontSize,
  lineHeight,
  mutedColor,
  panelColor,
  radius,
  semiBold,
  space,
  white,
} from '../../theme';
import { OutlinedButton } from '../../widgets/buttons';

type Props = {
  product: Product;
  /**
   * Pass the same function on each render: the row is memoised with a shallow comparison, so a new
   * one redraws it.
   */
  onCount: (product: Product) => void;
  /** A blind count: the store's stock is not shown. */
  hideStock?: boolean;
};

function stockText(product: Product): string {
  // Asked before the quantity, so a product without managed stock never reads as unknown. A
  // quantity of 0 is still a figure and goes to `lineStock`.
  if (!product.stockManaged) return stockNotCountedShort;
  return product.quantity === undefined ? stockUnknown : lineStock(product.quantity);
}

/** A product of the count's scope with no count yet: counted by typing its number. */
export const NotCountedRow = memo(function NotCountedRow({ product, onCount, hideStock }: Props) {
  // Empty parts are dropped before joining, so no separator is left dangling: SKU "A1" with the
  // stock hidden gives just "A1".
  const details = [product.sku, hideStock ? '' : stockText(product)]
    .filter((part) => part !== '')
    .join(' · ');
  return (
    <View style={styles.row} testID="not-counted-entry">
      <View style={styles.text}>
        <Text style={styles.name} numberOfLines={2}>
          {product.name}
        </Text>
        <Text style={styles.details}>{details}</Text>
      </View>
      <OutlinedButton
        label={countEntryLabel}
        accessibilityLabel={`${countEntryLabel}: ${product.name}`}
        onPress={() => onCount(product)}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    gap: space.sm,
    borderColor: panelColor,
    borderWidth: 1,
    borderRadius: radius.button,
    paddingVertical: space.sm,
    paddingHorizontal: space.lg,
    marginBottom: space.md,
  },
  text: { flexGrow: 1, flexShrink: 1, flexBasis: 160 },
  name: { color: white, fontSize: fontSize.label, ...semiBold },
  details: { color: mutedColor, fontSize: fontSize.body, lineHeight: lineHeight.body },
});
