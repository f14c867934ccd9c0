/*
 * Shows a two-step dialog that gives a code to a product. The dialog is visible while the parent
 * passes a code, and the one piece of local state, the chosen product, decides the step: the
 * picker while there is none, the confirming question once there is. Nothing is written here;
 * confirming hands the product and code to the parent.
 */
import { useState } from 'react';
import { StyleSheet } from 'react-native';
import { Dialog, Portal, Text } from 'react-native-paper';

import type { Product } from '../../models/product';
import { fieldFor, type StoreSettings } from '../../store';
import {
  assignLabel,
  assignToProduct,
  cancelLabel,
  giveCode,
  replaceLabel,
  replaceSku,
} from '../../texts';
import { fontSize, panelColor, titleText, white } from '../../theme';
import { FlatButton, RaisedButton } from '../../widgets/buttons';
import { ProductPicker } from './ProductPicker';
import { BackDialog } from '../../widgets/BackDialog';

type Props = {
  /** The code to give a product; no dialog while undefined. */
  code: string | undefined;
  loaded: readonly Product[];
  settings: () => StoreSettings;
  onAssign: (product: Product, code: string) => void;
  onDismiss: () => void;
};

/** The question before the write: a SKU that would go says which one. */
function question(product: Product, code: string) {
  // With SKU "A-1" on the product and a code that belongs in the SKU field, the question names
  // "A-1" as replaced; with an empty SKU it is a plain assignment.
  const replacing = fieldFor(code) === 'sku' && product.sku !== '';
  return replacing
    ? { text: replaceSku(product.name, product.sku, code), confirm: replaceLabel }
    : { text: giveCode(product.name, code), confirm: assignLabel };
}

/** "Assign to a product": pick the product, then confirm the code it gets. */
export function AssignCodeDialog({ code, loaded, settings, onAssign, onDismiss }: Props) {
  const [chosen, setChosen] = useState<Product>();
  const close = () => {
    // The choice would otherwise outlive the closing while this stays mounted, and the next code
    // would open on the question for the old product.
    setChosen(undefined);
    onDismiss();
  };
  const asked = chosen !== undefined && code !== undefined ? question(chosen, code) : undefined;
  return (
    <Portal>
      <BackDialog
        visible={code !== undefined}
        onDismiss={close}
        style={styles.dialog}
        testID="assign-dialog"
      >
        <Dialog.Title style={titleText}>{assignToProduct}</Dialog.Title>
        <Dialog.Content>
          {asked === undefined ? (
            <ProductPicker loaded={loaded} settings={settings} onPick={setChosen} />
          ) : (
            <Text variant="bodyLarge" style={styles.question}>
              {asked.text}
            </Text>
          )}
        </Dialog.Content>
        <Dialog.Actions>
          <FlatButton label={cancelLabel} onPress={close} />
          {asked !== undefined && chosen !== undefined && code !== undefined && (
            <RaisedButton
              label={asked.confirm}
              labelStyle={styles.confirmLabel}
              onPress={() => {
                // Closing first is harmless to the next call: chosen and code are this render's
                // constants, so clearing the state doesn't change them.
                close();
                onAssign(chosen, code);
              }}
            />
          )}
        </Dialog.Actions>
      </BackDialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  dialog: { backgroundColor: panelColor },
  question: { color: white },
  confirmLabel: { fontSize: fontSize.label },
});
