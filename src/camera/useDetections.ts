import type { BarcodeScanningResult } from 'expo-camera';
import { useCallback, useRef } from 'react';

import { useLatest } from '../hooks/useLatest';
import { repeatCheck, type Detection } from '../scanning/detection';
import { liesWithin, type Rect } from '../scanning/scanWindow';
import { reportedPoints } from './reportedPoints';

type Options = {
  scanWindow: Rect;
  onDetect: (detection: Detection) => void;
  everyFrame: boolean;
};

/**
 * Turns the native scanner's barcode events into detections: the list of barcodes of one
 * analysed frame that lie in the scan window, skipping a detection that repeats the previous
 * one's codes unless every frame is asked for. expo-camera reports each barcode of a frame as an event of its own, one after
 * another in the same task, so the events of one task make one detection. Android (ML Kit) and
 * iOS (AVFoundation, through the preview layer) report positions in the preview's logical pixels
 * with the cover scaling applied; a barcode reported without a position (an empty corner list
 * and a zero box, or iOS's ZXing fallback, which sends neither) cannot be placed and counts as
 * inside.
 */
export function useDetections({ scanWindow, onDetect, everyFrame }: Options) {
  const latest = useLatest({ scanWindow, onDetect, everyFrame });
  const frame = useRef<Detection | null>(null);
  const repeats = useRef(repeatCheck());

  return useCallback(
    (barcode: BarcodeScanningResult) => {
      const points = reportedPoints(barcode);
      const inside = points === null || liesWithin(points, latest.current.scanWindow);
      if (frame.current === null) {
        const detection: Detection = [];
        frame.current = detection;
        queueMicrotask(() => {
          frame.current = null;
          const repeated = repeats.current(detection);
          if (latest.current.everyFrame || !repeated) latest.current.onDetect(detection);
        });
      }
      if (inside) frame.current.push({ rawText: rawText(barcode), format: barcode.type });
    },
    [latest],
  );
}

/** Android also sends the undecoded value, which its `data` may reformat; elsewhere it is `data`. */
function rawText(barcode: BarcodeScanningResult): string | undefined {
  return barcode.raw ?? barcode.data ?? undefined;
}
