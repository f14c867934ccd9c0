/*
 * Draws a print button with a spinner beside it and a message below, all driven by the state of
 * the hook it is handed. A press starts the hook's read of the store; the preview that follows is
 * not drawn here, so the caller has to render it from the same hook result.
 */
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { labelRunTexts } from '../../labelTexts';
import { accentColor, fontSize, negativeColor, space } from '../../theme';
import { WrappingButton } from '../../widgets/WrappingButton';
import type { useStoreLabels } from './useStoreLabels';

type Props = { labels: ReturnType<typeof useStoreLabels>; testID: string };

/** "Print labels" for the products of a report or an order, and why they could not be had. */
export function StoreLabelsButton({ labels, testID }: Props) {
  // The promise can be dropped because `open` turns a failed read into `message`. The button stays
  // enabled while reading, as `open` returns at once on a second press. A message doesn't always
  // mean nothing opened: with some products missing and others found, it shows while the preview
  // opens too.
  return (
    <View style={styles.panel}>
      <View style={styles.row}>
        <WrappingButton
          label={labelRunTexts.print}
          icon="printer"
          onPress={() => void labels.open()}
          testID={testID}
        />
        {labels.reading ? <ActivityIndicator color={accentColor} /> : null}
      </View>
      {labels.message !== undefined ? (
        <Text style={styles.message} testID={`${testID}-message`}>
          {labels.message}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { gap: space.sm },
  row: { flexDirection: 'row', alignItems: 'center', gap: space.md },
  message: { color: negativeColor, fontSize: fontSize.body },
});
