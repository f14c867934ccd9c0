import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { cameraFailed, tryAgainLabel } from '../texts';
import { space, white } from '../theme';
import { OutlinedButton } from '../widgets/buttons';
import { Glyph } from '../widgets/decorative';
import { CameraHelp } from './CameraHelp';

/**
 * Shown in the preview's place when the camera cannot start, whatever the cause; when the
 * permission was refused, with the way to grant it.
 */
export function ScannerErrorView({ refused, onRetry }: { refused: boolean; onRetry: () => void }) {
  return (
    <View style={styles.error} testID="scan-error">
      <Glyph name="alert-circle" size={24} color={white} />
      <Text style={styles.errorText}>{cameraFailed}</Text>
      {refused ? <CameraHelp /> : null}
      <OutlinedButton
        label={tryAgainLabel}
        icon="refresh"
        onPress={onRetry}
        style={styles.retry}
        testID="scan-retry"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  error: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  errorText: { color: white, marginTop: space.xl },
  retry: { marginTop: space.xxl },
});
