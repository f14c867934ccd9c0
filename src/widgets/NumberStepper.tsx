import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { IconButton, TextInput } from 'react-native-paper';

import { readAmount } from '../stockChanges/amount';
import { iconButtonBox, panelColor, radius, white } from '../theme';

type Props = {
  value: number;
  least: number;
  most: number;
  onChange: (value: number) => void;
  /** What a screen reader calls the field, and the buttons either side of it. */
  label: string;
  fewerLabel: string;
  moreLabel: string;
  testID?: string;
};

/**
 * A whole number from `least` to `most`: typed, or a step at a time. A typed number beyond the
 * range is taken as its nearest end; a text that is no number is left as typed until the field is
 * left, and the number stays what it was.
 */
export function NumberStepper({ value, least, most, onChange, label, ...rest }: Props) {
  const [typed, setTyped] = useState<string | undefined>();
  const within = (next: number) => Math.min(most, Math.max(least, next));
  const type = (text: string) => {
    setTyped(text);
    const amount = readAmount(text, 'set');
    if (amount === undefined) return;
    const taken = within(Number(amount));
    onChange(taken);
    // The field shows the end a number beyond the range was taken as.
    if (taken !== Number(amount)) setTyped(undefined);
  };
  const step = (by: number) => {
    setTyped(undefined);
    onChange(within(value + by));
  };
  return (
    <View style={styles.row}>
      <IconButton
        icon="minus"
        iconColor={white}
        accessibilityLabel={rest.fewerLabel}
        style={iconButtonBox}
        disabled={value <= least}
        onPress={() => step(-1)}
      />
      <TextInput
        mode="outlined"
        dense
        accessibilityLabel={label}
        value={typed ?? String(value)}
        onChangeText={type}
        onBlur={() => setTyped(undefined)}
        keyboardType="number-pad"
        inputMode="numeric"
        selectTextOnFocus
        outlineStyle={styles.outline}
        style={styles.field}
        contentStyle={styles.text}
        testID={rest.testID}
      />
      <IconButton
        icon="plus"
        iconColor={white}
        accessibilityLabel={rest.moreLabel}
        style={iconButtonBox}
        disabled={value >= most}
        onPress={() => step(1)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  field: { backgroundColor: panelColor, width: 72 },
  outline: { borderRadius: radius.field },
  text: { textAlign: 'center' },
});
