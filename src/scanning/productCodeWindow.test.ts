/*
 * Checks the product barcode window in two ways: exact rectangles for chosen areas, and rules that
 * must hold at the height the area itself asks for. Both use the same margin of 16 and band of 52,
 * so a changed share or limit in the window's arithmetic shows up here as a moved edge.
 */
import { productCodeAreaHeight, productCodeWindow } from './productCodeWindow';

const room = { margin: 16, band: 52 };

describe('productCodeWindow', () => {
  it.each([
    [
      'a phone’s camera above the lines',
      [380, 278],
      { left: 16, top: 52, right: 364, bottom: 226 },
    ],
    [
      'a phone on its side, beside the lines',
      [434, 340],
      { left: 16, top: 69.5, right: 418, bottom: 270.5 },
    ],
    ['a laptop’s tall half', [616, 728], { left: 16, top: 218, right: 600, bottom: 510 }],
    // 80 % of a narrow area is more than it leaves inside its margins.
    ['a zoomed phone’s', [120, 200], { left: 12, top: 76, right: 108, bottom: 124 }],
    [
      'a short one: the buttons keep their bands',
      [380, 200],
      { left: 16, top: 52, right: 364, bottom: 148 },
    ],
    ['no room at all', [0, 80], { left: 0, top: 40, right: 0, bottom: 40 }],
  ])('in %s', (_, [width, height], expected) => {
    const window = productCodeWindow({ width, height }, room);
    expect(window).toEqual(expected);
  });

  it.each([174, 328, 380, 433, 616, 992])(
    'in an area %i wide made as high as it asks: at least 80 %% of its width, half as high as wide, clear of the bands',
    (width) => {
      // At 380 wide the window is max(304, 348) = 348 across and 174 high, so the area asks for
      // 174 + 104 = 278.
      const height = productCodeAreaHeight(width, room);
      const window = productCodeWindow({ width, height }, room);
      const across = window.right - window.left;
      expect(across).toBeGreaterThanOrEqual(0.8 * width);
      expect(window.bottom - window.top).toBeCloseTo(across / 2);
      expect(window.top).toBeCloseTo(room.band);
      expect(height - window.bottom).toBeCloseTo(room.band);
    },
  );
});
