/*
 * Draws a search field over a list of products and reports the one picked. The typed text and the
 * opened variable product are its state; both go into the search hook, which returns the rows and
 * any failure. Tapping a variable product feeds it back to the hook as the parent, so the rows
 * become its variations, while a tap on another product ends in the caller's handler.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { HelperText, List, TextInput } from 'react-native-paper';

import type { Product } from '../../models/product';
import type { StoreSettings } from '../../store';
import { noProductsMatch, searchProductsLabel } from '../../texts';
import { mutedColor, panelColor, radius, white } from '../../theme';
import { useProductSearch } from './useProductSearch';

type Props = {
  loaded: readonly Product[];
  settings: () => StoreSettings;
  onPick: (product: Product) => void;
};

/**
 * Empty parts are dropped so that no separator stands alone: an empty SKU with the attributes Red
 * and L gives "Red · L".
 */
const described = (product: Product) =>
  [product.sku, ...product.attributes].filter((part) => part !== '').join(' · ');

/** "Search products": loaded and store matches; a variable product opens to its variations. */
export function ProductPicker({ loaded, settings, onPick }: Props) {
  const [text, setText] = useState('');
  const [parent, setParent] = useState<Product>();
  const { products, failure } = useProductSearch(text, loaded, parent, settings);
  // onPick therefore never receives a product whose type is 'variable'.
  const pick = (product: Product) =>
    product.productType === 'variable' ? setParent(product) : onPick(product);
  return (
    <>
      <TextInput
        mode="outlined"
        label={searchProductsLabel}
        accessibilityLabel={searchProductsLabel}
        value={text}
        onChangeText={(next) => {
          setText(next);
          // While a parent is set the hook leaves the text out of its rows, so typing has to drop
          // the parent for the new search to show.
          setParent(undefined);
        }}
        autoFocus
        outlineStyle={styles.outline}
        style={styles.field}
        testID="picker-search"
      />
      <HelperText type="error" visible={failure !== undefined}>
        {failure}
      </HelperText>
      <ScrollView style={styles.list}>
        {products.map((product) => (
          <List.Item
            key={product.entryKey()}
            title={product.name}
            description={described(product)}
            titleStyle={styles.title}
            descriptionStyle={styles.description}
            right={
              product.productType === 'variable'
                ? () => <List.Icon icon="chevron-right" />
                : undefined
            }
            onPress={() => pick(product)}
            accessibilityRole="button"
            testID={`pick-${product.productId}`}
          />
        ))}
        {products.length === 0 && text.trim() !== '' && failure === undefined && (
          <HelperText type="info">{noProductsMatch(text.trim())}</HelperText>
        )}
      </ScrollView>
    </>
  );
}

const styles = StyleSheet.create({
  field: { backgroundColor: panelColor },
  outline: { borderRadius: radius.field },
  list: { maxHeight: 320 },
  title: { color: white },
  description: { color: mutedColor },
});
