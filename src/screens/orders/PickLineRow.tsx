/*
 * Draws the rows of an order pick, either one line of one order or one product gathered across
 * several orders. Both kinds put the item's description on top and a count with its buttons below,
 * once for each order line. Nothing is counted here: the numbers come from the line views passed
 * in, and presses go back through the two callbacks, to return as new props.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { IconButton, Text } from 'react-native-paper';

import type { PickGroup, PickLineView } from '../../orderPicks/orderPick';
import { lineProgress, lineQuantity, orderNumber, ordersTexts } from '../../orderTexts';
import { typeAmountLabel } from '../../texts';
import {
  fontSize,
  iconButtonBox,
  mutedColor,
  negativeColor,
  panelColor,
  positiveColor,
  radius,
  semiBold,
  space,
  white,
} from '../../theme';
import { OutlinedButton } from '../../widgets/buttons';
import { ProductPicture } from '../../widgets/ProductPicture';

type Actions = {
  /** Ticks all of the line's units, for an item without a barcode. */
  onPicked: (key: string, units: number) => void;
  /**
   * Takes the whole line, where `onPicked` takes only its key and a number of units.
   */
  onTypeAmount: (line: PickLineView) => void;
};

/** The line's own count and its buttons. */
function Progress({
  line,
  onPicked,
  onTypeAmount,
  prefix,
}: Actions & { line: PickLineView; prefix?: string }) {
  // A count above the quantity is done as well. Done turns the count to the positive color and
  // disables the button that ticks the line, while the pencil stays usable so that an amount can
  // still be corrected. That button sends the line's full quantity and not what is left: at 1 of 3
  // it passes 3.
  const done = line.picked >= line.line.quantity;
  return (
    <View style={styles.progressRow}>
      <Text style={[styles.progress, done && styles.done]} testID={`pick-progress-${line.key}`}>
        {prefix === undefined ? '' : `${prefix} · `}
        {lineProgress(line.picked, line.line.quantity)}
      </Text>
      <IconButton
        icon="pencil"
        iconColor={mutedColor}
        style={iconButtonBox}
        accessibilityLabel={typeAmountLabel(line.line.name)}
        onPress={() => onTypeAmount(line)}
        testID={`pick-amount-${line.key}`}
      />
      <OutlinedButton
        label={ordersTexts.picked}
        icon={done ? 'checkbox-marked-circle' : undefined}
        disabled={done}
        onPress={() => onPicked(line.key, line.line.quantity)}
        testID={`pick-all-${line.key}`}
      />
    </View>
  );
}

/** What the line is: its picture, "2 × Hoodie - L", its attributes and SKU. */
function Item({ line, quantity }: { line: PickLineView; quantity: number }) {
  // The picture is keyed by its source, so a changed image mounts a new `ProductPicture` instead
  // of carrying over the old one's state. Empty attributes and an empty SKU draw no line at all,
  // which keeps the gaps between the texts even.
  const { name, sku, attributes, imageSrc } = line.line;
  return (
    <View style={styles.item}>
      <ProductPicture key={imageSrc} src={imageSrc} size={56} />
      <View style={styles.words}>
        <Text style={styles.name}>{lineQuantity(quantity, name)}</Text>
        {attributes.length > 0 ? <Text style={styles.detail}>{attributes.join(' · ')}</Text> : null}
        {sku !== '' ? <Text style={styles.detail}>{sku}</Text> : null}
        {line.notTaken ? (
          <Text style={styles.warning} testID={`pick-not-taken-${line.key}`}>
            {ordersTexts.notTaken}
          </Text>
        ) : null}
      </View>
    </View>
  );
}

/** One line of one order. */
export const PickLineRow = memo(function PickLineRow(props: Actions & { line: PickLineView }) {
  // `memo` compares props shallowly: the row is skipped only if the line object and both callbacks
  // are the same references as before, so a parent that makes new callbacks on each render loses
  // the benefit.
  return (
    <View style={styles.row} testID={`pick-line-${props.line.key}`}>
      <Item line={props.line} quantity={props.line.line.quantity} />
      <Progress {...props} />
    </View>
  );
});

/**
 * One product across the orders picked together ("Hoodie × 5"), with its line in each order
 * ("#1001 · 1 of 2").
 */
export const PickGroupRow = memo(function PickGroupRow({
  group,
  ...actions
}: Actions & { group: PickGroup }) {
  // The first line stands for the product's name, picture and SKU, so a group must hold at least
  // one line; the quantity beside the name is the group's units.
  const [first] = group.lines;
  // The text under the item lists what goes to each order, so lines of 2 and 3 units end in "× 2"
  // and "× 3", joined by a comma. The counts below stay separate, each acting on its own line's
  // key.
  return (
    <View style={styles.row} testID={`pick-group-${group.entry}`}>
      <Item line={first} quantity={group.units} />
      <Text style={styles.detail}>
        {group.lines
          .map((line) => `${orderNumber(line.order.number)} × ${line.line.quantity}`)
          .join(', ')}
      </Text>
      {group.lines.map((line) => (
        <Progress key={line.key} line={line} prefix={orderNumber(line.order.number)} {...actions} />
      ))}
    </View>
  );
});

/**
 * The count takes the width the buttons leave, but at least 96, so on a narrow screen the buttons
 * wrap to the next row rather than squeeze it.
 */
const styles = StyleSheet.create({
  row: {
    backgroundColor: panelColor,
    borderRadius: radius.card,
    padding: space.lg,
    gap: space.sm,
    marginBottom: space.md,
  },
  item: { flexDirection: 'row', gap: space.lg, alignItems: 'center' },
  words: { flex: 1, gap: space.xxs },
  name: { color: white, fontSize: fontSize.label, ...semiBold },
  detail: { color: mutedColor, fontSize: fontSize.body },
  warning: { color: negativeColor, fontSize: fontSize.body },
  progressRow: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: space.sm },
  progress: { flex: 1, minWidth: 96, color: white, fontSize: fontSize.label },
  done: { color: positiveColor },
});
