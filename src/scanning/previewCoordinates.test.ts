import { coverToPreview, pictureRegion, pictureToPreview } from './previewCoordinates';

describe('coverToPreview', () => {
  const picture = { width: 640, height: 480 };
  it.each([
    // A tall preview: scaled to its height (x 5/3), the sides cropped.
    [
      { width: 400, height: 800 },
      { x: 320, y: 240 },
      { x: 200, y: 400 },
    ],
    [
      { width: 400, height: 800 },
      { x: 0, y: 0 },
      { x: -1000 / 3, y: 0 },
    ],
    // A wide preview: scaled to its width (x 2), top and bottom cropped.
    [
      { width: 1280, height: 720 },
      { x: 0, y: 0 },
      { x: 0, y: -120 },
    ],
    [
      { width: 1280, height: 720 },
      { x: 640, y: 480 },
      { x: 1280, y: 840 },
    ],
    // Same aspect: plain scaling.
    [
      { width: 320, height: 240 },
      { x: 64, y: 48 },
      { x: 32, y: 24 },
    ],
  ])('in a %j preview puts %j at %j', (preview, point, shown) => {
    const result = coverToPreview(point, picture, preview);
    expect(result.x).toBeCloseTo(shown.x);
    expect(result.y).toBeCloseTo(shown.y);
  });
});

describe('the scan window in the picture', () => {
  // A portrait 720x1280 camera in a 400x800 preview: scaled by 0.625, 25 cut off each side.
  const picture = { width: 720, height: 1280 };
  const preview = { width: 400, height: 800 };
  const window = { left: 75, top: 275, right: 325, bottom: 525 };
  const corner = { left: 0, top: 0, right: 100, bottom: 100 };

  it.each([
    ['the centred window', window, false, { left: 160, top: 440, right: 560, bottom: 840 }],
    [
      'the centred window, mirrored',
      window,
      true,
      { left: 160, top: 440, right: 560, bottom: 840 },
    ],
    ['a corner', corner, false, { left: 40, top: 0, right: 200, bottom: 160 }],
    // Mirrored, the top-left of the screen shows the picture's top right.
    ['a corner, mirrored', corner, true, { left: 520, top: 0, right: 680, bottom: 160 }],
    [
      'a window past the picture',
      { left: -40, top: -10, right: 440, bottom: 900 },
      false,
      { left: 0, top: 0, right: 720, bottom: 1280 },
    ],
    ['a window showing none of it', { left: 430, top: 0, right: 500, bottom: 100 }, false, null],
  ])('%s', (_, rect, mirrored, region) => {
    expect(pictureRegion(rect, { picture, preview, mirrored })).toEqual(region);
  });

  it.each([false, true])('maps the region back onto the window (mirrored: %p)', (mirrored) => {
    const shown = { picture, preview, mirrored };
    const region = pictureRegion(corner, shown)!;
    const xs = [region.left, region.right].map((x) => pictureToPreview({ x, y: 0 }, shown).x);
    expect(xs.sort((a, b) => a - b)).toEqual([corner.left, corner.right]);
  });
});
