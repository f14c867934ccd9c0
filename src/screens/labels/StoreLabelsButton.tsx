import { StyleSheet, Text, View } from 'react-native';

import { labelRunTexts } from '../../labelTexts';
import { fontSize, negativeColor, space } from '../../theme';
import { OutlinedButton } from '../../widgets/buttons';
import type { useStoreLabels } from './useStoreLabels';

type Props = { labels: ReturnType<typeof useStoreLabels>; testID: string };

/** "Print labels" for the products of a report or an order, and why they could not be had. */
export function StoreLabelsButton({ labels, testID }: Props) {
  return (
    <View style={styles.row}>
      <OutlinedButton
        label={labelRunTexts.print}
        icon="printer"
        onPress={() => void labels.open()}
        loading={labels.reading}
        disabled={labels.reading}
        style={styles.button}
        testID={testID}
      />
      {labels.message !== undefined ? (
        <Text style={styles.message} testID={`${testID}-message`}>
          {labels.message}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { gap: space.sm, alignItems: 'flex-start' },
  button: { alignSelf: 'flex-start' },
  message: { color: negativeColor, fontSize: fontSize.body },
});
