import { memo, useCallback } from 'react';
import {
  FlatList,
  Keyboard,
  Pressable,
  StyleSheet,
  Text,
  View,
  type ListRenderItem,
} from 'react-native';
import { TextInput } from 'react-native-paper';

import type { Product } from '../../models/product';
import {
  accentColor,
  fontRegular,
  fontSize,
  mutedColor,
  negativeColor,
  panelColor,
  radius,
  space,
} from '../../theme';
import { scannedCodeLine } from '../../texts';
import { RaisedButton } from '../../widgets/buttons';
import { ProductCard } from '../../widgets/ProductCard';

type Props = {
  products: Product[];
  errorText: string | undefined;
  /** The code read by the scan whose lookup found nothing, shown under the message. */
  scannedCode: string | undefined;
  onScan: () => void;
  onSearchChanged: (text: string) => void;
  onOpen: (code: string) => void;
};

const keyOf = (product: Product) => String(product.productId);

/** The "Scan product" button, the search field, the product list and the message line. */
export function ListView({
  products,
  errorText,
  scannedCode,
  onScan,
  onSearchChanged,
  onOpen,
}: Props) {
  const renderItem: ListRenderItem<Product> = useCallback(
    ({ item }) => <ListEntry product={item} onOpen={onOpen} />,
    [onOpen],
  );
  return (
    <View style={styles.view}>
      <RaisedButton
        label="Scan product"
        icon="qrcode-scan"
        color={accentColor}
        onPress={onScan}
        style={styles.scanButton}
        contentStyle={styles.scanContent}
      />
      <TextInput
        mode="outlined"
        placeholder="Search products…"
        autoCorrect={false}
        outlineStyle={styles.searchOutline}
        left={<TextInput.Icon icon="magnify" color={mutedColor} />}
        onChangeText={onSearchChanged}
        style={styles.search}
        testID="search-field"
      />
      <FlatList
        data={products}
        keyExtractor={keyOf}
        renderItem={renderItem}
        keyboardShouldPersistTaps="handled"
        initialNumToRender={8}
        maxToRenderPerBatch={6}
        windowSize={5}
        style={styles.list}
        testID="product-list"
      />
      {errorText !== undefined && (
        <Text style={styles.message} testID="message-line">
          {errorText}
        </Text>
      )}
      {errorText !== undefined && scannedCode !== undefined && (
        <Text style={styles.scannedCode}>{scannedCodeLine(scannedCode)}</Text>
      )}
    </View>
  );
}

type EntryProps = { product: Product; onOpen: (code: string) => void };

// List records never change after the load, so an entry redraws only when its record does.
const ListEntry = memo(function ListEntry({ product, onOpen }: EntryProps) {
  return (
    <Pressable
      onPress={() => {
        Keyboard.dismiss();
        onOpen(String(product.productId));
      }}
      android_ripple={{ color: mutedColor, foreground: true, borderless: false }}
      style={({ pressed }) => [styles.entry, pressed && styles.pressed]}
      accessibilityRole="button"
    >
      <ProductCard product={product} />
    </Pressable>
  );
});

const styles = StyleSheet.create({
  view: { flex: 1 },
  scanButton: { borderRadius: radius.scanButton },
  scanContent: { minHeight: 48 },
  search: { marginTop: space.lg, backgroundColor: panelColor },
  searchOutline: { borderRadius: radius.field },
  list: { flex: 1, marginTop: space.lg },
  entry: { marginVertical: space.md, borderRadius: radius.card, overflow: 'hidden' },
  pressed: { opacity: 0.7 },
  message: {
    marginTop: space.md,
    color: negativeColor,
    fontFamily: fontRegular,
    fontSize: fontSize.body,
  },
  scannedCode: {
    marginTop: space.xxs,
    color: mutedColor,
    fontFamily: fontRegular,
    fontSize: fontSize.caption,
  },
});
