/*
 * Draws the button that opens label printing for a report, with a message under it when there is
 * one. All state comes from useReportLabels through the labels prop.
 */
import { StyleSheet, Text, View } from 'react-native';

import { labelRunTexts } from '../../labelTexts';
import { fontSize, negativeColor, space } from '../../theme';
import { OutlinedButton } from '../../widgets/buttons';
import type { useReportLabels } from './useReportLabels';

/**
 * Taken from the hook's return type, so the two cannot drift apart.
 */
type Props = { labels: ReturnType<typeof useReportLabels> };

/** "Print labels" for what the report's session received, and why it could not, where it could not. */
export function ReportLabelsButton({ labels }: Props) {
  // Disabled while reading, so a second press cannot start another open. The promise is dropped,
  // so a failure shows here only through labels.message.
  return (
    <View style={styles.row}>
      <OutlinedButton
        label={labelRunTexts.print}
        icon="printer"
        onPress={() => void labels.open()}
        loading={labels.reading}
        disabled={labels.reading}
        style={styles.button}
        testID="report-labels"
      />
      {labels.message !== undefined ? (
        <Text style={styles.message} testID="report-labels-message">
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
