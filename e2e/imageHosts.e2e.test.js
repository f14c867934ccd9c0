// A store whose answers name pictures on another host, as a tracking pixel does: the app loads
// nothing from there, and shows its placeholders and the storefront icon instead. Another store's
// own pictures show once the app is changed to it.
const { afterAll, beforeAll, expect, it } = require('@jest/globals');
const http = require('node:http');

const { startDemoStore } = require('../demo-store/server');
const { startJourney } = require('./journey');
const { card, setUpOnDemoStore } = require('./steps');

let journey;
let tracker;
// Plain http on this machine: a host the page's first policy lets images come from.
let trackerUrl;
const hits = [];
beforeAll(async () => {
  journey = await startJourney('image-hosts');
  tracker = http.createServer((request, response) => {
    hits.push(request.url);
    response.end();
  });
  await new Promise((resolve) => tracker.listen(0, '127.0.0.1', resolve));
  trackerUrl = `http://localhost:${tracker.address().port}`;
});
afterAll(async () => {
  await journey?.close();
  tracker?.closeAllConnections();
  await new Promise((resolve) => tracker?.close(resolve) ?? resolve());
});

/** Waits until the card of `productId` shows its picture from `origin`, loaded. */
function pictureShown(page, productId, origin) {
  return page.waitForFunction(
    ({ id, from }) => {
      const image = document.querySelector(`[data-testid="product-card-${id}"] img`);
      return image?.src.startsWith(`${from}/`) && image.complete && image.naturalWidth > 0;
    },
    { id: productId, from: origin },
  );
}

it("shows the store's own pictures, and none from another host", async () => {
  const { page, store } = journey;
  await setUpOnDemoStore(journey);
  await pictureShown(page, 130, store.url);

  store.setSiteUrl(trackerUrl);
  await page.getByLabel('Refresh').click();
  await card(page, 130).getByTestId('image-placeholder').waitFor();
  expect(hits).toEqual([]);

  // Started again, the store's logo from there too is refused: the storefront icon stays.
  const logoRefused = page.waitForEvent('console', (message) =>
    message.text().includes(`${trackerUrl}/wp-content/uploads/site-icon.png`),
  );
  await page.reload();
  await card(page, 130).getByTestId('image-placeholder').waitFor();
  await logoRefused;
  await page.getByTestId('storefront-icon').waitFor();
  await journey.shot('pictures-elsewhere-refused');

  // Nothing reached the other host.
  expect(hits).toEqual([]);
  // All the page refused is what the store named there.
  expect(journey.pageErrors.length).toBeGreaterThan(0);
  expect(journey.pageErrors.filter((text) => !text.includes(`'${trackerUrl}/`))).toEqual([]);
});

it("shows another store's pictures once changed to it", async () => {
  const { page } = journey;
  const other = await startDemoStore({ port: 0 });
  try {
    await page.getByLabel('Store settings').click();
    await page.getByTestId('urlField').fill(other.url);
    await page.getByText('Save & Continue', { exact: true }).click();
    // The page starts again, for a policy that names the new store.
    await pictureShown(page, 130, other.url);
    // Fetched by the service worker, the pictures name no page of the app.
    const pictures = other.requests().filter(({ path }) => path.endsWith('.png'));
    expect(pictures.length).toBeGreaterThan(0);
    expect(pictures.filter((entry) => entry.referer !== undefined)).toEqual([]);
  } finally {
    await other.close();
  }
});
