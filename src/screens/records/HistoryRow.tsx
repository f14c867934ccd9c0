/*
 * Draws one entry of the change history as a card: text on the left, the old and new figures on
 * the right. It is memoized on `entry`, so a changed entry shows only if it comes as a new object.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import type { ChangeResult, HistoryEntry } from '../../records/history';
import { changeHowLabels, changeResultLabels, shownTime } from '../../texts';
import {
  fontSize,
  lineHeight,
  negativeColor,
  positiveColor,
  semiBold,
  space,
  white,
} from '../../theme';
import { recordCard } from './recordParts';

/**
 * Being a full Record, this fails to compile if a result is added without a colour. A change in
 * doubt is coloured like a refused or failed one.
 */
const resultColors: Record<ChangeResult, string> = {
  applied: positiveColor,
  inDoubt: negativeColor,
  refused: negativeColor,
  failed: negativeColor,
};

/** One change: the product, when and how, from → to, and what the store made of it. */
export const HistoryRow = memo(function HistoryRow({ entry }: { entry: HistoryEntry }) {
  // Empty parts are dropped before joining, so an entry without a SKU starts with the time and not
  // with a stray separator.
  const details = [entry.sku, shownTime(entry.at), changeHowLabels[entry.how]].filter(Boolean);
  return (
    <View style={[recordCard.card, styles.row]} testID="history-entry">
      <View style={styles.text}>
        <Text style={recordCard.name} numberOfLines={2}>
          {entry.product}
        </Text>
        <Text style={recordCard.details}>{details.join(' · ')}</Text>
        <Text style={[styles.result, { color: resultColors[entry.result] }]}>
          {entry.note === undefined
            ? changeResultLabels[entry.result]
            : `${changeResultLabels[entry.result]}: ${entry.note}`}
        </Text>
      </View>
      <Text style={styles.figure}>{`${entry.from} → ${entry.to}`}</Text>
    </View>
  );
});

/**
 * The text asks for 180 before it grows; where the figures don't fit beside it they wrap below,
 * and the automatic left margin keeps them at the right edge.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    gap: space.md,
  },
  text: { flexGrow: 1, flexShrink: 1, flexBasis: 180 },
  result: { fontSize: fontSize.body, lineHeight: lineHeight.body },
  figure: {
    color: white,
    fontSize: fontSize.heading,
    lineHeight: lineHeight.heading,
    ...semiBold,
    marginLeft: 'auto',
  },
});
