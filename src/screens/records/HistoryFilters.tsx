/*
 * Draws the controls that narrow the history: a text field, a row of day chips, and a row of kind
 * and result chips. It keeps no state of its own. Each control shows what the filter passed in
 * says and reports a press or typed text through a callback, so nothing looks different until the
 * owner passes a new filter back. Both chip rows share one wrapper, which decides from the
 * window's size whether they scroll or wrap.
 */
import { memo, type ReactNode } from 'react';
import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { TextInput } from 'react-native-paper';

import { historyTexts } from '../../historyTexts';
import type { ChangeResult } from '../../records/history';
import {
  dayStart,
  historyKinds,
  type DayChoice,
  type HistoryFilter,
  type HistoryKind,
} from '../../records/historyFilter';
import { changeResultLabels, historyFilterLabel } from '../../texts';
import { mutedColor, panelColor, radius, space } from '../../theme';
import { decorative } from '../../widgets/decorative';
import { Choice } from '../home/ListChips';

/**
 * The chips stand in this order. The type rejects an unknown result but does not ask for a
 * complete list, so a result added to ChangeResult gets no chip until it is added here too.
 */
const results: readonly ChangeResult[] = ['applied', 'inDoubt', 'refused', 'failed'];
/**
 * "as const" keeps the literal types that onDays needs; plain strings would not compile. A picked
 * span is left out because it is an object, and its chip opens a dialog instead of choosing at
 * once.
 */
const namedDays = ['today', 'yesterday', 'all'] as const;

type Props = {
  filter: HistoryFilter;
  /**
   * Gets the field's whole text on each change, with no pause for typing here.
   */
  onText: (text: string) => void;
  onDays: (choice: DayChoice) => void;
  /**
   * Carries no days: the press only asks for the picker, also when a span is already chosen, so it
   * can be changed.
   */
  onPickDays: () => void;
  onKind: (kind: HistoryKind) => void;
  /**
   * Gets the result pressed, whether selected or not; the owner adds or removes it. With
   * useHistory's toggle, ['applied'] becomes ['applied', 'failed'] on a press of "failed", and a
   * second press takes it out again.
   */
  onResult: (result: ChangeResult) => void;
};

// From this size the chips wrap rather than scroll: a large window shows them all, while a phone
// on its side keeps its height for the entries.
const wideWindow = { width: 720, height: 600 };

/** A row of chips that scrolls sideways, or wraps in a wide window; named for screen readers. */
function ChipRow({ label, children }: { label: string; children: ReactNode }) {
  const { width, height } = useWindowDimensions();
  // Both bounds must be met, and both are inclusive: 720 × 600 wraps, while 844 × 390 is wide
  // enough but too low, so it scrolls.
  if (width >= wideWindow.width && height >= wideWindow.height) {
    return (
      <View style={[styles.row, styles.wrapped]} accessibilityLabel={label}>
        {children}
      </View>
    );
  }
  // The row style goes on the content container because React Native refuses child layout such as
  // alignItems on a ScrollView's own style.
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={styles.row}
      accessibilityLabel={label}
    >
      {children}
    </ScrollView>
  );
}

/** History's filters: the product (or any word a row shows), the days, the kinds and results. */
export const HistoryFilters = memo(function HistoryFilters(props: Props) {
  // The memo helps only while the callbacks keep their identity between renders; a new function
  // for one of them redraws the whole panel.
  const { filter, onText, onDays, onPickDays, onKind, onResult } = props;
  // Days are either a word or a span object. Only a span selects the last chip, which then shows
  // its two ends instead of the "pick" label.
  const range = typeof filter.days === 'object' ? filter.days : undefined;
  return (
    <View style={styles.filters}>
      <TextInput
        mode="outlined"
        placeholder={historyFilterLabel}
        accessibilityLabel={historyFilterLabel}
        autoCorrect={false}
        outlineStyle={styles.textOutline}
        // The field's own name says what the glyph does: it is no button of its own.
        left={
          <TextInput.Icon
            icon="filter-variant"
            color={mutedColor}
            forceTextInputFocus={false}
            focusable={false}
            {...decorative}
          />
        }
        value={filter.text}
        onChangeText={onText}
        style={styles.text}
        testID="history-filter"
      />
      <ChipRow label={historyTexts.dayLabel}>
        {namedDays.map((choice) => (
          <Choice
            key={choice}
            label={historyTexts.day(choice)}
            selected={filter.days === choice}
            onPress={() => onDays(choice)}
          />
        ))}
        <Choice
          label={
            range === undefined
              ? historyTexts.day('pick')
              : historyTexts.range(dayStart(range.from), dayStart(range.to))
          }
          selected={range !== undefined}
          onPress={onPickDays}
        />
      </ChipRow>
      <ChipRow label={`${historyTexts.kindLabel}, ${historyTexts.resultLabel}`}>
        {historyKinds.map((kind) => (
          <Choice
            key={kind}
            label={historyTexts.kind(kind)}
            selected={filter.kinds.includes(kind)}
            onPress={() => onKind(kind)}
          />
        ))}
        <View style={styles.divider} />
        {results.map((result) => (
          <Choice
            key={result}
            label={changeResultLabels[result]}
            selected={filter.results.includes(result)}
            onPress={() => onResult(result)}
          />
        ))}
      </ChipRow>
    </View>
  );
});

/**
 * The divider has no height of its own: it stretches to the row's, against the row's centring.
 * Only the wrapped style names a direction, since a horizontal ScrollView already lays its content
 * in a row.
 */
const styles = StyleSheet.create({
  filters: { gap: space.sm, marginBottom: space.md },
  text: { backgroundColor: panelColor },
  textOutline: { borderRadius: radius.field },
  row: { gap: space.sm, alignItems: 'center' },
  wrapped: { flexDirection: 'row', flexWrap: 'wrap' },
  divider: {
    width: 1,
    alignSelf: 'stretch',
    marginHorizontal: space.xs,
    backgroundColor: mutedColor,
  },
});
