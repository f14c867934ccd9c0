import type { Rect, Size } from './scanWindow';

/**
 * What the window of a camera shown in part of the screen leaves around itself: `margin` at each
 * side where the area can spare it, `band` above and below for the buttons laid over the camera.
 */
export type WindowRoom = { margin: number; band: number };

/**
 * The least share of the area's width the window takes: a product's barcode (EAN, UPC, Code 128)
 * is read along its length, and a long one held close must fit across.
 */
const leastWidthShare = 0.8;
/** The window's height as a share of its width, where the area is tall enough. */
const heightShare = 0.5;

function windowWidth(areaWidth: number, margin: number): number {
  const width = Math.max(areaWidth * leastWidthShare, areaWidth - 2 * margin);
  return Math.max(0, Math.min(areaWidth, width));
}

/**
 * The scan window for product barcodes in a camera area, in the area's own coordinates: a wide
 * band centred in it, half as high as it is wide, lower where the area is short.
 */
export function productCodeWindow(area: Size, { margin, band }: WindowRoom): Rect {
  const width = windowWidth(area.width, margin);
  const height = Math.max(0, Math.min(width * heightShare, area.height - 2 * band));
  const left = (area.width - width) / 2;
  const top = (area.height - height) / 2;
  return { left, top, right: left + width, bottom: top + height };
}

/** The height at which a camera area `width` wide gives its window the full height. */
export function productCodeAreaHeight(width: number, { margin, band }: WindowRoom): number {
  return windowWidth(width, margin) * heightShare + 2 * band;
}
