/*
 * Asks for one whole number in a dialog whose content exists only while there is a question. The
 * number comes either from a choice button, which answers at once, or from the field, whose text
 * must first pass `readAmount`. Both ways end in `give`, which closes the dialog and hands the
 * number to the question's own callback. Refused text keeps the dialog open.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Dialog, Portal } from 'react-native-paper';

import { readAmount } from '../../stockChanges/amount';
import {
  amountCancelLabel,
  amountFieldLabel,
  amountOkLabel,
  amountRefused,
  caseSizeLabel,
  caseSizeRefused,
} from '../../texts';
import { panelColor, space, titleText } from '../../theme';
import { AmountField } from '../../widgets/AmountField';
import { FlatButton, OutlinedButton, RaisedButton } from '../../widgets/buttons';
import { BackDialog } from '../../widgets/BackDialog';

/** What is asked: a count or amount (0 and up), or a case size (1 and up) with common ones. */
export type AmountQuestion = {
  title: string;
  /** The amount the field starts with. */
  initial: number;
  /**
   * Picks both how the text is read and which refusal is shown: 0 reads it as 'set' with the
   * amount wording, 1 as 'add' with the case size wording.
   */
  least: 0 | 1;
  /** Amounts offered as one press each. */
  choices?: readonly number[];
  onAmount: (amount: number) => void;
};

type Props = { question: AmountQuestion | undefined; onDismiss: () => void };

/** A whole number for a line, a product not counted yet, or how many each scan adds. */
export function AmountDialog({ question, onDismiss }: Props) {
  return (
    <Portal>
      <BackDialog visible={question !== undefined} onDismiss={onDismiss} style={styles.dialog}>
        {question !== undefined ? <AmountForm question={question} onDismiss={onDismiss} /> : null}
      </BackDialog>
    </Portal>
  );
}

function AmountForm({ question, onDismiss }: { question: AmountQuestion; onDismiss: () => void }) {
  // The initial value is read only on mount. The form unmounts when the question becomes
  // undefined, so the next question starts with its own number.
  const [text, setText] = useState(String(question.initial));
  const [refused, setRefused] = useState(false);
  // Choices come here directly, without passing `readAmount`, so whoever asks must offer valid
  // ones.
  const give = (amount: number) => {
    // Dismissing comes first, so that a new question raised by `onAmount` is not closed again by
    // this dismissal.
    onDismiss();
    question.onAmount(amount);
  };
  const submit = () => {
    const amount = readAmount(text, question.least === 0 ? 'set' : 'add');
    // Only undefined means refused; a zero that `readAmount` accepts is given like any other
    // amount.
    if (amount === undefined) setRefused(true);
    else give(Number(amount));
  };
  return (
    <>
      <Dialog.Title style={titleText} numberOfLines={2}>
        {question.title}
      </Dialog.Title>
      <Dialog.Content>
        {question.choices !== undefined ? (
          <View style={styles.choices}>
            {question.choices.map((choice) => (
              <OutlinedButton
                key={choice}
                label={caseSizeLabel(choice)}
                onPress={() => give(choice)}
                style={styles.choice}
                labelStyle={styles.choiceLabel}
              />
            ))}
          </View>
        ) : null}
        <AmountField
          label={amountFieldLabel}
          text={text}
          onChangeText={(next) => {
            // Any edit withdraws the refusal until the next submit.
            setText(next);
            setRefused(false);
          }}
          selectTextOnFocus
          returnKeyType="done"
          onSubmitEditing={submit}
          refused={refused}
          refusedText={question.least === 0 ? amountRefused : caseSizeRefused}
          testID="session-amount-field"
        />
      </Dialog.Content>
      <Dialog.Actions>
        <FlatButton label={amountCancelLabel} onPress={onDismiss} />
        <RaisedButton label={amountOkLabel} onPress={submit} testID="session-amount-ok" />
      </Dialog.Actions>
    </>
  );
}

const styles = StyleSheet.create({
  dialog: { backgroundColor: panelColor },
  choices: { flexDirection: 'row', flexWrap: 'wrap', gap: space.sm, marginBottom: space.md },
  choice: { flexGrow: 1, flexBasis: 72 },
  // Paper's own margins leave a short label no room in a quarter of a phone's dialog.
  choiceLabel: { marginHorizontal: space.sm },
});
