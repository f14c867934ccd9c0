// "Codes…" as the window changes under it: turned from a phone's shape to a laptop's and back it
// stays open with what was typed, and at 200 % zoom every part of it is on screen.
const { afterAll, beforeAll, expect, it } = require('@jest/globals');

const { startJourney } = require('./journey');
const { setUpOnDemoStore, shotAtSizes, stillScreen, tapEntry } = require('./steps');

let journey;
beforeAll(async () => {
  journey = await startJourney('codes-dialog');
  await journey.page.setViewportSize({ width: 412, height: 915 });
  await setUpOnDemoStore(journey);
  await tapEntry(journey.page, 'grinder', 113);
  await journey.page.getByText('Codes…', { exact: true }).click();
});
afterAll(() => journey?.close());

it('stays open with what was typed when the layout turns', async () => {
  const { page } = journey;
  await page.getByTestId('sku-field').fill('GRINDER-02');
  for (const [width, height] of [
    [1280, 800],
    [412, 915],
    [915, 412],
    [1280, 800],
  ]) {
    await page.setViewportSize({ width, height });
    await stillScreen(page, 300);
    await expect(page.getByTestId('sku-field').inputValue()).resolves.toBe('GRINDER-02');
  }
});

/** Runs in the page: whether the element lies wholly inside the window. */
function wholeInWindow(element) {
  const box = element.getBoundingClientRect();
  return box.top >= 0 && box.left >= 0 && box.bottom <= innerHeight && box.right <= innerWidth;
}

// A browser zoomed to 200 % lays the page out in half its window's CSS pixels.
it.each([
  [206, 457],
  [457, 206],
  [640, 400],
])('at 200 %% zoom of a %i×%i window nothing of it is cut', async (width, height) => {
  const { page } = journey;
  await page.setViewportSize({ width, height });
  await stillScreen(page, 300);
  await journey.shot(`zoom-200-${width * 2}x${height * 2}`);
  // Each part can be brought into view whole, however short the window.
  for (const part of [
    page.getByText('Codes', { exact: true }),
    page.getByTestId('sku-field'),
    page.getByTestId('gtin-field'),
    page.getByText('Cancel', { exact: true }),
    page.getByTestId('codes-save'),
  ]) {
    await part.scrollIntoViewIfNeeded();
    await expect(part.evaluate(wholeInWindow)).resolves.toBe(true);
  }
});

it('is drawn at the three sizes', async () => {
  await shotAtSizes(journey, 'codes');
});
