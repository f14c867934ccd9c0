/*
 * Draws a panel for each variation of one product, with stock buttons where its quantity is known.
 * The hook supplies the list, the failure, the running change and the note, and the buttons and
 * the retry call back into it; nothing is stored here. One change runs at a time across the whole
 * list: while `changing` holds an id, the buttons of every row are disabled.
 */
import { StyleSheet, Text, View } from 'react-native';

import type { Product } from '../../models/product';
import type { StoreSettings } from '../../store';
import {
  fontRegular,
  fontSize,
  lineHeight,
  mutedColor,
  negativeColor,
  onSurfaceColor,
  panelColor,
  positiveColor,
  radius,
  semiBold,
  space,
  white,
} from '../../theme';
import { addOneLabel, listRetry, removeOneLabel, variationsTitle } from '../../texts';
import { OutlinedButton, RaisedButton } from '../../widgets/buttons';
import { stockText } from '../../widgets/productLabel';
import { useVariations } from './useVariations';

/**
 * `storeSettings` is passed on to the hook as a function and is not called here.
 */
type Props = { parent: Product; storeSettings: () => StoreSettings };

/** A variable product's variations, each with its attributes, SKU, stock line and its own ±1. */
export function VariationList({ parent, storeSettings }: Props) {
  // `changing` and `note` refer to a variation by its `productId`, which is how a row finds out
  // that the running change or the message is its own. `change` takes the variation and a signed
  // step, 1 or -1; its promise is dropped with `void`, so nothing here waits for the result.
  const { variations, failure, changing, note, change, retry } = useVariations(
    parent,
    storeSettings,
  );
  // A failure is shown above the rows and doesn't replace them, so variations already in the list
  // stay usable. A variation without attributes falls back to its name, and an empty SKU leaves no
  // blank line. The buttons depend on the quantity being defined, not on its being above zero: a
  // managed variation with 0 in stock still gets both, while one with an undefined quantity shows
  // only its text lines.
  return (
    <View style={styles.list} testID="variation-list">
      <Text style={styles.title}>{variationsTitle}</Text>
      {failure !== undefined && (
        <View style={styles.failure}>
          <Text style={styles.failureText}>{failure}</Text>
          <OutlinedButton label={listRetry} icon="refresh" onPress={retry} />
        </View>
      )}
      {variations.map((variation) => (
        <View
          key={String(variation.productId)}
          style={styles.row}
          testID={`variation-${variation.productId}`}
        >
          <View style={styles.lines}>
            <Text style={styles.name}>
              {variation.attributes.length > 0 ? variation.attributes.join(', ') : variation.name}
            </Text>
            {variation.sku !== '' && <Text style={styles.sku}>{variation.sku}</Text>}
            <Text style={styles.stock}>{stockText(variation)}</Text>
            {note?.id === variation.productId && <Text style={styles.note}>{note.text}</Text>}
          </View>
          {/* No change can start from a quantity the app can't read. */}
          {variation.stockManaged && variation.quantity !== undefined && (
            <View style={styles.buttons}>
              <RaisedButton
                label={addOneLabel}
                color={positiveColor}
                onPress={() => void change(variation, 1)}
                loading={changing === variation.productId}
                disabled={changing !== undefined}
              />
              <RaisedButton
                label={removeOneLabel}
                color={negativeColor}
                onPress={() => void change(variation, -1)}
                disabled={changing !== undefined}
              />
            </View>
          )}
        </View>
      ))}
    </View>
  );
}

/**
 * `lines` takes the width the buttons leave, which keeps them at the right edge of each row.
 * `semiBold` is spread last in `name`, so its values win over any same key set before it.
 */
const styles = StyleSheet.create({
  list: { marginTop: space.xxl, gap: space.md },
  title: { color: mutedColor, fontFamily: fontRegular, fontSize: fontSize.body },
  row: {
    backgroundColor: panelColor,
    borderRadius: radius.card,
    padding: space.xl,
    flexDirection: 'row',
    alignItems: 'center',
  },
  lines: { flex: 1 },
  name: {
    color: onSurfaceColor,
    fontSize: fontSize.body,
    lineHeight: lineHeight.body,
    ...semiBold,
  },
  sku: { color: mutedColor, fontFamily: fontRegular, fontSize: fontSize.body },
  stock: { color: white, fontFamily: fontRegular, fontSize: fontSize.body },
  note: { color: negativeColor, fontFamily: fontRegular, fontSize: fontSize.body },
  buttons: { gap: space.sm, marginLeft: space.md },
  failure: { gap: space.md },
  failureText: { color: negativeColor, fontFamily: fontRegular, fontSize: fontSize.body },
});
