import { ActivityIndicator, StyleSheet, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { usePageEdges } from '../hooks/usePageEdges';
import { scanSessionLabel, shortTitles } from '../texts';
import { accentColor, cameraBackdrop } from '../theme';
import { TitleBar } from '../widgets/TitleBar';
import { cameraAboveHeight, cameraBeside, sessionFrame } from './session/sessionLayout';
import { BackArrow } from '../widgets/BackArrow';

// What the scan pages show at once, while their chunk is on its way or the camera starts: the
// page's frame with its way back, and the dark camera area with a spinner.

type Props = { onBack: () => void };

/** The camera's place until it shows its picture. */
export function CameraWaiting() {
  return (
    <View style={styles.camera} testID="camera-waiting">
      <ActivityIndicator size="large" color={accentColor} />
    </View>
  );
}

/** The scanner's frame: the camera over the whole page, the back arrow at its corner. */
export function ScanScreenFrame({ onBack }: Props) {
  const insets = useSafeAreaInsets();
  return (
    <View style={styles.page} testID="scanner-frame">
      <CameraWaiting />
      <BackArrow
        testID="scan-back"
        style={[styles.back, { top: insets.top, left: insets.left }]}
        onPress={onBack}
      />
    </View>
  );
}

/** The session's frame: its title bar, and the camera above the lines or beside them. */
export function ScanSessionFrame({ onBack }: Props) {
  const { width, height } = useWindowDimensions();
  const beside = cameraBeside(width, height);
  const edges = usePageEdges();
  return (
    <View style={[sessionFrame.page, edges]} testID="session-frame">
      <TitleBar
        title={scanSessionLabel}
        shortTitle={shortTitles.session}
        leading={<BackArrow onPress={onBack} testID="session-back" />}
      />
      <View style={[sessionFrame.body, beside && sessionFrame.besideBody]}>
        <View
          style={
            beside
              ? sessionFrame.cameraBeside
              : [sessionFrame.camera, { height: cameraAboveHeight(width) }]
          }
        >
          <CameraWaiting />
        </View>
        {beside ? <View style={sessionFrame.column} /> : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: cameraBackdrop },
  camera: {
    ...StyleSheet.absoluteFill,
    backgroundColor: cameraBackdrop,
    alignItems: 'center',
    justifyContent: 'center',
  },
  back: { position: 'absolute' },
});
