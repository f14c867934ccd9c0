/**
 * Tells a barcode scanner in keyboard mode from a person at a keyboard: the scanner types a whole
 * code, then Enter, each key under `keyGap` ms after the one before, faster than anyone types.
 * Times are in milliseconds from any one clock, such as the key events' own time stamps.
 */

/** The longest pause, in ms, between two keys of one scan. */
export const keyGap = 50;

/** Shorter bursts are a person's quick keys (a double tap, a key and its neighbour), not a code. */
export const shortestCode = 3;

type Options = { onCode: (code: string) => void };

export type KeyboardScanner = {
  /** A key that types `char`. */
  key(char: string, time: number): void;
  /** Enter: ends a scan when the burst before it is one; says whether it did. */
  enter(time: number): boolean;
  /** Anything else that breaks a burst, such as a key typed into a field. */
  reset(): void;
};

export function createKeyboardScanner({ onCode }: Options): KeyboardScanner {
  let burst = '';
  let last = -Infinity;

  // A time before the last one (a clock set back) starts afresh too.
  const soon = (time: number) => time >= last && time - last < keyGap;
  const reset = () => {
    burst = '';
    last = -Infinity;
  };

  return {
    key(char, time) {
      // A key at a person's pace starts a new burst.
      if (!soon(time)) burst = '';
      burst += char;
      last = time;
    },
    enter(time) {
      const code = burst;
      const fast = soon(time);
      reset();
      if (!fast || code.length < shortestCode) return false;
      onCode(code);
      return true;
    },
    reset,
  };
}
