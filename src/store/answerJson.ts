import { parseJson } from '../models/json';
import { jsonNumberTooLong, jsonTooDeep } from '../texts';

/** PHP's json_encode writes nothing deeper (its default depth), so no store's answer is. */
const deepest = 512;

/**
 * Far more than any number PHP writes. A longer one is no quantity or id the app could use, and
 * reading it could hold the app up: a big integer's digits take more than linear time.
 */
const longestNumber = 400;

/** An answer's text that the client cannot read as JSON; the message says why, briefly. */
export class UnreadableJson extends Error {
  override name = 'UnreadableJson';
}

const quote = 0x22;
const backslash = 0x5c;

const opens = (code: number) => code === 0x5b || code === 0x7b;
const closes = (code: number) => code === 0x5d || code === 0x7d;
/** Digits, signs, the point and the exponent: what a number is written with. */
const inNumber = (code: number) =>
  (code >= 0x30 && code <= 0x39) ||
  code === 0x2b ||
  code === 0x2d ||
  code === 0x2e ||
  code === 0x45 ||
  code === 0x65;

/**
 * Where the text nests deeper, or writes a longer number, than the client reads; checked before
 * parsing, since the parser recurses once a level and the stack it has differs by platform.
 */
function pastLimits(text: string): string | undefined {
  let depth = 0;
  let run = 0;
  for (let at = 0; at < text.length; at++) {
    const code = text.charCodeAt(at);
    if (code === quote) {
      for (at++; at < text.length && text.charCodeAt(at) !== quote; at++) {
        if (text.charCodeAt(at) === backslash) at++;
      }
      run = 0;
    } else if (inNumber(code)) {
      if (++run > longestNumber) return jsonNumberTooLong(longestNumber, at - run + 1);
    } else {
      run = 0;
      if (opens(code) && ++depth > deepest) return jsonTooDeep(deepest, at);
      if (closes(code)) depth--;
    }
  }
  return undefined;
}

/** The answer's JSON, within what a store writes; anything else throws an UnreadableJson. */
export function readAnswerJson(text: string): unknown {
  const past = pastLimits(text);
  if (past !== undefined) throw new UnreadableJson(past);
  try {
    return parseJson(text);
  } catch (error) {
    // A stack overflow (a RangeError) too: the text is at fault, never the connection.
    throw new UnreadableJson(error instanceof Error ? error.message : String(error));
  }
}
