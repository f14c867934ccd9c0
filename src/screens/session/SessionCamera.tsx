import { CameraView } from 'expo-camera';
import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { IconButton } from 'react-native-paper';

import type { Detection } from '../../scanning/detection';
import { scanWindowIn, type Size } from '../../scanning/scanWindow';
import { typeCodeLabel } from '../../texts';
import { cameraBackdrop, iconButtonBox, radius, scanOverlay, space, white } from '../../theme';
import { ScannerErrorView } from '../scan/ScannerErrorView';
import { useBarcodeScanning } from '../scan/useBarcodeScanning';
import { useCameraStart } from '../scan/useCameraStart';
import { useScreenSize } from '../scan/useScreenSize';

type Props = {
  scanning: boolean;
  onDetect: (detection: Detection) => void;
  onTypeCode: () => void;
};

const noWindow = { left: 0, top: 0, right: 0, bottom: 0 };

/**
 * The camera that stays open through a session, in the part of the screen it is given, with the
 * scan window centred in it; every analysed frame goes to the session, which times codes itself.
 */
export function SessionCamera({ scanning, onDetect, onTypeCode }: Props) {
  const camera = useCameraStart();
  const screen = useScreenSize();
  const [area, setArea] = useState<Size | null>(null);
  const preview = useRef<View>(null);
  const scanWindow = area === null ? noWindow : scanWindowIn(area, screen, space.xl);
  const side = scanWindow.right - scanWindow.left;
  const scanner = useBarcodeScanning({
    scanning: scanning && area !== null,
    scanWindow,
    preview,
    onDetect,
    everyFrame: true,
  });

  return (
    <View
      style={styles.area}
      testID="session-camera"
      onLayout={({ nativeEvent }) =>
        setArea({ width: nativeEvent.layout.width, height: nativeEvent.layout.height })
      }
    >
      {camera.failed ? (
        <ScannerErrorView refused={camera.refused} onRetry={camera.retry} />
      ) : camera.granted ? (
        <View key={camera.attempt} ref={preview} style={StyleSheet.absoluteFill}>
          <CameraView
            style={StyleSheet.absoluteFill}
            facing="back"
            {...scanner}
            onMountError={camera.onMountError}
          />
        </View>
      ) : null}
      {area !== null && !camera.failed ? (
        <View
          testID="scan-frame"
          style={[
            styles.frame,
            { left: scanWindow.left, top: scanWindow.top, width: side, height: side },
          ]}
        />
      ) : null}
      <IconButton
        icon="keyboard"
        iconColor={white}
        containerColor={scanOverlay.dim}
        accessibilityLabel={typeCodeLabel}
        testID="session-type-code"
        style={styles.typeCode}
        onPress={onTypeCode}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  area: { flex: 1, backgroundColor: cameraBackdrop, overflow: 'hidden' },
  frame: {
    position: 'absolute',
    borderWidth: 2,
    borderColor: scanOverlay.frame,
    borderRadius: radius.scanFrame,
    pointerEvents: 'none',
  },
  typeCode: { ...iconButtonBox, position: 'absolute', right: space.xs, bottom: space.xs },
});
