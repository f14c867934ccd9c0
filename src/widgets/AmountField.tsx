import { StyleSheet } from 'react-native';
import { HelperText, TextInput, type TextInputProps } from 'react-native-paper';

import { panelColor, radius } from '../theme';

type Props = Pick<
  TextInputProps,
  'onSubmitEditing' | 'selectTextOnFocus' | 'returnKeyType' | 'testID'
> & {
  label: string;
  text: string;
  onChangeText: (text: string) => void;
  /** The text is not an amount this field takes; `refusedText` says why under it. */
  refused: boolean;
  refusedText: string;
};

/** A whole number typed on the number pad, focused as its dialog opens, with why it was refused. */
export function AmountField({ label, text, onChangeText, refused, refusedText, ...rest }: Props) {
  return (
    <>
      <TextInput
        mode="outlined"
        label={label}
        accessibilityLabel={label}
        value={text}
        onChangeText={onChangeText}
        keyboardType="number-pad"
        inputMode="numeric"
        autoFocus
        error={refused}
        outlineStyle={styles.outline}
        style={styles.field}
        {...rest}
      />
      <HelperText type="error" visible={refused}>
        {refusedText}
      </HelperText>
    </>
  );
}

const styles = StyleSheet.create({
  field: { backgroundColor: panelColor },
  outline: { borderRadius: radius.field },
});
