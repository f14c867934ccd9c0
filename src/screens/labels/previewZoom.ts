/** A label printer's small page is shown up to this many times its size. */
const mostZoom = 3;

/** How much a page `pageWidth` wide is zoomed to fill `width`, never beyond `mostZoom`. */
export const previewZoom = (width: number, pageWidth: number) =>
  Math.min(mostZoom, width / pageWidth);
