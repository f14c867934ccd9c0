import type { Point, Rect, Size } from './scanWindow';

/** How a preview shows the camera picture: scaled to cover it, and maybe mirrored. */
export type PictureInPreview = { picture: Size; preview: Size; mirrored: boolean };

/** The cover scale and the offset of the scaled picture's top-left corner in the preview. */
function coverPlacement(picture: Size, preview: Size) {
  const scale = Math.max(preview.width / picture.width, preview.height / picture.height);
  return {
    scale,
    left: (preview.width - picture.width * scale) / 2,
    top: (preview.height - picture.height * scale) / 2,
  };
}

/**
 * Where a point of the camera picture appears in a preview that shows the picture scaled to
 * cover: scaled, keeping its aspect, until it fills the preview, centred, the rest cropped.
 */
export function coverToPreview(point: Point, picture: Size, preview: Size): Point {
  const { scale, left, top } = coverPlacement(picture, preview);
  return { x: point.x * scale + left, y: point.y * scale + top };
}

/** Where a point of the picture appears on screen, mirrored when the preview is. */
export function pictureToPreview(point: Point, shown: PictureInPreview): Point {
  const { x, y } = coverToPreview(point, shown.picture, shown.preview);
  return { x: shown.mirrored ? shown.preview.width - x : x, y };
}

/**
 * The whole picture pixels that show the rectangle of the preview, cut to the picture, or null
 * when the rectangle shows none of it. Decoding only this region is what keeps a barcode outside
 * the scan window from being read, and it is a fraction of the frame to decode.
 */
export function pictureRegion(rect: Rect, shown: PictureInPreview): Rect | null {
  const { scale, left: offsetLeft, top: offsetTop } = coverPlacement(shown.picture, shown.preview);
  const fromLeft = shown.mirrored ? shown.preview.width - rect.right : rect.left;
  const fromRight = shown.mirrored ? shown.preview.width - rect.left : rect.right;
  const left = Math.max(0, Math.floor((fromLeft - offsetLeft) / scale));
  const top = Math.max(0, Math.floor((rect.top - offsetTop) / scale));
  const right = Math.min(shown.picture.width, Math.ceil((fromRight - offsetLeft) / scale));
  const bottom = Math.min(shown.picture.height, Math.ceil((rect.bottom - offsetTop) / scale));
  return right > left && bottom > top ? { left, top, right, bottom } : null;
}
