import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import type { Product } from '../../models/product';
import { fontSize, lineHeight, negativeColor, positiveColor, space } from '../../theme';
import { OutlinedButton, RaisedButton } from '../../widgets/buttons';
import { ProductCard } from '../../widgets/ProductCard';

type Props = {
  product: Product;
  onUpdate: (delta: 1 | -1) => void;
  onToggleStatus: () => void;
  onBack: () => void;
};

/** The open product's card and its stock controls; a change of stock is a new product record. */
export const ProductDetail = memo(function ProductDetail({
  product,
  onUpdate,
  onToggleStatus,
  onBack,
}: Props) {
  const inStock = product.availability === 'instock';
  return (
    <View>
      <ProductCard product={product} />
      <View style={styles.controls}>
        {product.stockManaged ? (
          <View style={styles.pair}>
            <RaisedButton
              label="Add +1"
              color={positiveColor}
              onPress={() => onUpdate(1)}
              style={styles.half}
              labelStyle={styles.label}
            />
            <RaisedButton
              label="Remove -1"
              color={negativeColor}
              onPress={() => onUpdate(-1)}
              style={[styles.half, styles.second]}
              labelStyle={styles.label}
            />
          </View>
        ) : (
          <RaisedButton
            label={inStock ? 'Mark Out of Stock' : 'Mark In Stock'}
            color={inStock ? negativeColor : positiveColor}
            onPress={onToggleStatus}
            labelStyle={styles.label}
          />
        )}
      </View>
      <OutlinedButton label="Back to list" icon="arrow-left" onPress={onBack} style={styles.back} />
    </View>
  );
});

const styles = StyleSheet.create({
  controls: { marginTop: space.xxxl },
  pair: { flexDirection: 'row' },
  half: { flex: 1 },
  second: { marginLeft: space.xl },
  label: { fontSize: fontSize.title, lineHeight: lineHeight.title },
  back: { marginTop: space.xl },
});
