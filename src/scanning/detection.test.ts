/*
 * Feeds each row's detections in turn to one check and compares the answers, since an answer
 * depends on the detection just before.
 */
import { repeatCheck, type Detection } from './detection';

const codes = (...texts: (string | undefined)[]): Detection =>
  texts.map((rawText) => ({ rawText }));

describe('repeatCheck', () => {
  // The first answer is false in every row, even for an empty frame, because nothing came before
  // it.
  it.each<[string, Detection[], boolean[]]>([
    ['the same codes twice', [codes('a'), codes('a')], [false, true]],
    ['the same codes after others', [codes('a'), codes('b'), codes('a')], [false, false, false]],
    ['the same codes in another order', [codes('a', 'b'), codes('b', 'a')], [false, false]],
    ['an empty frame after an empty frame', [codes(), codes()], [false, true]],
    ['a code without text after one with text', [codes('a'), codes(undefined)], [false, false]],
    ['two codes without text', [codes(undefined), codes(undefined)], [false, true]],
    ['a text "null" after a code without text', [codes(undefined), codes('null')], [false, false]],
  ])('for %s', (_, detections, repeats) => {
    // The check remembers the previous detection, so each row needs a new one.
    const check = repeatCheck();
    expect(detections.map(check)).toEqual(repeats);
  });
});
