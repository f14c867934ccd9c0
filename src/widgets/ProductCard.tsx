import {
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type StyleProp,
  type TextStyle,
} from 'react-native';

import { useMoneyFormat } from '../hooks/useMoneyFormat';
import type { Product } from '../models/product';
import {
  accentColor,
  fontRegular,
  fontSize,
  lineHeight,
  mutedColor,
  onSurfaceColor,
  panelColor,
  radius,
  semiBold,
  space,
  white,
} from '../theme';
import { ProductPicture } from './ProductPicture';
import { priceText, stockText } from './productLabel';

const pictureSize = 90;

/** Under this width the lines go under the picture, so that names wrap between words. */
const stackedBelow = 320;

type Props = {
  product: Product;
  /** A short word beside the stock line, such as the taps waiting to be sent. */
  stockNote?: string;
};

/** One product as a panel: its picture beside name, category, price and stock. */
export function ProductCard({ product, stockNote }: Props) {
  const stacked = useWindowDimensions().width < stackedBelow;
  // The price follows the store's money format once it arrives.
  useMoneyFormat();
  return (
    <View
      style={[styles.panel, stacked && styles.stacked]}
      testID={`product-card-${product.productId}`}
    >
      <ProductPicture key={product.imageSrc} src={product.imageSrc} size={pictureSize} />
      <View style={stacked ? styles.linesBelow : styles.lines}>
        <Line style={styles.name}>{product.name}</Line>
        {product.categoryName !== '' && (
          <Text style={[styles.line, styles.category]}>{product.categoryName}</Text>
        )}
        <Line style={[styles.line, styles.price]}>{priceText(product)}</Line>
        <View style={styles.stockRow}>
          <Line style={[styles.line, styles.stock]}>{stockText(product)}</Line>
          {stockNote !== undefined && (
            <Text style={[styles.line, styles.stock, styles.note]} testID="stock-note">
              {stockNote}
            </Text>
          )}
        </View>
      </View>
    </View>
  );
}

function Line({ style, children }: { style: StyleProp<TextStyle>; children: string }) {
  // An empty text would collapse its line; a zero-width space keeps the line's height at any
  // font scale.
  return <Text style={style}>{children === '' ? '\u200B' : children}</Text>;
}

const styles = StyleSheet.create({
  panel: {
    backgroundColor: panelColor,
    borderRadius: radius.card,
    padding: space.xxl,
    flexDirection: 'row',
    alignItems: 'center',
  },
  stacked: { flexDirection: 'column', alignItems: 'stretch' },
  lines: { flex: 1, marginLeft: space.xl },
  linesBelow: { marginTop: space.lg },
  name: {
    color: onSurfaceColor,
    fontSize: fontSize.heading,
    lineHeight: lineHeight.heading,
    ...semiBold,
  },
  line: { fontFamily: fontRegular, fontSize: fontSize.body, lineHeight: lineHeight.body },
  category: { marginTop: space.sm, color: mutedColor },
  price: { marginTop: space.xs, color: accentColor },
  stockRow: { flexDirection: 'row', flexWrap: 'wrap', columnGap: space.md },
  stock: { marginTop: space.sm, color: white },
  note: { color: accentColor, ...semiBold },
});
