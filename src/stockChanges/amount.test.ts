/*
 * Pins which typed texts count as an exact stock amount for each use.
 */
import { readAmount, type AmountUse } from './amount';

describe('readAmount', () => {
  // Length is checked before value: "007" gives 7n, but "0000012" is refused for its seven digits
  // although it is worth 12. Zero is accepted only for setting.
  it.each<[string, AmountUse, bigint | undefined]>([
    ['37', 'set', 37n],
    ['0', 'set', 0n],
    ['0', 'add', undefined],
    ['0', 'remove', undefined],
    ['1', 'remove', 1n],
    ['999999', 'add', 999999n],
    ['1000000', 'set', undefined],
    ['0000012', 'set', undefined],
    ['007', 'add', 7n],
    [' 24 ', 'add', 24n],
    ['', 'set', undefined],
    ['-3', 'add', undefined],
    ['+5', 'add', undefined],
    ['2.0', 'set', undefined],
    ['1e3', 'set', undefined],
    ['1 000', 'set', undefined],
    ['١٢', 'set', undefined],
    ['twelve', 'add', undefined],
  ])('%p to %s reads %p', (text, use, amount) => {
    expect(readAmount(text, use)).toBe(amount);
  });
});
