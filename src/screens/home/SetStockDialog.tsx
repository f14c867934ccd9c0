import { useState } from 'react';
import { StyleSheet } from 'react-native';
import { Dialog, HelperText, Portal, TextInput } from 'react-native-paper';

import { readAmount, type AmountUse } from '../../stockChanges/amount';
import { amountRefused, setStockDialog } from '../../texts';
import { fontSize, panelColor, radius, titleText } from '../../theme';
import { FlatButton, OutlinedButton, RaisedButton } from '../../widgets/buttons';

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

  const close = () => {
    setText('');
    setRefused(false);
    onDismiss();
  };
  const submit = (use: AmountUse) => {
    const amount = readAmount(text, use);
    if (amount === undefined) {
      setRefused(true);
      return;
    }
    close();
    onSubmit(use, amount);
  };

  return (
    <Portal>
      <Dialog visible={visible} onDismiss={close} style={styles.dialog}>
        <Dialog.Title style={titleText}>{setStockDialog.title}</Dialog.Title>
        <Dialog.Content>
          <TextInput
            mode="outlined"
            label={setStockDialog.amount}
            accessibilityLabel={setStockDialog.amount}
            value={text}
            onChangeText={(next) => {
              setText(next);
              setRefused(false);
            }}
            keyboardType="number-pad"
            inputMode="numeric"
            autoFocus
            error={refused}
            outlineStyle={styles.outline}
            style={styles.field}
            testID="amount-field"
          />
          <HelperText type="error" visible={refused}>
            {amountRefused}
          </HelperText>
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
      </Dialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  dialog: { backgroundColor: panelColor },
  field: { backgroundColor: panelColor },
  outline: { borderRadius: radius.field },
  actions: { flexWrap: 'wrap' },
  setLabel: { fontSize: fontSize.label },
});
