import type { Point, Size } from './scanWindow';

/**
 * Where a point of the camera picture appears in a preview that shows the picture scaled to
 * cover: scaled, keeping its aspect, until it fills the preview, centred, the rest cropped.
 */
export function coverToPreview(point: Point, picture: Size, preview: Size): Point {
  const scale = Math.max(preview.width / picture.width, preview.height / picture.height);
  return {
    x: point.x * scale + (preview.width - picture.width * scale) / 2,
    y: point.y * scale + (preview.height - picture.height * scale) / 2,
  };
}

/**
 * Undoes the scaling that expo-camera's web scanner applies to a point before reporting it.
 * It means to map picture pixels to the video element's box, but passes its sizes in the wrong
 * order: x is multiplied by viewHeight / pictureWidth and y by pictureHeight / viewWidth. `view` is
 * the box size it used (the element's client size, or the picture size where that is 0). Its
 * mirroring never applies: it is decided when scanning starts, before the camera has said which
 * way it faces.
 */
export function webReportToPicture(reported: Point, picture: Size, view: Size): Point {
  return {
    x: reported.x / (view.height / picture.width),
    y: reported.y / (picture.height / view.width),
  };
}
