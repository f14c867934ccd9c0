/*
 * Turns a camera scan result into points outlining the code, or null when it carries no position.
 */
import type { BarcodeScanningResult } from 'expo-camera';

import type { Point } from '../scanning/scanWindow';

/** The points as reported: the corners, else the box, else none. */
export function reportedPoints(barcode: BarcodeScanningResult): Point[] | null {
  if (barcode.cornerPoints?.length) return barcode.cornerPoints;
  const bounds = barcode.bounds;
  if (!bounds || (bounds.size.width === 0 && bounds.size.height === 0)) return null;
  const { x, y } = bounds.origin;
  const { width, height } = bounds.size;
  // Clockwise from the top left: a 20x10 box at (5, 5) gives (5, 5), (25, 5), (25, 15), (5, 15).
  return [
    { x, y },
    { x: x + width, y },
    { x: x + width, y: y + height },
    { x, y: y + height },
  ];
}
