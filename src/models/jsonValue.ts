import { isLosslessNumber, stringify } from 'lossless-json';

/** A JSON object as the lossless reader gives it: numbers keep their text. */
export type JsonObject = { [key: string]: unknown };

export class TypeMismatch extends Error {
  override name = 'TypeMismatch';
}

const minInt64 = -(2n ** 63n);
const maxInt64 = 2n ** 63n - 1n;
const integerText = /^-?(0|[1-9][0-9]*)$/;

export function isJsonObject(value: unknown): value is JsonObject {
  return (
    typeof value === 'object' && value !== null && !Array.isArray(value) && !isLosslessNumber(value)
  );
}

/** A member by key; an absent key reads as null, and inherited properties are never members. */
export function member(object: JsonObject, key: string): unknown {
  return Object.prototype.hasOwnProperty.call(object, key) ? object[key] : null;
}

function fitsInt64(value: bigint): bigint | undefined {
  return value >= minInt64 && value <= maxInt64 ? value : undefined;
}

/**
 * The value as a 64-bit integer when it is a JSON integer: a number written without a fraction or
 * exponent. A JSON integer outside the signed 64-bit range is not one (a 64-bit reader could only
 * hold it as a floating-point number). Values handed in from code rather than read from text count
 * too: a bigint, or a JavaScript number that is a safe integer.
 */
export function jsonInteger(value: unknown): bigint | undefined {
  if (isLosslessNumber(value)) {
    return integerText.test(value.value) ? fitsInt64(BigInt(value.value)) : undefined;
  }
  if (typeof value === 'bigint') return fitsInt64(value);
  if (typeof value === 'number' && Number.isSafeInteger(value)) return BigInt(value);
  return undefined;
}

/** How a mismatch message names what it found. */
export function kindOf(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'string') return 'a text';
  if (typeof value === 'boolean') return 'a boolean';
  if (jsonInteger(value) !== undefined) return 'an integer';
  if (isLosslessNumber(value) || typeof value === 'number' || typeof value === 'bigint') {
    return 'a floating-point number';
  }
  if (Array.isArray(value)) return 'an array';
  return 'an object';
}

/**
 * The text form of a value that the lenient reads take: a number's own JSON text (so 12.0 keeps its
 * point), "true"/"false", and JSON text for arrays and objects, which the decimal parse refuses.
 */
export function textForm(value: unknown): string {
  if (typeof value === 'string') return value;
  if (isLosslessNumber(value)) return value.value;
  if (typeof value === 'number' || typeof value === 'bigint' || typeof value === 'boolean') {
    return String(value);
  }
  return stringify(value) ?? '';
}
