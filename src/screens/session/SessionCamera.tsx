/*
 * Shows the live camera of a scan session and lays the scan window, mode band, torch and
 * code-typing button over it. The measured size of the outer view drives the rest: it yields the
 * scan window, which goes both to the barcode scanner and to the drawn overlay, so what is marked
 * on screen is what is scanned. Detections go straight to the parent, and the only state kept here
 * is that size. Until a layout has been measured, scanning stays off whatever the parent asks.
 */
import { CameraView } from 'expo-camera';
import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { IconButton, Text } from 'react-native-paper';

import { ScannerErrorView } from '../../camera/ScannerErrorView';
import { ScanWindowOverlay } from '../../camera/ScanWindowOverlay';
import { TorchButton } from '../../camera/TorchButton';
import { useBarcodeScanning } from '../../camera/useBarcodeScanning';
import { useCameraStart } from '../../camera/useCameraStart';
import { useTorch } from '../../camera/useTorch';
import type { Detection } from '../../scanning/detection';
import { productCodeWindow } from '../../scanning/productCodeWindow';
import type { Size } from '../../scanning/scanWindow';
import { typeCodeLabel } from '../../texts';
import { cameraButtonInset, sessionCameraRoom } from './sessionLayout';
import {
  accentScheme,
  cameraBackdrop,
  fontSize,
  iconButtonBox,
  lineHeight,
  scanOverlay,
  semiBold,
  space,
  touchTarget,
  white,
} from '../../theme';
import { CameraWaiting } from '../ScanFrames';

type Props = {
  /** The session's mode, shown big on the band above the window, so nobody scans in the wrong one. */
  mode?: string;
  /** What each scan adds, shown beside the mode while it is not one. */
  caseNote?: string;
  /**
   * The parent's wish only: scanning also needs a measured area, so true has no effect before the
   * first layout.
   */
  scanning: boolean;
  onDetect: (detection: Detection) => void;
  /**
   * Reachable whatever the camera's state, since its button is drawn even when the camera failed
   * or is still waiting.
   */
  onTypeCode: () => void;
};

/**
 * Stands in while the area is unknown, as the hooks below run on every render and need a window.
 * Scanning is off and no overlay is drawn then, so nothing is matched against it.
 */
const noWindow = { left: 0, top: 0, right: 0, bottom: 0 };

/**
 * The camera that stays open through a session, in the part of the screen it is given, with a
 * wide scan window for product barcodes; every analysed frame goes to the session, which times
 * codes itself.
 */
export function SessionCamera({ mode, caseNote, scanning, onDetect, onTypeCode }: Props) {
  const camera = useCameraStart();
  // Null until the first layout, then replaced on each later one, so a rotation or resize moves
  // the scan window too.
  const [area, setArea] = useState<Size | null>(null);
  // Shared by the torch and the scanner. It points at the view around the camera, so it is null
  // while the error or waiting view is shown.
  const preview = useRef<View>(null);
  const torch = useTorch(preview);
  const scanWindow = area === null ? noWindow : productCodeWindow(area, sessionCameraRoom);
  const scanner = useBarcodeScanning({
    scanning: scanning && area !== null,
    scanWindow,
    preview,
    onDetect,
    everyFrame: true,
    productCodesOnly: true,
  });

  // A failure is checked before the permission, so a camera that was granted but failed shows the
  // error with its retry. The preview is keyed by the attempt: when that number changes, React
  // mounts a new camera view instead of reusing the old one. The overlays come after the preview
  // so that they are drawn on top of it.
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
            {...torch.cameraProps}
            {...scanner}
            onMountError={camera.onMountError}
          />
        </View>
      ) : (
        <CameraWaiting />
      )}
      {area !== null && !camera.failed ? (
        <ScanWindowOverlay area={area} scanWindow={scanWindow} />
      ) : null}
      {mode !== undefined ? (
        // The case note under the mode, so that a narrow band cuts neither.
        <View style={styles.band} testID="session-camera-mode">
          <Text style={[styles.mode, caseNote !== undefined && styles.modeOver]} numberOfLines={1}>
            {mode}
          </Text>
          {caseNote !== undefined ? (
            <Text style={styles.caseNote} numberOfLines={1}>
              {caseNote}
            </Text>
          ) : null}
        </View>
      ) : null}
      {torch.available && !camera.failed ? (
        <TorchButton
          on={torch.on}
          onToggle={torch.toggle}
          containerColor={scanOverlay.dim}
          testID="session-torch"
          style={styles.torch}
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

/**
 * The band's right inset leaves room for the torch button: its width plus a margin on either side.
 * The heights belong together: alone, the mode's line fills the band; with a case note, the
 * title's line height and the note's remainder add up to the same `touchTarget`, so changing one
 * means changing the other.
 */
const styles = StyleSheet.create({
  area: { flex: 1, backgroundColor: cameraBackdrop, overflow: 'hidden' },
  torch: { position: 'absolute', right: cameraButtonInset, top: cameraButtonInset },
  band: {
    position: 'absolute',
    left: cameraButtonInset + space.xs,
    top: cameraButtonInset,
    right: touchTarget + 2 * cameraButtonInset,
    height: touchTarget,
    justifyContent: 'center',
  },
  mode: {
    lineHeight: touchTarget,
    color: white,
    fontSize: fontSize.title,
    ...semiBold,
    textShadowColor: cameraBackdrop,
    textShadowRadius: 4,
  },
  modeOver: { lineHeight: lineHeight.title },
  caseNote: {
    color: accentScheme.primary,
    fontSize: fontSize.caption,
    lineHeight: touchTarget - lineHeight.title,
    ...semiBold,
    textShadowColor: cameraBackdrop,
    textShadowRadius: 4,
  },
  typeCode: {
    ...iconButtonBox,
    position: 'absolute',
    right: cameraButtonInset,
    bottom: cameraButtonInset,
  },
});
