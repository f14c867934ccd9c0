// On a cold page the scanner's chunk may still be on its way when "Scan product" is pressed: the
// scanner's frame shows at once, its back arrow works, and the camera follows when it is ready.
const { afterAll, beforeAll, expect, it } = require('@jest/globals');

const { startJourney } = require('./journey');
const { setUpOnDemoStore } = require('./steps');

let journey;
beforeAll(async () => {
  journey = await startJourney('scan-frame');
});
afterAll(() => journey?.close());

/**
 * Holds the scan pages' chunk back until `release` is called, as a slow network would: for the
 * page and its service worker alike.
 */
async function holdScanChunk(page) {
  let release;
  const released = new Promise((resolve) => (release = resolve));
  await page.context().route(/\/scanScreens-[^/]*\.js$/, async (route) => {
    await released;
    await route.continue();
  });
  return release;
}

/** Whether an element with the test id is on screen, with something drawn in it. */
const shown = (page, id) =>
  page.getByTestId(id).evaluate((element) => {
    const box = element.getBoundingClientRect();
    return box.width > 0 && box.height > 0;
  });

it("shows the scanner's frame at once, and the camera once its chunk has come", async () => {
  const { page } = journey;
  const release = await holdScanChunk(page);
  await setUpOnDemoStore(journey);

  await page.getByText('Scan product', { exact: true }).click();
  await page.waitForTimeout(50);
  await journey.shot('scan-frame-50ms');
  await expect(shown(page, 'scanner-frame')).resolves.toBe(true);
  await expect(page.getByTestId('camera-waiting').isVisible()).resolves.toBe(true);
  await expect(page.getByRole('button', { name: 'Back', exact: true }).isVisible()).resolves.toBe(
    true,
  );

  // Left before the scanner came: the list can open it again.
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await page.getByTestId('scanner-frame').waitFor({ state: 'detached' });
  await page.getByText('Scan product', { exact: true }).click();
  await page.getByTestId('scanner-frame').waitFor();

  release();
  await page.getByTestId('scan-screen').waitFor();
  await page.getByTestId('scanner-frame').waitFor({ state: 'detached' });
  await page.waitForFunction(
    () => document.querySelector('[data-testid="scan-screen"] video')?.readyState >= 2,
  );
  await journey.shot('scanner-ready');
  expect(journey.pageErrors).toEqual([]);
});
