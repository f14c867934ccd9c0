/*
 * Plays scripted keys into the scanner and compares the codes it reports. The times are plain
 * numbers passed with each key, so no timers or waiting are involved and the limits can be tested
 * to the millisecond.
 */
import { createKeyboardScanner } from './keyboardScanner';

/** A key as [char, time], Enter as ['Enter', time], or a reset. */
type Step = [string, number] | 'reset';

function feed(steps: Step[]): string[] {
  const codes: string[] = [];
  const scanner = createKeyboardScanner({ onCode: (code) => codes.push(code) });
  for (const step of steps) {
    // Tested first because 'reset' is a string: its `[0]` would be the letter "r" and pass for a
    // key.
    if (step === 'reset') {
      scanner.reset();
    } else if (step[0] === 'Enter') {
      const before = codes.length;
      // Enter says it ended a scan exactly when it gave a code.
      expect(scanner.enter(step[1])).toBe(codes.length > before);
    } else {
      scanner.key(step[0], step[1]);
    }
  }
  return codes;
}

/** `text` typed from `start`, one key every `gap` ms, and Enter `gap` ms after the last. */
function typed(text: string, start: number, gap: number): Step[] {
  // For "101" from 0 at 5 ms the keys fall at 0, 5 and 10 and Enter at 15, so Enter keeps the same
  // pace as the keys.
  const keys: Step[] = [...text].map((char, i) => [char, start + i * gap]);
  return [...keys, ['Enter', start + text.length * gap]];
}

describe('the keyboard scanner', () => {
  // The pause must stay under 50 ms: at 49 the burst grows to the whole code, while at 50 every
  // key starts a new burst and Enter comes too late as well. When the clock goes back from 100 to
  // 90, "a" is dropped and the burst restarts at "b", giving "bcd".
  it.each<[string, Step[], string[]]>([
    ['a code at 10 ms a key', typed('4012345678901', 0, 10), ['4012345678901']],
    ['a code at 49 ms a key', typed('TEA-EARL', 1000, 49), ['TEA-EARL']],
    ['three keys, the shortest code', typed('101', 0, 5), ['101']],
    ['two keys', typed('42', 0, 5), []],
    ['a code at 50 ms a key', typed('TEA-EARL', 0, 50), []],
    ['a person typing at 120 ms a key', typed('TEA-EARL', 0, 120), []],
    ['Enter alone', [['Enter', 0]], []],
    [
      'Enter 50 ms after a fast burst',
      [
        ['a', 0],
        ['b', 10],
        ['c', 20],
        ['Enter', 70],
      ],
      [],
    ],
    [
      'a slow key in the middle: only the burst after it counts',
      [
        ['a', 0],
        ['b', 10],
        ['c', 20],
        ['d', 200],
        ['e', 210],
        ['f', 220],
        ['Enter', 230],
      ],
      ['def'],
    ],
    [
      "a person's keys, then a scan",
      [['x', 0], ['y', 300], ...typed('SCALE-01', 1000, 8)],
      ['SCALE-01'],
    ],
    [
      'two scans in a row',
      [...typed('TEA-CHAI', 0, 10), ...typed('TEA-EARL', 500, 10)],
      ['TEA-CHAI', 'TEA-EARL'],
    ],
    [
      'a scan right after a failed Enter: the Enter ends the burst',
      [
        ['a', 0],
        ['b', 10],
        ['Enter', 20],
        ['c', 30],
        ['d', 40],
        ['Enter', 50],
      ],
      [],
    ],
    [
      'a reset in the middle',
      [['a', 0], ['b', 10], 'reset', ['c', 20], ['d', 30], ['Enter', 40]],
      [],
    ],
    ['keys at the same instant', typed('V60/02', 7, 0), ['V60/02']],
    [
      'a clock set back: the burst starts again',
      [
        ['a', 100],
        ['b', 90],
        ['c', 95],
        ['d', 96],
        ['Enter', 97],
      ],
      ['bcd'],
    ],
  ])('%s gives %j', (_, steps, codes) => {
    expect(feed(steps)).toEqual(codes);
  });
});
