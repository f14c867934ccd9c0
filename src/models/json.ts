import { parse, stringify } from 'lossless-json';

/**
 * Reads JSON text keeping every number's own text (as a LosslessNumber), so that 12 and 12.0 stay
 * apart and 64-bit integers stay exact. Throws a SyntaxError that describes the fault.
 */
export function parseJson(text: string): unknown {
  return parse(text);
}

/** Writes JSON with members in the order in which they were set; bigints become integers. */
export function stringifyJson(value: unknown): string {
  const text = stringify(value);
  if (text === undefined) throw new TypeError('The value has no JSON form');
  return text;
}
