/*
 * Reads barcodes through the camera and sends the caller exactly one answer per request: a code,
 * or null when the page is left without one. Detections go from the camera through the scanning
 * hook to `onDetect`; that, the typing dialog and the back arrow all end in `close`, which waits a
 * frame, answers and then leaves the page. Refs guard the steps, because events can arrive before
 * the next render. The measured area places the drawn frame, the hint and the typing button.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { CameraView } from 'expo-camera';
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ScannerErrorView } from '../camera/ScannerErrorView';
import { ScanWindowOverlay } from '../camera/ScanWindowOverlay';
import { TorchButton } from '../camera/TorchButton';
import { acceptedScanFeedback, prepareScanFeedback } from '../camera/feedback';
import { useBarcodeScanning } from '../camera/useBarcodeScanning';
import { useCameraStart } from '../camera/useCameraStart';
import { useScreenSize } from '../camera/useScreenSize';
import { useTorch } from '../camera/useTorch';
import { serveZXingFromApp } from '../camera/zxing';
import { useScreenAlive } from '../hooks/useScreenAlive';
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
import { TypeCodeDialog } from '../widgets/TypeCodeDialog';
import { CameraWaiting } from './ScanFrames';
import { BackArrow } from '../widgets/BackArrow';

// Runs once, when this module loads, and so before the page can render a camera.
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
  // Barcodes are filtered by the screen's size while the frame is drawn from the measured area;
  // the two match as long as the overlay fills the screen.
  const scanWindow = calculateScanWindow(screenSize);
  const camera = useCameraStart();
  const [scanning, setScanning] = useState(true);
  const [typing, setTyping] = useState(false);
  const [area, setArea] = useState<Size | null>(null);
  const preview = useRef<View>(null);
  const torch = useTorch(preview);
  const side = scanWindowSideFor(screenSize);
  // Refs rather than state, since a second event in the same frame would still see the old state.
  // `stopped` ends detections, `closing` lets one close through, and `answered` lets one answer
  // through.
  const stopped = useRef(false);
  const closing = useRef(false);
  const answered = useRef(false);

  // Must keep its identity between renders: the effect below answers null in its cleanup, so a new
  // function on each render would end the request at once.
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
      // If the page went away during that frame, its cleanup has already answered null, and going
      // back here could take the screen beneath with it.
      if (!alive()) return;
      // Answers before leaving: the unmount answers null, and the first answer wins, so the other
      // order could lose the code.
      answer(text);
      navigation.goBack();
    });
  };

  const onDetect = (detection: Detection) => {
    if (stopped.current || detection.length === 0) return;
    const text = detection[0].rawText;
    // Only a missing text is refused; the empty text is a valid answer. The barcodes after the
    // first are not looked at.
    if (text === undefined) return;
    // The ref blocks further detections at once, while `setScanning` takes effect only with the
    // next render.
    stopped.current = true;
    acceptedScanFeedback();
    setScanning(false);
    close(text);
  };

  const onTypedCode = (code: string) => {
    // Without this, a detection arriving before the next render would still tick and beep,
    // although `close` would drop its text.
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

  return (
    <View style={styles.page} testID="scan-screen">
      {failed ? (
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
      <ScanOverlay area={area} side={side} hinted={!failed} onArea={setArea} />
      <BackArrow
        testID="scan-back"
        style={[styles.back, { top: insets.top, left: insets.left }]}
        onPress={() => close(null)}
      />
      {torch.available && !failed ? (
        <TorchButton
          on={torch.on}
          onToggle={torch.toggle}
          testID="scan-torch"
          style={[styles.torch, { top: insets.top, right: insets.right }]}
        />
      ) : null}
      <Button
        icon="keyboard"
        mode="outlined"
        textColor={white}
        accessibilityLabel={typeCodeLabel}
        testID="scan-type-code"
        style={[styles.typeCode, { bottom: typeCodeBottom(area, side, insets.bottom) }]}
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

/**
 * How far above the bottom "Type a code" stands: near it, or on a short screen halfway down the
 * room under the frame, so that it never covers the frame or the hint above it.
 */
function typeCodeBottom(area: Size | null, side: number, inset: number): number {
  const usual = inset + space.huge;
  // Before the first layout the room under the frame is unknown.
  if (area === null) return usual;
  const below = (area.height - side) / 2;
  // With an area 412 high and a side of 250, 81 is left below, and (81 - 48) / 2 = 16.5 replaces a
  // usual 32. Room smaller than the button would give a negative value, so the result stops at 0.
  return Math.max(0, Math.min(usual, (below - touchTarget) / 2));
}

type OverlayProps = {
  area: Size | null;
  side: number;
  hinted: boolean;
  onArea: (area: Size) => void;
};

/** The camera dimmed round the square frame centred in it, and the hint above the frame. */
function ScanOverlay({ area, side, hinted, onArea }: OverlayProps) {
  // The zeros are never drawn, as both children wait for the area. On 400x800 with a side of 250
  // this gives left 75 and top 275; a side wider than the area gives a negative left, which keeps
  // the frame centred.
  const left = area ? (area.width - side) / 2 : 0;
  const top = area ? (area.height - side) / 2 : 0;
  return (
    <View
      style={styles.overlay}
      testID="scan-overlay"
      onLayout={({ nativeEvent }) => onArea(nativeEvent.layout)}
    >
      {area ? (
        <ScanWindowOverlay
          area={area}
          scanWindow={{ left, top, right: left + side, bottom: top + side }}
        />
      ) : null}
      {area && hinted ? (
        <Text style={[styles.hint, { bottom: area.height - top + space.xl }]} testID="scan-hint">
          {scanHint}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * The overlay covers the camera and the error view, so it takes no touches; otherwise the error
 * view's buttons could not be pressed.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: cameraBackdrop },
  overlay: { ...StyleSheet.absoluteFill, pointerEvents: 'none' },
  back: { position: 'absolute' },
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
