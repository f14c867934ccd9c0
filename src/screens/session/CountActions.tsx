/*
 * Shows the buttons for one of two stages, chosen by `reviewing`: a single Review button while
 * counting, or back, export and apply afterwards. It keeps no state; the owner changes the stage
 * and does the work through the callbacks.
 */
import { StyleSheet, View } from 'react-native';

import type { ExportFormat } from '../../records/exportFile';
import { applyCountsLabel, backToCountingLabel, exportLabel, reviewLabel } from '../../texts';
import { space } from '../../theme';
import { OutlinedButton, RaisedButton } from '../../widgets/buttons';
import { ExportMenu } from '../../widgets/ExportMenu';

type Props = {
  reviewing: boolean;
  /** A read or an Apply is under way. */
  busy: boolean;
  /**
   * Only turns on the Apply button's spinner. The disabling comes from `busy`, so the owner sets
   * both during an Apply.
   */
  applying: boolean;
  /**
   * Gates Review alone; `busy` does not hold that button back.
   */
  linesCounted: boolean;
  /**
   * At 0 Apply stays disabled even when nothing is running; with 3 due it is enabled as soon as
   * `busy` is false.
   */
  countsDue: number;
  onReview: () => void;
  onBackToCounting: () => void;
  onApply: () => void;
  /**
   * Called with the format picked in the menu; the Export button itself only opens that menu.
   */
  onExport: (format: ExportFormat) => void;
};

/** Under a count's lines: "Review" while counting; in Review, back to counting, Export and Apply. */
export function CountActions({
  reviewing,
  busy,
  applying,
  linesCounted,
  countsDue,
  onReview,
  onBackToCounting,
  onApply,
  onExport,
}: Props) {
  return (
    <View style={styles.actions}>
      {reviewing ? (
        <>
          <OutlinedButton
            label={backToCountingLabel}
            onPress={onBackToCounting}
            style={styles.action}
            disabled={busy}
          />
          <ExportMenu
            onChoose={onExport}
            testID="count-export"
            style={styles.action}
            anchor={(open) => (
              <OutlinedButton
                label={exportLabel}
                icon="file-export-outline"
                onPress={open}
                disabled={busy}
                testID="count-export"
              />
            )}
          />
          <RaisedButton
            label={applyCountsLabel}
            onPress={onApply}
            loading={applying}
            disabled={busy || countsDue === 0}
            style={styles.action}
            testID="session-apply"
          />
        </>
      ) : (
        <RaisedButton
          label={reviewLabel}
          icon="clipboard-check-outline"
          onPress={onReview}
          disabled={!linesCounted}
          style={styles.action}
          testID="session-review"
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  actions: { flexDirection: 'row', flexWrap: 'wrap', gap: space.md },
  // As wide as their words: they wrap rather than cut one.
  action: { flexGrow: 1, flexBasis: 'auto' },
});
