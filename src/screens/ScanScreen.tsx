import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { CameraView } from 'expo-camera';
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, IconButton, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { answerScan, type RootStack } from '../navigation';
import type { Detection } from '../scanning/detection';
import { calculateScanWindow, scanWindowSideFor, type Size } from '../scanning/scanWindow';
import { scanHint, typeCodeLabel } from '../texts';
import {
  cameraBackdrop,
  fontSize,
  iconButtonBox,
  radius,
  scanOverlay,
  semiBold,
  space,
  touchTarget,
  white,
} from '../theme';
import { ScannerErrorView } from './scan/ScannerErrorView';
import { acceptedScanFeedback, prepareScanFeedback } from './scan/feedback';
import { useBarcodeScanning } from './scan/useBarcodeScanning';
import { useScreenSize } from './scan/useScreenSize';
import { watchTorch } from './scan/torch';
import { TypeCodeDialog } from './scan/TypeCodeDialog';
import { serveZXingFromApp } from './scan/zxing';
import { useBrowserBack } from '../hooks/useBrowserBack';
import { useScreenAlive } from '../hooks/useScreenAlive';
import { useCameraStart } from './scan/useCameraStart';

serveZXingFromApp();

type Props = NativeStackScreenProps<RootStack, 'Scan'>;

/**
 * A full-screen camera page that hands the raw text of the first accepted barcode back, or a code
 * typed in its place.
 */
export function ScanScreen({ route, navigation }: Props) {
  const { requestId } = route.params;
  const alive = useScreenAlive();
  const insets = useSafeAreaInsets();
  const screenSize = useScreenSize();
  const scanWindow = calculateScanWindow(screenSize);
  const camera = useCameraStart();
  const [scanning, setScanning] = useState(true);
  const [torchAvailable, setTorchAvailable] = useState(false);
  const [torch, setTorch] = useState(false);
  const [typing, setTyping] = useState(false);
  const preview = useRef<View>(null);
  const stopped = useRef(false);
  const closing = useRef(false);
  const answered = useRef(false);

  const answer = useCallback(
    (text: string | null) => {
      if (answered.current) return;
      answered.current = true;
      answerScan(requestId, text);
    },
    [requestId],
  );
  useEffect(prepareScanFeedback, []);

  // A page removed without a close of its own (system back) leaves its caller with nothing.
  useEffect(() => () => answer(null), [answer]);

  // Only the first close counts, whichever of a scan and the back arrow asks first.
  const close = (text: string | null) => {
    if (closing.current) return;
    closing.current = true;
    requestAnimationFrame(() => {
      if (!alive()) return;
      answer(text);
      navigation.goBack();
    });
  };

  const onDetect = (detection: Detection) => {
    if (stopped.current || detection.length === 0) return;
    const text = detection[0].rawText;
    if (text === undefined) return;
    stopped.current = true;
    acceptedScanFeedback();
    setScanning(false);
    close(text);
  };

  const onTypedCode = (code: string) => {
    stopped.current = true;
    setScanning(false);
    close(code);
  };

  // While a code is typed the camera reads nothing, so the label in view cannot overtake it.
  const scanner = useBarcodeScanning({
    scanning: scanning && !typing,
    scanWindow,
    preview,
    onDetect,
  });
  const { failed } = camera;
  useBrowserBack(true, () => close(null));

  return (
    <View style={styles.page} testID="scan-screen">
      {failed ? (
        <ScannerErrorView refused={camera.refused} onRetry={camera.retry} />
      ) : camera.granted ? (
        <View key={camera.attempt} ref={preview} style={StyleSheet.absoluteFill}>
          <CameraView
            style={StyleSheet.absoluteFill}
            facing="back"
            enableTorch={torch}
            {...scanner}
            onCameraReady={() =>
              watchTorch(preview.current, (available) => alive() && setTorchAvailable(available))
            }
            onMountError={camera.onMountError}
          />
        </View>
      ) : null}
      <ScanOverlay side={scanWindowSideFor(screenSize)} hinted={!failed} />
      <IconButton
        icon="arrow-left"
        iconColor={white}
        accessibilityLabel="Back"
        testID="scan-back"
        style={[styles.back, { top: insets.top, left: insets.left }]}
        onPress={() => close(null)}
      />
      {torchAvailable && !failed ? (
        <IconButton
          icon={torch ? 'flashlight' : 'flashlight-off'}
          iconColor={white}
          accessibilityLabel="Torch"
          accessibilityRole="switch"
          aria-checked={torch}
          testID="scan-torch"
          style={[styles.torch, { top: insets.top, right: insets.right }]}
          onPress={() => setTorch((on) => !on)}
        />
      ) : null}
      <Button
        icon="keyboard"
        mode="outlined"
        textColor={white}
        accessibilityLabel={typeCodeLabel}
        testID="scan-type-code"
        style={[styles.typeCode, { bottom: insets.bottom + space.huge }]}
        contentStyle={styles.typeCodeContent}
        labelStyle={styles.typeCodeLabel}
        onPress={() => setTyping(true)}
      >
        {typeCodeLabel}
      </Button>
      <TypeCodeDialog visible={typing} onCode={onTypedCode} onDismiss={() => setTyping(false)} />
    </View>
  );
}

/** The dimmed layer over the whole area, with the white frame centred in it. */
function ScanOverlay({ side, hinted }: { side: number; hinted: boolean }) {
  const [area, setArea] = useState<Size | null>(null);
  return (
    <View
      style={styles.dim}
      testID="scan-overlay"
      onLayout={({ nativeEvent }) => setArea(nativeEvent.layout)}
    >
      {area ? (
        <View
          testID="scan-frame"
          style={[
            styles.frame,
            {
              left: (area.width - side) / 2,
              top: (area.height - side) / 2,
              width: side,
              height: side,
            },
          ]}
        />
      ) : null}
      {area && hinted ? (
        <Text
          style={[styles.hint, { top: (area.height + side) / 2 + space.xl }]}
          testID="scan-hint"
        >
          {scanHint}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: cameraBackdrop },
  dim: {
    ...StyleSheet.absoluteFill,
    backgroundColor: scanOverlay.dim,
    pointerEvents: 'none',
  },
  frame: {
    position: 'absolute',
    borderWidth: 2,
    borderColor: scanOverlay.frame,
    borderRadius: radius.scanFrame,
  },
  back: { ...iconButtonBox, position: 'absolute' },
  torch: { ...iconButtonBox, position: 'absolute' },
  typeCode: {
    position: 'absolute',
    alignSelf: 'center',
    borderColor: white,
    borderRadius: radius.button,
    backgroundColor: scanOverlay.dim,
  },
  typeCodeContent: { minHeight: touchTarget },
  typeCodeLabel: { fontSize: fontSize.label, ...semiBold },
  hint: {
    position: 'absolute',
    left: space.xl,
    right: space.xl,
    color: white,
    fontSize: fontSize.label,
    textAlign: 'center',
  },
});
