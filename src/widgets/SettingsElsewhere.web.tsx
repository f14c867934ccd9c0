/*
 * Keeps browser tabs in step about the store settings: a change seen in this tab is announced to
 * the other pages, and an announcement from one of them opens a blocking dialog here. Both
 * subscriptions last as long as the component is mounted.
 */
import { useEffect, useState } from 'react';
import { StyleSheet } from 'react-native';
import { Dialog, Portal, Text } from 'react-native-paper';

import { onOtherPages, tellOtherPages } from '../screens/session/sessionChannel';
import { watchSettings } from '../settings/storeSettings';
import { settingsElsewhere } from '../texts';
import { fontSize, panelColor, titleText, white } from '../theme';
import { RaisedButton } from './buttons';

/**
 * A tab whose settings another tab saved or cleared still shows, and would write to, the store
 * as it was: it stands still under a question that only a reload answers.
 */
export function SettingsElsewhere() {
  // Goes from false to true and is never set back; the reload starts the page afresh with it
  // false.
  const [changed, setChanged] = useState(false);
  useEffect(() => {
    const stopTelling = watchSettings(() => tellOtherPages({ kind: 'settingsChanged' }));
    // Messages of other kinds on this channel leave the dialog alone.
    const stopHearing = onOtherPages((message) => {
      if (message.kind === 'settingsChanged') setChanged(true);
    });
    // Both subscriptions end on unmount; otherwise a remount would announce each change twice.
    return () => {
      stopTelling();
      stopHearing();
    };
  }, []);
  return (
    <Portal>
      <Dialog
        visible={changed}
        dismissable={false}
        style={styles.dialog}
        testID="settings-elsewhere"
      >
        <Dialog.Title style={titleText}>{settingsElsewhere.title}</Dialog.Title>
        <Dialog.Content>
          <Text variant="bodyLarge" style={styles.message}>
            {settingsElsewhere.message}
          </Text>
        </Dialog.Content>
        <Dialog.Actions>
          <RaisedButton label={settingsElsewhere.reload} onPress={() => window.location.reload()} />
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  dialog: { backgroundColor: panelColor },
  message: { color: white, fontSize: fontSize.label },
});
