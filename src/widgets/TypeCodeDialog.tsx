/*
 * Asks for a code by keyboard and hands the trimmed text to the parent. The typed text is held
 * here, while the parent holds whether the dialog shows. The keyboard's submit key and the confirm
 * button both go through one check.
 */
import { useState } from 'react';
import { StyleSheet } from 'react-native';
import { Dialog, Portal, TextInput } from 'react-native-paper';

import { typeCodeDialog as texts } from '../texts';
import { panelColor, radius, titleText } from '../theme';
import { FlatButton, RaisedButton } from './buttons';
import { BackDialog } from './BackDialog';

type Props = {
  /**
   * Nothing here changes this, so after a code or a dismissal the parent must set it to false to
   * close the dialog.
   */
  visible: boolean;
  /** The typed text, blanks around it removed; never empty. */
  onCode: (code: string) => void;
  onDismiss: () => void;
};

/** A field for the code of a label the camera cannot read. */
export function TypeCodeDialog({ visible, onCode, onDismiss }: Props) {
  const [text, setText] = useState('');
  const submit = () => {
    const code = text.trim();
    // The button is disabled for blank text but the keyboard's key is not, so this check keeps the
    // promise of `onCode`: " 40 12 " is passed on as "40 12", while three spaces trim to nothing
    // and call nothing.
    if (code !== '') onCode(code);
  };
  return (
    <Portal>
      <BackDialog visible={visible} onDismiss={onDismiss} style={styles.dialog}>
        <Dialog.Title style={titleText}>{texts.title}</Dialog.Title>
        <Dialog.Content>
          <TextInput
            mode="outlined"
            placeholder={texts.placeholder}
            accessibilityLabel={texts.placeholder}
            autoFocus
            autoCorrect={false}
            autoCapitalize="none"
            spellCheck={false}
            returnKeyType="go"
            outlineStyle={styles.outline}
            value={text}
            onChangeText={setText}
            onSubmitEditing={submit}
            testID="typed-code"
          />
        </Dialog.Content>
        <Dialog.Actions>
          <FlatButton label={texts.cancel} onPress={onDismiss} />
          <RaisedButton label={texts.confirm} disabled={text.trim() === ''} onPress={submit} />
        </Dialog.Actions>
      </BackDialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  dialog: { backgroundColor: panelColor },
  outline: { borderRadius: radius.field },
});
