/** A point in logical pixels. */
export type Point = { x: number; y: number };
/** A size in logical pixels. */
export type Size = { width: number; height: number };
/** A rectangle in logical pixels. */
export type Rect = { left: number; top: number; right: number; bottom: number };

/** Side of the square scan window and of the frame drawn over it, on a phone. */
export const scanWindowSide = 250;

/** From this short side on, a screen is a tablet's, and its window grows with it. */
const tabletShortSide = 600;
/** A tablet's window, as a share of its short side. */
const tabletShare = 0.7;

/**
 * The window's side on a screen: a phone's 250, a tablet's 70 % of its short side, so that a code
 * held at a normal distance fits.
 */
export function scanWindowSideFor(screen: Size): number {
  const short = Math.min(screen.width, screen.height);
  return short >= tabletShortSide ? Math.round(short * tabletShare) : scanWindowSide;
}

/** The scan window centred in the screen; on a screen smaller than the window it reaches past the edges. */
export function calculateScanWindow(screen: Size): Rect {
  return centredWindow(screen, scanWindowSideFor(screen));
}

/** A square window of `side` centred in an area, in the area's own coordinates. */
function centredWindow(area: Size, side: number): Rect {
  const left = (area.width - side) / 2;
  const top = (area.height - side) / 2;
  return { left, top, right: left + side, bottom: top + side };
}

/** Whether every point lies in the rectangle, edges included. */
export function liesWithin(points: readonly Point[], rect: Rect): boolean {
  return points.every(
    ({ x, y }) => x >= rect.left && x <= rect.right && y >= rect.top && y <= rect.bottom,
  );
}
