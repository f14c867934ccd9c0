import { coverToPreview, webReportToPicture } from './previewCoordinates';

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

describe('webReportToPicture', () => {
  // expo-camera reports a 640x480 picture shown in a 1280x720 box as x * 720/640, y * 480/1280.
  const picture = { width: 640, height: 480 };
  const view = { width: 1280, height: 720 };
  it.each([
    [
      { x: 360, y: 90 },
      { x: 320, y: 240 },
    ],
    [
      { x: 0, y: 0 },
      { x: 0, y: 0 },
    ],
    [
      { x: 720, y: 180 },
      { x: 640, y: 480 },
    ],
  ])('takes %j back to %j', (reported, expected) => {
    expect(webReportToPicture(reported, picture, view)).toEqual(expected);
  });
});
