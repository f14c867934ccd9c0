/*
 * Pins the square scan window's side and place for phone and tablet sizes, then the test of points
 * against such a rectangle.
 */
import { calculateScanWindow, liesWithin } from './scanWindow';

describe('calculateScanWindow', () => {
  // The side changes at a short side of 600: 599 still gives 250, while 600 gives 420. For
  // 1024x768, 537.6 rounds to 538, so left is (1024 - 538) / 2 = 243. A screen narrower than 250
  // gives a negative edge.
  it.each([
    [400, 800, { left: 75, top: 275, right: 325, bottom: 525 }],
    [800, 400, { left: 275, top: 75, right: 525, bottom: 325 }],
    [200, 800, { left: -25, top: 275, right: 225, bottom: 525 }],
    [250, 100, { left: 0, top: -75, right: 250, bottom: 175 }],
    [599, 1000, { left: 174.5, top: 375, right: 424.5, bottom: 625 }],
    [600, 1000, { left: 90, top: 290, right: 510, bottom: 710 }],
    [1024, 768, { left: 243, top: 115, right: 781, bottom: 653 }],
    [800, 1280, { left: 120, top: 360, right: 680, bottom: 920 }],
  ])('on a %ix%i screen is %j', (width, height, expected) => {
    expect(calculateScanWindow({ width, height })).toEqual(expected);
  });
});

describe('liesWithin', () => {
  const rect = { left: 75, top: 275, right: 325, bottom: 525 };
  // Points on the edge count as inside, and one point outside fails the whole set.
  it.each([
    [
      [
        { x: 75, y: 275 },
        { x: 325, y: 525 },
      ],
      true,
    ],
    [[{ x: 100, y: 300 }], true],
    [
      [
        { x: 100, y: 300 },
        { x: 74.9, y: 300 },
      ],
      false,
    ],
    [[{ x: 100, y: 525.1 }], false],
  ])('%j inside: %s', (points, inside) => {
    expect(liesWithin(points, rect)).toBe(inside);
  });
});
