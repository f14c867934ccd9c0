/*
 * Pins the clamp on stock changes, including starts already outside 0 to 999999.
 */
import { boundedQuantity } from './bounds';

describe('boundedQuantity', () => {
  // From 1000005n the upper limit is that quantity itself: +1 stays, -1 gives 1000004n.
  it.each([
    [12n, 1n, 13n],
    [5n, -5n, 0n],
    [0n, -1n, 0n],
    [1n, -3n, 0n],
    [999999n, 1n, 999999n],
    [999990n, 24n, 999999n],
    [-3n, 1n, -2n],
    [-3n, -1n, -3n],
    [-3n, 5n, 2n],
    [1000005n, 1n, 1000005n],
    [1000005n, -1n, 1000004n],
    [7n, 0n, 7n],
  ])('from %p by %p writes %p', (current, delta, written) => {
    expect(boundedQuantity(current, delta)).toBe(written);
  });
});
