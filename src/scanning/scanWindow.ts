/** A point in logical pixels. */
export type Point = { x: number; y: number };
/** A size in logical pixels. */
export type Size = { width: number; height: number };
/** A rectangle in logical pixels. */
export type Rect = { left: number; top: number; right: number; bottom: number };

/** Side of the square scan window and of the frame drawn over it. */
export const scanWindowSide = 250;

/** The scan window centred in the screen; on a screen smaller than the window it reaches past the edges. */
export function calculateScanWindow(screen: Size): Rect {
  const left = (screen.width - scanWindowSide) / 2;
  const top = (screen.height - scanWindowSide) / 2;
  return { left, top, right: left + scanWindowSide, bottom: top + scanWindowSide };
}

/** Whether every point lies in the rectangle, edges included. */
export function liesWithin(points: readonly Point[], rect: Rect): boolean {
  return points.every(
    ({ x, y }) => x >= rect.left && x <= rect.right && y >= rect.top && y <= rect.bottom,
  );
}
