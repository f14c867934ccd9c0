import { jsonInteger } from './jsonValue';

/**
 * The largest quantity either way: beyond it a floating-point reader (a spreadsheet, a browser's
 * JSON.parse) can no longer tell one quantity from the next, so the number is not taken as stock.
 */
const limit = 2n ** 53n - 1n;

/** How the JSON forms the app writes keep a quantity that can't be read: a text never reads as one. */
export const unreadableQuantity = '?';

/**
 * A stock quantity from a JSON value: a JSON integer within ±(2^53 − 1), or undefined for anything
 * else (a fraction, an exponent, a text, an object), which the app can't read. Null is no value
 * here: whoever reads a member decides what an absent quantity means.
 */
export function readableQuantity(value: unknown): bigint | undefined {
  const quantity = jsonInteger(value);
  return quantity !== undefined && quantity >= -limit && quantity <= limit ? quantity : undefined;
}
