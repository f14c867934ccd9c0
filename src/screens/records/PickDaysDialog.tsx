import { useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { Dialog, IconButton, Portal, Text } from 'react-native-paper';

import { historyTexts } from '../../historyTexts';
import { historyLimits } from '../../records/history';
import { dayAfter, dayStart, type Day, type DayRange } from '../../records/historyFilter';
import { cancelLabel } from '../../texts';
import {
  fontSize,
  iconButtonBox,
  lineHeight,
  mutedColor,
  panelColor,
  semiBold,
  space,
  titleText,
  white,
} from '../../theme';
import { BackDialog } from '../../widgets/BackDialog';
import { FlatButton, RaisedButton } from '../../widgets/buttons';

type Props = {
  visible: boolean;
  today: Day;
  /** The days picked last, where the picker starts. */
  picked: DayRange | undefined;
  onDismiss: () => void;
  onPick: (range: DayRange) => void;
};

const dialogWidth = 440;
// Paper's own, on either side of a dialog.
const dialogMargin = 26;

/** One end of the span: its day, a day earlier or later with a thumb, within what is kept. */
function DayStepper(props: {
  label: string;
  day: Day;
  earliest: Day;
  latest: Day;
  onChange: (day: Day) => void;
  testID: string;
}) {
  const { label, day, earliest, latest, onChange, testID } = props;
  return (
    <View style={styles.stepper}>
      <Text style={styles.label}>{label}</Text>
      {/* The buttons go under the day where the window is too narrow for both (200 % zoom). */}
      <View style={styles.steps}>
        <Text style={styles.day} testID={testID}>
          {historyTexts.shortDay(dayStart(day))}
        </Text>
        <View style={styles.buttons}>
          <IconButton
            icon="minus"
            iconColor={white}
            style={iconButtonBox}
            disabled={day <= earliest}
            onPress={() => onChange(dayAfter(day, -1))}
            accessibilityLabel={`${label}: ${historyTexts.dayEarlier}`}
            testID={`${testID}-earlier`}
          />
          <IconButton
            icon="plus"
            iconColor={white}
            style={iconButtonBox}
            disabled={day >= latest}
            onPress={() => onChange(dayAfter(day, 1))}
            accessibilityLabel={`${label}: ${historyTexts.dayLater}`}
            testID={`${testID}-later`}
          />
        </View>
      </View>
    </View>
  );
}

/** "Pick days…": the first and the last day to show, each stepped from today's. */
export function PickDaysDialog({ visible, ...rest }: Props) {
  // No wider than a phone's: the steps stay beside their day in a wide window.
  const width = Math.min(dialogWidth, useWindowDimensions().width - 2 * dialogMargin);
  return (
    <Portal>
      <BackDialog visible={visible} onDismiss={rest.onDismiss} style={[styles.dialog, { width }]}>
        {/* Mounted as it opens, so it starts from the days picked last. */}
        {visible ? <PickDays {...rest} /> : null}
      </BackDialog>
    </Portal>
  );
}

function PickDays({ today, picked, onDismiss, onPick }: Omit<Props, 'visible'>) {
  const earliest = dayAfter(today, -historyLimits.days);
  const [from, setFrom] = useState(picked?.from ?? today);
  const [to, setTo] = useState(picked?.to ?? today);
  return (
    <>
      <Dialog.Title style={titleText}>{historyTexts.pickTitle}</Dialog.Title>
      <Dialog.Content style={styles.content}>
        <DayStepper
          label={historyTexts.from}
          day={from}
          earliest={earliest}
          latest={today}
          // The last day follows the first forward, so the span stays one.
          onChange={(day) => {
            setFrom(day);
            if (day > to) setTo(day);
          }}
          testID="pick-from"
        />
        <DayStepper
          label={historyTexts.to}
          day={to}
          earliest={earliest}
          latest={today}
          onChange={(day) => {
            setTo(day);
            if (day < from) setFrom(day);
          }}
          testID="pick-to"
        />
      </Dialog.Content>
      <Dialog.Actions style={styles.actions}>
        <FlatButton label={cancelLabel} onPress={onDismiss} />
        <RaisedButton
          label={historyTexts.show}
          onPress={() => onPick({ from, to })}
          testID="pick-days-show"
        />
      </Dialog.Actions>
    </>
  );
}

const styles = StyleSheet.create({
  dialog: { backgroundColor: panelColor, alignSelf: 'center' },
  content: { gap: space.md },
  stepper: { gap: space.xs },
  label: { color: mutedColor, fontSize: fontSize.body, lineHeight: lineHeight.body },
  steps: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', columnGap: space.md },
  buttons: { flexDirection: 'row', gap: space.sm },
  day: {
    flexGrow: 1,
    color: white,
    fontSize: fontSize.label,
    lineHeight: lineHeight.heading,
    ...semiBold,
  },
  actions: { flexWrap: 'wrap' },
});
