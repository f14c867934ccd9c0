import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { lazy, Suspense } from 'react';
import { StyleSheet, View } from 'react-native';

import type { RootStack } from '../navigation';
import type { StoreSettings } from '../store';
import { loadScanScreensChunk } from './scanScreensChunk';

// One chunk for the scanner and the scan session; the home screen fetches it once its first
// list is drawn, so a first scan seldom waits for it.
let chunk: ReturnType<typeof loadScanScreensChunk> | undefined;
const loadScanScreens = () => (chunk ??= loadScanScreensChunk());

/**
 * Fetches the scan pages' chunk, sends on what the last session left waiting, and readies the
 * decoder for the first scan at once rather than when the page is idle.
 */
export function prepareScanning(settings: StoreSettings): void {
  void loadScanScreens().then(
    (screens) => {
      screens.resumeScanSession(settings).catch(() => undefined);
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

/** The page's place, while the chunk is still on its way. */
const waiting = <View style={StyleSheet.absoluteFill} />;

export function ScanScreen(props: NativeStackScreenProps<RootStack, 'Scan'>) {
  return (
    <Suspense fallback={waiting}>
      <LazyScanScreen {...props} />
    </Suspense>
  );
}

export function ScanSessionScreen() {
  return (
    <Suspense fallback={waiting}>
      <LazyScanSessionScreen />
    </Suspense>
  );
}
