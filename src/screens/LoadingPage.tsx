/*
 * Fills the screen while the saved settings are being read, and serves as the failure page if they
 * can't be. It keeps no state: with `unreadable` left out it shows a spinner, with it the error
 * text and two buttons that call straight back to the caller.
 */
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Text } from 'react-native-paper';

import {
  tryAgainLabel,
  clearSettingsLabel,
  loadingLabel,
  secureOriginNeeded,
  settingsUnreadable,
} from '../texts';
import { usePageEdges } from '../hooks/usePageEdges';
import { backdropColor, mutedColor, negativeColor } from '../theme';
import { OutlinedButton, RaisedButton } from '../widgets/buttons';

/** Saved settings that could not be read: the way out, instead of waiting for good. */
export type Unreadable = {
  /**
   * True adds a second, muted text between the message and the buttons.
   */
  secureOriginNeeded: boolean;
  /** Reads them again: a device may have been busy or locked. */
  onRetry: () => void;
  /**
   * Called at once on the press, with no question asked here.
   */
  onClear: () => void;
};

export function LoadingPage({ unreadable }: { unreadable?: Unreadable }) {
  // No title bar is drawn here, so the edges are asked for without one.
  const edges = usePageEdges({ titleBar: false });
  return (
    <View style={[styles.page, edges]} testID="loading-page">
      {unreadable ? (
        <View style={styles.failure}>
          <Text style={styles.message}>{settingsUnreadable}</Text>
          {unreadable.secureOriginNeeded ? (
            <Text style={styles.hint}>{secureOriginNeeded}</Text>
          ) : null}
          <RaisedButton label={tryAgainLabel} onPress={unreadable.onRetry} />
          <OutlinedButton label={clearSettingsLabel} onPress={unreadable.onClear} />
        </View>
      ) : (
        <ActivityIndicator size="large" accessibilityLabel={loadingLabel} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: backdropColor },
  failure: { padding: 20, gap: 16, alignItems: 'center' },
  message: { color: negativeColor, fontSize: 16, textAlign: 'center' },
  hint: { color: mutedColor, fontSize: 16, textAlign: 'center' },
});
