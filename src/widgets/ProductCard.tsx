import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Image } from 'expo-image';
import { useState } from 'react';
import { StyleSheet, Text, View, type StyleProp, type TextStyle } from 'react-native';
import { useTheme } from 'react-native-paper';

import type { Product } from '../models/product';
import { twoDecimals } from '../models/twoDecimals';
import {
  accentColor,
  backdropColor,
  fontRegular,
  mutedColor,
  panelColor,
  radius,
  semiBold,
  white,
} from '../theme';

/** The backdrop at alpha 153 of 255 (0x99), its colour channels unchanged. */
const placeholderFill = backdropColor + '99';
const pictureSize = 90;

type Props = { product: Product };

/**
 * One product as a panel: its picture beside name, category, price and stock. It reads the
 * record's values at every render, so a record changed in place shows its new values on the next
 * redraw of the screen that holds it.
 */
export function ProductCard({ product }: Props) {
  const textColor = useTheme().colors.onSurface;
  return (
    <View style={styles.panel} testID={`product-card-${product.productId}`}>
      <Picture key={product.imageSrc} src={product.imageSrc} />
      <View style={styles.lines}>
        <Line style={[styles.name, { color: textColor }]}>{product.name}</Line>
        <Line style={[styles.line, styles.category]}>{product.categoryName}</Line>
        <Line style={[styles.line, styles.price]}>{'€' + twoDecimals(product.unitPrice)}</Line>
        <Line style={[styles.line, styles.stock]}>
          {`Stock: ${product.quantity} (${product.availability})`}
        </Line>
      </View>
    </View>
  );
}

function Line({ style, children }: { style: StyleProp<TextStyle>; children: string }) {
  // An empty text would collapse its line; a zero-width space keeps the line's height at any
  // font scale.
  return <Text style={style}>{children === '' ? '\u200B' : children}</Text>;
}

/** The network image, or the placeholder for no image; a plain fill while it loads. */
function Picture({ src }: { src: string }) {
  const [failed, setFailed] = useState(false);
  if (src === '' || failed) {
    return (
      <View style={styles.picture} testID="image-placeholder">
        <MaterialCommunityIcons name="image-off-outline" size={36} color={mutedColor} />
      </View>
    );
  }
  return (
    <View style={styles.picture}>
      <Image
        source={{ uri: src }}
        style={styles.image}
        contentFit="cover"
        cachePolicy="memory-disk"
        onError={() => setFailed(true)}
        testID="product-image"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  panel: {
    backgroundColor: panelColor,
    borderRadius: radius.card,
    padding: 20,
    flexDirection: 'row',
    alignItems: 'center',
  },
  picture: {
    width: pictureSize,
    height: pictureSize,
    borderRadius: radius.image,
    overflow: 'hidden',
    backgroundColor: placeholderFill,
    alignItems: 'center',
    justifyContent: 'center',
  },
  image: { width: pictureSize, height: pictureSize },
  lines: { flex: 1, marginLeft: 16 },
  name: { fontSize: 18, lineHeight: 24, ...semiBold },
  line: { fontFamily: fontRegular, fontSize: 14, lineHeight: 20 },
  category: { marginTop: 6, color: mutedColor },
  price: { marginTop: 4, color: accentColor },
  stock: { marginTop: 6, color: white },
});
