/** The most a stock quantity may reach through the app. */
export const maxQuantity = 999999n;

/**
 * The quantity a change of `delta` from the store's `current` may write: never the other way, and
 * never past 0 or 999999 unless the stock was already beyond it (units owed on backorder stay
 * owed). Equal to `current` when the change can go no further.
 */
export function boundedQuantity(current: bigint, delta: bigint): bigint {
  const low = current < 0n ? current : 0n;
  const high = current > maxQuantity ? current : maxQuantity;
  const sum = current + delta;
  return sum < low ? low : sum > high ? high : sum;
}
