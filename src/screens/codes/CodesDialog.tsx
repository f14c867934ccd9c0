import { useState } from 'react';
import { ScrollView, StyleSheet, useWindowDimensions } from 'react-native';
import { Dialog, HelperText, Portal, TextInput } from 'react-native-paper';

import type { Product } from '../../models/product';
import { isGtin, type Codes } from '../../store';
import { codesDialog, notAGtin } from '../../texts';
import { panelColor, radius, space, titleText } from '../../theme';
import { FlatButton, RaisedButton } from '../../widgets/buttons';
import { BackDialog } from '../../widgets/BackDialog';

type Props = {
  product: Product;
  onDismiss: () => void;
  /** The fields that changed; an emptied one clears the code in the store. */
  onSubmit: (codes: Codes) => void;
};

/**
 * The product's SKU and GTIN, as the store holds them, to change; drawn only while open, so that
 * each opening starts from the product as it is then.
 */
export function CodesDialog({ product, onDismiss, onSubmit }: Props) {
  const [sku, setSku] = useState(product.sku);
  const [gtin, setGtin] = useState(product.gtin);
  const [refused, setRefused] = useState(false);
  const window = useWindowDimensions();

  const submit = () => {
    const typedGtin = gtin.trim();
    if (typedGtin !== '' && !isGtin(typedGtin)) {
      setRefused(true);
      return;
    }
    const codes: Codes = {};
    if (sku.trim() !== product.sku) codes.sku = sku.trim();
    if (typedGtin !== product.gtin) codes.gtin = typedGtin;
    onDismiss();
    if (Object.keys(codes).length > 0) onSubmit(codes);
  };

  const field = (label: string, value: string, change: (text: string) => void) => ({
    mode: 'outlined' as const,
    label,
    accessibilityLabel: label,
    value,
    onChangeText: change,
    autoCapitalize: 'none' as const,
    autoCorrect: false,
    outlineStyle: styles.outline,
    style: styles.field,
  });

  return (
    <Portal>
      <BackDialog
        visible
        onDismiss={onDismiss}
        // A short or zoomed window scrolls the dialog rather than cutting it; a narrow one gives
        // the fields its margins.
        style={[
          styles.dialog,
          { maxHeight: window.height - 2 * space.xl },
          window.width < narrow && styles.narrow,
        ]}
      >
        <ScrollView keyboardShouldPersistTaps="handled">
          <Dialog.Title style={titleText}>{codesDialog.title}</Dialog.Title>
          <Dialog.Content>
            <TextInput {...field(codesDialog.sku, sku, setSku)} testID="sku-field" />
            <TextInput
              {...field(codesDialog.gtin, gtin, (text) => {
                setGtin(text);
                setRefused(false);
              })}
              keyboardType="number-pad"
              inputMode="numeric"
              error={refused}
              testID="gtin-field"
            />
            <HelperText type="error" visible={refused}>
              {notAGtin}
            </HelperText>
          </Dialog.Content>
          <Dialog.Actions>
            <FlatButton label={codesDialog.cancel} onPress={onDismiss} />
            <RaisedButton label={codesDialog.save} onPress={submit} testID="codes-save" />
          </Dialog.Actions>
        </ScrollView>
      </BackDialog>
    </Portal>
  );
}

/** Below this width the dialog keeps only a small margin to the window's edges. */
const narrow = 360;

const styles = StyleSheet.create({
  dialog: { backgroundColor: panelColor },
  narrow: { marginHorizontal: space.md },
  field: { backgroundColor: panelColor, marginBottom: space.md },
  outline: { borderRadius: radius.field },
});
