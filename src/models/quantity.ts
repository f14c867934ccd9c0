import { jsonInteger } from './jsonValue';

// A store's quantity is a 64-bit integer (PHP's int); the app reads its JSON losslessly.
const integerText = /^\s*[+-]?\d{1,19}\s*$/;

/** How the JSON forms the app writes keep a quantity that can't be read: a text never reads as one. */
export const unreadableQuantity = '?';

/**
 * A stock quantity from a JSON value: a 64-bit integer, as a JSON number or a text of digits
 * ("12", "-3", "+3", as some plugins write it), or undefined for anything else (a fraction, an
 * exponent, another text, a boolean, an object), which the app can't read. Null is no value here:
 * whoever reads a member decides what an absent quantity means.
 */
export function readableQuantity(value: unknown): bigint | undefined {
  if (typeof value === 'string') {
    return integerText.test(value) ? jsonInteger(BigInt(value.trim())) : undefined;
  }
  return jsonInteger(value);
}
