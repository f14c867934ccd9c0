import { StyleSheet, Text, View } from 'react-native';

import { copiesOf, fewerCopies, labelRunTexts, moreCopies, receivedUnits } from '../../labelTexts';
import type { LabelRequest } from '../../labels/labelRequest';
import { mostCopies } from '../../labels/sheetLayout';
import { fontRegular, fontSize, mutedColor, semiBold, space, white } from '../../theme';
import { OutlinedButton } from '../../widgets/buttons';
import { NumberStepper } from '../../widgets/NumberStepper';

type Props = {
  requests: readonly LabelRequest[];
  copies: readonly number[];
  onCopies: (index: number, count: number) => void;
  /** Every product's copies back to its units received; none where nothing was received. */
  onAsReceived: (() => void) | undefined;
};

/** How many labels each product gets: one by default, or as many as were received. */
export function CopiesPanel({ requests, copies, onCopies, onAsReceived }: Props) {
  const received = requests.every((request, index) => request.received === copies[index]);
  return (
    <View style={styles.panel} testID="label-copies">
      <View style={styles.heading}>
        <Text style={styles.title} role="heading">
          {labelRunTexts.copies}
        </Text>
        {onAsReceived !== undefined ? (
          <OutlinedButton
            label={labelRunTexts.asReceived}
            onPress={onAsReceived}
            disabled={received}
            testID="label-copies-received"
          />
        ) : null}
      </View>
      {requests.map(({ product, received: units }, index) => (
        <View key={product.entryKey()} style={styles.row}>
          <View style={styles.product}>
            <Text style={styles.name} numberOfLines={2}>
              {product.name}
            </Text>
            {units !== undefined ? <Text style={styles.note}>{receivedUnits(units)}</Text> : null}
          </View>
          <NumberStepper
            value={copies[index]}
            least={1}
            most={mostCopies}
            onChange={(count) => onCopies(index, count)}
            label={copiesOf(product.name)}
            fewerLabel={fewerCopies(product.name)}
            moreLabel={moreCopies(product.name)}
            testID={`label-copies-${product.productId}`}
          />
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  // On a wide screen a product's name stays near its copies.
  panel: { gap: space.sm, maxWidth: 560 },
  heading: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: space.sm,
  },
  title: { color: white, fontSize: fontSize.label, ...semiBold },
  // The name gives way to the stepper, which keeps its size; on a narrow screen it goes under.
  row: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'flex-end',
    columnGap: space.md,
  },
  product: { flexGrow: 1, flexShrink: 1, flexBasis: 160 },
  name: { color: white, fontFamily: fontRegular, fontSize: fontSize.body },
  note: { color: mutedColor, fontFamily: fontRegular, fontSize: fontSize.caption },
});
