import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import type { Product } from '../../models/product';
import { fontSize, lineHeight, negativeColor, positiveColor, space } from '../../theme';
import { OutlinedButton, RaisedButton } from '../../widgets/buttons';
import { ProductCard } from '../../widgets/ProductCard';
import { MessageLine } from './MessageLine';
import type { Message } from './useMessageLine';
import type { StockAction } from './useStockChange';

type Props = {
  product: Product;
  /** The stock change under way: its button shows the progress, the others wait. */
  busy: StockAction | undefined;
  message: Message | undefined;
  onUpdate: (delta: 1 | -1) => void;
  onToggleStatus: () => void;
  onBack: () => void;
};

/**
 * The open product's card, its stock controls and the message of its last change. A change of
 * stock is a new product record, so the card redraws from values.
 */
export const ProductDetail = memo(function ProductDetail({
  product,
  busy,
  message,
  onUpdate,
  onToggleStatus,
  onBack,
}: Props) {
  const inStock = product.availability === 'instock';
  const waiting = busy !== undefined;
  // The pressed button keeps its colour to carry the progress; presses during it are dropped.
  const others = (action: StockAction) => waiting && busy !== action;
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
              loading={busy === 'add'}
              disabled={others('add')}
              style={styles.half}
              labelStyle={styles.label}
            />
            <RaisedButton
              label="Remove -1"
              color={negativeColor}
              onPress={() => onUpdate(-1)}
              loading={busy === 'remove'}
              disabled={others('remove')}
              style={[styles.half, styles.second]}
              labelStyle={styles.label}
            />
          </View>
        ) : (
          <RaisedButton
            label={inStock ? 'Mark Out of Stock' : 'Mark In Stock'}
            color={inStock ? negativeColor : positiveColor}
            onPress={onToggleStatus}
            loading={busy === 'toggle'}
            disabled={others('toggle')}
            labelStyle={styles.label}
          />
        )}
        <MessageLine message={message} />
      </View>
      <OutlinedButton
        label="Back to list"
        icon="arrow-left"
        onPress={onBack}
        disabled={waiting}
        style={styles.back}
      />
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
