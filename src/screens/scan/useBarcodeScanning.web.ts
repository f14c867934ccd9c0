import { useEffect } from 'react';

import { useLatest } from '../../hooks/useLatest';
import { repeatCheck } from '../../scanning/detection';
import { startScanLoop } from './scanLoop.web';
import type { ScannerProps, ScanningOptions } from './scanningOptions';

/**
 * In a browser the app decodes the frames itself: expo-camera's web scanner tries only every
 * 300 ms and decodes the whole frame, where this loop takes every new frame and decodes only
 * the scan window's part of it. expo-camera's scanner stays off.
 */
export function useBarcodeScanning({
  scanning,
  scanWindow,
  preview,
  onDetect,
}: ScanningOptions): ScannerProps {
  const latest = useLatest({ scanWindow, onDetect });

  useEffect(() => {
    if (!scanning) return;
    const repeats = repeatCheck();
    return startScanLoop({
      video: () =>
        (preview.current as unknown as HTMLElement | null)?.querySelector('video') ?? null,
      scanWindow: () => latest.current.scanWindow,
      onFrame: (detection) => {
        if (!repeats(detection)) latest.current.onDetect(detection);
      },
    });
  }, [scanning, preview, latest]);

  return {};
}
