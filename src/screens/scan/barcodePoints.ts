import type { BarcodeScanningResult } from 'expo-camera';
import type { View } from 'react-native';

import type { Point } from './scanWindow';

/**
 * The corners of a reported barcode in the preview's coordinates, or null when the platform
 * gives no position. Android (ML Kit) and iOS (AVFoundation, through the preview layer) already
 * report in the preview's logical pixels, with the cover scaling applied; a barcode without
 * corners comes with an empty list and a zero-sized box, and iOS's ZXing fallback sends neither.
 */
export function barcodePoints(
  barcode: BarcodeScanningResult,
  _preview: View | null,
): Point[] | null {
  return reportedPoints(barcode);
}

/** The points as reported: the corners, else the box, else none. */
export function reportedPoints(barcode: BarcodeScanningResult): Point[] | null {
  if (barcode.cornerPoints?.length) return barcode.cornerPoints;
  const bounds = barcode.bounds;
  if (!bounds || (bounds.size.width === 0 && bounds.size.height === 0)) return null;
  const { x, y } = bounds.origin;
  const { width, height } = bounds.size;
  return [
    { x, y },
    { x: x + width, y },
    { x: x + width, y: y + height },
    { x, y: y + height },
  ];
}
