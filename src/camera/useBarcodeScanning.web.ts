import { useEffect } from 'react';

import { useLatest } from '../hooks/useLatest';
import { repeatCheck } from '../scanning/detection';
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
  everyFrame = false,
}: ScanningOptions): ScannerProps {
  const latest = useLatest({ scanWindow, onDetect, everyFrame });

  useEffect(() => {
    if (!scanning) return;
    const repeats = repeatCheck();
    const element = () => preview.current as unknown as HTMLElement | null;
    return startScanLoop({
      video: () => element()?.querySelector('video') ?? null,
      // The loop works in the page's coordinates; the window is given in the preview's.
      scanWindow: () => {
        const { scanWindow } = latest.current;
        const box = element()?.getBoundingClientRect() ?? { left: 0, top: 0 };
        return {
          left: scanWindow.left + box.left,
          top: scanWindow.top + box.top,
          right: scanWindow.right + box.left,
          bottom: scanWindow.bottom + box.top,
        };
      },
      onFrame: (detection) => {
        if (latest.current.everyFrame || !repeats(detection)) latest.current.onDetect(detection);
      },
    });
  }, [scanning, preview, latest]);

  return {};
}
