import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { lazy, Suspense, useEffect } from 'react';

import { answerScan, type RootStack } from '../navigation';
import type { StoreSettings } from '../store';
import { ScanScreenFrame, ScanSessionFrame } from './ScanFrames';
import { loadScanScreensChunk } from './scanScreensChunk';

// One chunk for the scanner and the scan session; the home screen fetches it once its first
// list is drawn, so a first scan seldom waits for it.
let chunk: ReturnType<typeof loadScanScreensChunk> | undefined;
const loadScanScreens = () => (chunk ??= loadScanScreensChunk());

/**
 * Fetches the scan pages' chunk, sends on what the last session and picks left waiting, and readies the
 * decoder for the first scan at once rather than when the page is idle.
 */
export function prepareScanning(settings: StoreSettings): void {
  void loadScanScreens().then(
    (screens) => {
      screens.resumeScanSession(settings).catch(() => undefined);
      screens.resumeOrderPicks(settings).catch(() => undefined);
      screens.prepareDecoder();
    },
    // The scan page tries again when it opens.
    () => {
      chunk = undefined;
    },
  );
}

/** Ends the scan session, if one runs, and erases what it kept (one may be kept from a last run). */
export async function forgetScanSession(): Promise<void> {
  await (await loadScanScreens()).forgetScanSession();
}

const LazyScanScreen = lazy(() =>
  loadScanScreens().then((screens) => ({ default: screens.ScanScreen })),
);
const LazyScanSessionScreen = lazy(() =>
  loadScanScreens().then((screens) => ({ default: screens.ScanSessionScreen })),
);
const LazyOrderPickScreen = lazy(() =>
  loadScanScreens().then((screens) => ({ default: screens.OrderPickScreen })),
);

export function ScanScreen(props: NativeStackScreenProps<RootStack, 'Scan'>) {
  const { navigation, route } = props;
  const { requestId } = route.params;
  // Left before the scanner came (the back arrow, Back): its opener is answered all the same.
  useEffect(() => () => answerScan(requestId, null), [requestId]);
  return (
    <Suspense fallback={<ScanScreenFrame onBack={navigation.goBack} />}>
      <LazyScanScreen {...props} />
    </Suspense>
  );
}

export function ScanSessionScreen({
  navigation,
}: NativeStackScreenProps<RootStack, 'ScanSession'>) {
  return (
    <Suspense fallback={<ScanSessionFrame onBack={navigation.goBack} />}>
      <LazyScanSessionScreen />
    </Suspense>
  );
}

export function OrderPickScreen({ navigation }: NativeStackScreenProps<RootStack, 'OrderPick'>) {
  return (
    <Suspense fallback={<ScanSessionFrame onBack={navigation.goBack} />}>
      <LazyOrderPickScreen />
    </Suspense>
  );
}
