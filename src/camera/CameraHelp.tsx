import { Linking, StyleSheet } from 'react-native';

import { openSettingsLabel } from '../texts';
import { space } from '../theme';
import { OutlinedButton } from '../widgets/buttons';

/** Under the error view: the app's system settings, where the camera can be allowed. */
export function CameraHelp() {
  return (
    <OutlinedButton
      label={openSettingsLabel}
      testID="scan-open-settings"
      style={styles.button}
      onPress={() => {
        Linking.openSettings().catch(() => undefined);
      }}
    />
  );
}

const styles = StyleSheet.create({ button: { marginTop: space.xxxl } });
