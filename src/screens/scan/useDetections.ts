import type { BarcodeScanningResult } from 'expo-camera';
import { useCallback, useEffect, useRef, type RefObject } from 'react';
import type { View } from 'react-native';

import { barcodePoints } from './barcodePoints';
import { liesWithin, type Rect } from './scanWindow';

/** One barcode of a detection: its raw text, absent where the platform could not give one. */
export type ScannedBarcode = { rawText: string | undefined };

type Options = {
  scanWindow: Rect;
  preview: RefObject<View | null>;
  onDetect: (detection: ScannedBarcode[]) => void;
};

/**
 * Turns expo-camera's barcode events into detections: the list of barcodes of one analysed
 * frame that lie in the scan window, skipping a detection that repeats the previous one's codes.
 * expo-camera reports each barcode of a frame as an event of its own, one after another in the
 * same task, so the events of one task make one detection. A barcode reported without a
 * position cannot be placed and counts as inside. The returned handler never changes, because
 * the web scanner keeps the first handler it was given.
 */
export function useDetections({ scanWindow, preview, onDetect }: Options) {
  const latest = useRef({ scanWindow, preview, onDetect });
  useEffect(() => {
    latest.current = { scanWindow, preview, onDetect };
  });
  const frame = useRef<ScannedBarcode[] | null>(null);
  const previousCodes = useRef<string | null>(null);

  return useCallback((barcode: BarcodeScanningResult) => {
    const points = barcodePoints(barcode, latest.current.preview.current);
    const inside = points === null || liesWithin(points, latest.current.scanWindow);
    if (frame.current === null) {
      const detection: ScannedBarcode[] = [];
      frame.current = detection;
      queueMicrotask(() => {
        frame.current = null;
        const codes = JSON.stringify(detection.map((scanned) => scanned.rawText ?? null));
        if (codes === previousCodes.current) return;
        previousCodes.current = codes;
        latest.current.onDetect(detection);
      });
    }
    if (inside) frame.current.push({ rawText: rawText(barcode) });
  }, []);
}

/** Android also sends the undecoded value, which its `data` may reformat; elsewhere it is `data`. */
function rawText(barcode: BarcodeScanningResult): string | undefined {
  return barcode.raw ?? barcode.data ?? undefined;
}
