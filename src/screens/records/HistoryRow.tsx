/*
 * Shows one history entry as a card, with its wording taken from entryTexts and its colour from
 * the result. What is decided here is where the change goes: a figure stands large beside the
 * text, a code goes in among the lines.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import type { ChangeResult, HistoryEntry } from '../../records/history';
import { changeResultLabels } from '../../texts';
import {
  fontSize,
  lineHeight,
  negativeColor,
  positiveColor,
  semiBold,
  space,
  white,
} from '../../theme';
import { entryChange, entryDetails, entryTitle } from './entryTexts';
import { recordCard } from './recordParts';

/**
 * Keyed by every ChangeResult, so a new result does not compile until it has a colour. A change in
 * doubt is coloured like a failed one.
 */
const resultColors: Record<ChangeResult, string> = {
  applied: positiveColor,
  inDoubt: negativeColor,
  refused: negativeColor,
  failed: negativeColor,
};

/** One change: what it was made to, when and how, what it changed, what the store made of it. */
export const HistoryRow = memo(function HistoryRow({ entry }: { entry: HistoryEntry }) {
  // Undefined for a completed order, whose title already tells the change, so neither place below
  // is filled. A quantity going from 3 to 5 gives "3 → 5" with figure true; a code change has it
  // false.
  const change = entryChange(entry);
  return (
    <View style={[recordCard.card, styles.row]} testID="history-entry">
      <View style={styles.text}>
        <Text style={recordCard.name} numberOfLines={2}>
          {entryTitle(entry)}
        </Text>
        <Text style={recordCard.details}>{entryDetails(entry)}</Text>
        {change !== undefined && !change.figure ? (
          <Text style={styles.code}>{change.text}</Text>
        ) : null}
        <Text style={[styles.result, { color: resultColors[entry.result] }]}>
          {entry.note === undefined
            ? changeResultLabels[entry.result]
            : `${changeResultLabels[entry.result]}: ${entry.note}`}
        </Text>
      </View>
      {change?.figure ? <Text style={styles.figure}>{change.text}</Text> : null}
    </View>
  );
});

/**
 * The text asks for 180 before it grows, so in a narrow card the figure wraps below it, and its
 * automatic left margin still holds it to the right edge.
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
  code: { color: white, fontSize: fontSize.body, lineHeight: lineHeight.body, ...semiBold },
  figure: {
    color: white,
    fontSize: fontSize.heading,
    lineHeight: lineHeight.heading,
    ...semiBold,
    marginLeft: 'auto',
  },
});
