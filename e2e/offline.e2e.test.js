// The installed web app with no network: once loaded, it starts again and scans from its own
// cache; store answers are never kept. (A new build: appUpdate.e2e.test.js.)
const { afterAll, beforeAll, expect, it } = require('@jest/globals');

const { defaultCk: key, defaultCs: secret } = require('../demo-store/server');
const { storeProblemTexts } = require('../src/texts');
const { startJourney } = require('./journey');
const { appInstalled, openSetup, scan } = require('./steps');

let journey;
beforeAll(async () => {
  journey = await startJourney('offline');
});
afterAll(() => journey?.close());

function cachedUrls(page) {
  return page.evaluate(async () => {
    const urls = [];
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      urls.push(...(await cache.keys()).map((request) => request.url));
    }
    return urls;
  });
}

it('starts, scans a setup QR code, saves it anyway and opens home with no network', async () => {
  const { page, store, app } = journey;
  await openSetup(journey);
  await appInstalled(page);

  await page.context().setOffline(true);
  try {
    await page.reload();
    await page.getByText('First-time setup').waitFor();
    await journey.shot('offline-setup');

    // The scan screen and the decoder's wasm come from the cache.
    await scan(journey, 'Scan QR from Woo', 'qr', `${key}|${secret}|${store.url}`);
    await expect(page.getByTestId('urlField').inputValue()).resolves.toBe(store.url);
    await expect(page.getByTestId('keyField').inputValue()).resolves.toBe(key);

    // With no network the store can't be checked: the form says so and saves when told to.
    await page.getByText('Save & Continue', { exact: true }).click();
    await page.getByText(storeProblemTexts.unreachable, { exact: true }).waitFor();
    await journey.shot('offline-store-unreachable');
    await page.getByText('Save anyway', { exact: true }).click();
    await page.getByText('Scan product', { exact: true }).waitFor();
    await page.reload();
    await page.getByText('Scan product', { exact: true }).waitFor();
    await journey.shot('offline-home');
  } finally {
    await page.context().setOffline(false);
  }

  // Back online the store answers, and none of its answers lands in the cache.
  await page.reload();
  await page.getByText('Cocoa Powder 250 g').waitFor();
  const urls = await cachedUrls(page);
  expect(urls.filter((url) => url.endsWith('.wasm'))).toHaveLength(1);
  expect(urls.filter((url) => !url.startsWith(`${app.url}/`))).toEqual([]);
  expect(urls.filter((url) => /wp-json|consumer_key/.test(url))).toEqual([]);
  expect(journey.foreignRequests).toEqual([]);
  expect(journey.pageErrors).toEqual([]);
});
