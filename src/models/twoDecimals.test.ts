import * as fc from 'fast-check';

import { twoDecimals } from './twoDecimals';

describe('twoDecimals', () => {
  it.each([
    [0, '0.00'],
    [3, '3.00'],
    [12.5, '12.50'],
    [0.125, '0.13'],
    [0.375, '0.38'],
    [2.675, '2.67'], // stored a little below 2.675
    [1.005, '1.00'], // stored a little below 1.005
    [1.015, '1.01'], // stored a little below 1.015
    [1.045, '1.04'], // stored a little below 1.045
    [8.345, '8.35'], // stored a little above 8.345
    [0.005, '0.01'], // stored a little above 0.005
    [0.994, '0.99'],
    [0.995, '0.99'], // stored a little below 0.995
    [0.9951, '1.00'],
    [99.999, '100.00'],
    [-0.125, '-0.13'],
    [-12.5, '-12.50'],
    [-1.005, '-1.00'],
    [-0.004, '0.00'],
    [-0, '0.00'],
    [5e-324, '0.00'],
    [1234567.891, '1234567.89'],
    [1e21, '1000000000000000000000.00'],
    [2 ** 70, '1180591620717411303424.00'],
    [Number.MAX_SAFE_INTEGER + 2, '9007199254740992.00'],
    [1e-7, '0.00'],
  ])('%p gives %p', (value, text) => {
    expect(twoDecimals(value)).toBe(text);
  });

  it('writes the largest double in full, without exponent', () => {
    const text = twoDecimals(Number.MAX_VALUE);
    expect(text).toMatch(/^1797693134862315708\d{290}\.00$/);
  });

  // Below 1e21 the engine's toFixed rounds the exact binary value too, and writes no exponent.
  it('agrees with toFixed below 1e21, but for the sign of zero', () => {
    fc.assert(
      fc.property(
        fc.double({ min: -1e21, max: 1e21, maxExcluded: true, minExcluded: true, noNaN: true }),
        (value) => {
          const fixed = value.toFixed(2);
          expect(twoDecimals(value)).toBe(fixed === '-0.00' ? '0.00' : fixed);
        },
      ),
    );
  });
});
