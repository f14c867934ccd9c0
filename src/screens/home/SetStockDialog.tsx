/*
 * Turns typed text into an amount and hands it up with one of three uses. The buttons share
 * `submit`, which has `readAmount` judge the text for the chosen use: a refusal keeps the dialog
 * open and marks the field, an accepted amount closes it and goes to `onSubmit`. ProductDetail
 * keeps this component mounted and only switches `visible`, so the text and the refusal would
 * outlive a closing if `close` did not reset them.
 */
import { useState } from 'react';
import { StyleSheet } from 'react-native';
import { Dialog, Portal } from 'react-native-paper';

import { readAmount, type AmountUse } from '../../stockChanges/amount';
import { amountRefused, setStockDialog } from '../../texts';
import { fontSize, panelColor, titleText } from '../../theme';
import { AmountField } from '../../widgets/AmountField';
import { FlatButton, OutlinedButton, RaisedButton } from '../../widgets/buttons';
import { BackDialog } from '../../widgets/BackDialog';

type Props = {
  visible: boolean;
  onDismiss: () => void;
  /** A valid amount for its use: added, removed or set as the count. */
  onSubmit: (use: AmountUse, amount: bigint) => void;
};

/** "Set stock…": a whole number to add, to remove, or to set as the count. */
export function SetStockDialog({ visible, onDismiss, onSubmit }: Props) {
  const [text, setText] = useState('');
  const [refused, setRefused] = useState(false);

  // Cancel, the dialog's own dismissal and an accepted amount all leave through here, so the next
  // opening starts empty.
  const close = () => {
    setText('');
    setRefused(false);
    onDismiss();
  };
  // The amount goes up without a sign of its own: 5n with 'remove' becomes `onUpdate(-5)` in
  // ProductDetail.
  const submit = (use: AmountUse) => {
    const amount = readAmount(text, use);
    // Compared with undefined because 0n is falsy too, and a plain truth test would refuse it.
    if (amount === undefined) {
      setRefused(true);
      return;
    }
    close();
    onSubmit(use, amount);
  };

  return (
    <Portal>
      <BackDialog visible={visible} onDismiss={close} style={styles.dialog}>
        <Dialog.Title style={titleText}>{setStockDialog.title}</Dialog.Title>
        <Dialog.Content>
          <AmountField
            label={setStockDialog.amount}
            text={text}
            onChangeText={(next) => {
              setText(next);
              // An edit withdraws the refusal; the new text is not judged until a button is
              // pressed.
              setRefused(false);
            }}
            refused={refused}
            refusedText={amountRefused}
            testID="amount-field"
          />
        </Dialog.Content>
        <Dialog.Actions style={styles.actions}>
          <FlatButton label={setStockDialog.cancel} onPress={close} />
          <OutlinedButton label={setStockDialog.remove} onPress={() => submit('remove')} />
          <OutlinedButton label={setStockDialog.add} onPress={() => submit('add')} />
          <RaisedButton
            label={setStockDialog.set}
            labelStyle={styles.setLabel}
            onPress={() => submit('set')}
          />
        </Dialog.Actions>
      </BackDialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  dialog: { backgroundColor: panelColor },
  actions: { flexWrap: 'wrap' },
  setLabel: { fontSize: fontSize.label },
});
