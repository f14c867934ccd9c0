import type { BarcodeScanningResult } from 'expo-camera';
import type { View } from 'react-native';

import { reportedPoints } from './reportedPoints';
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
