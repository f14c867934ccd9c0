import type { BarcodeScanningResult } from 'expo-camera';
import type { View } from 'react-native';

import { coverToPreview, webReportToPicture } from './previewCoordinates';
import { reportedPoints } from './reportedPoints';
import type { Point } from './scanWindow';

/**
 * The corners of a reported barcode in the preview's coordinates, or null when they cannot be
 * placed. The web scanner reads the <video>'s full picture and reports its points scaled by a
 * faulty mapping that ignores the cover scaling, so they are taken back to picture pixels and
 * placed where the cover-scaled (and, when flipped, mirrored) video shows them.
 */
export function barcodePoints(
  barcode: BarcodeScanningResult,
  preview: View | null,
): Point[] | null {
  const points = reportedPoints(barcode);
  const video = (preview as unknown as HTMLElement | null)?.querySelector('video');
  if (!points || !video || !video.videoWidth || !video.videoHeight) return points;
  const picture = { width: video.videoWidth, height: video.videoHeight };
  const view = {
    width: video.clientWidth || picture.width,
    height: video.clientHeight || picture.height,
  };
  const mirrored = isMirrored(video);
  return points.map((reported) => {
    const shown = coverToPreview(webReportToPicture(reported, picture, view), picture, view);
    return mirrored ? { x: view.width - shown.x, y: shown.y } : shown;
  });
}

/** expo-camera flips the picture of a camera that does not say it faces away from the user. */
function isMirrored(video: HTMLVideoElement): boolean {
  const transform = getComputedStyle(video).transform;
  return transform !== 'none' && new DOMMatrixReadOnly(transform).a < 0;
}
