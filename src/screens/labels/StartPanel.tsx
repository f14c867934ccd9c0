/*
 * Draws one row with a stepper for the first label to print on and the text for how many positions
 * there are, with a note beneath when labels are skipped. It keeps no state: the stepper shows the
 * start it is given and reports a change through the callback, so the number moves only once the
 * parent passes a new one.
 */
import { StyleSheet, Text, View } from 'react-native';

import { blanksBefore, labelRunTexts, startOf } from '../../labelTexts';
import { fontRegular, fontSize, mutedColor, space, white } from '../../theme';
import { NumberStepper } from '../../widgets/NumberStepper';

type Props = { start: number; starts: number; onStart: (start: number) => void };

/** The label of a partly used sheet the run starts at; those before it stay as they are. */
export function StartPanel({ start, starts, onStart }: Props) {
  // Positions count from 1, so the labels left blank are one fewer than the start: a start of 4
  // gives a note for 3 blanks, and a start of 1 gives no note.
  return (
    <View style={styles.panel}>
      <View style={styles.row}>
        <Text style={styles.label}>{labelRunTexts.startAt}</Text>
        <NumberStepper
          value={start}
          least={1}
          most={starts}
          onChange={onStart}
          label={labelRunTexts.startAt}
          fewerLabel={labelRunTexts.startEarlier}
          moreLabel={labelRunTexts.startLater}
          testID="label-start"
        />
        <Text style={styles.label}>{startOf(starts)}</Text>
      </View>
      {start > 1 ? <Text style={styles.note}>{blanksBefore(start - 1)}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { gap: space.xs },
  row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', columnGap: space.sm },
  label: { color: white, fontFamily: fontRegular, fontSize: fontSize.body },
  note: { color: mutedColor, fontFamily: fontRegular, fontSize: fontSize.caption },
});
