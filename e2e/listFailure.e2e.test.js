// A list that fails to load says why under the list; Retry and the title bar's Refresh load it
// again, and a failed reload keeps what was loaded.
const { afterAll, beforeAll, expect, it } = require('@jest/globals');

const { defaultCk: key, defaultCs: secret } = require('../demo-store/server');
const { listRetry } = require('../src/texts');
const { startJourney } = require('./journey');
const { cardCount, cardLine, cardsShown, listFailure, typeSettings } = require('./steps');

const LIST = '/wp-json/wc/v3/products';
// What WordPress sends when a request ends in a fatal error.
const LIST_BROKEN = {
  method: 'GET',
  path: LIST,
  status: 500,
  body: JSON.stringify({
    code: 'internal_server_error',
    message: '<p>There has been a critical error on this website.</p>',
    data: { status: 500 },
  }),
};

let journey;
beforeAll(async () => {
  journey = await startJourney('list-failure');
});
afterAll(() => journey?.close());

it('shows why the list failed, and Retry brings it', async () => {
  const { page, store } = journey;
  store.injectFault(LIST_BROKEN);
  await journey.open();
  await typeSettings(journey, { url: store.url, key, secret });
  const failed = `GET ${store.url}${LIST} failed: the store answered with status 500`;
  await expect(listFailure(page)).resolves.toBe(failed);
  await expect(cardCount(page)).resolves.toBe(0);
  await journey.shot('list-failed');

  store.clearFaults();
  await page.getByText(listRetry, { exact: true }).click();
  await page.getByText('Cocoa Powder 250 g').waitFor();
  await page.getByTestId('list-failure').waitFor({ state: 'detached' });
  await journey.shot('list-after-retry');
});

it('reloads with Refresh, keeping the search; a failed reload keeps the list', async () => {
  const { page, store } = journey;
  await page.getByPlaceholder('Search products…').fill('rooibos');
  await cardLine(page, 110, 'Stock: 3 (instock)');
  store.setProduct(110, { stock_quantity: 9 });
  await page.getByLabel('Refresh').click();
  await cardLine(page, 110, 'Stock: 9 (instock)');
  // The list follows the field a moment later.
  await cardsShown(page, 1);
  await expect(cardCount(page)).resolves.toBe(1);

  store.injectFault(LIST_BROKEN);
  await page.getByLabel('Refresh').click();
  await expect(listFailure(page)).resolves.toMatch(/status 500$/);
  await cardLine(page, 110, 'Stock: 9 (instock)');
  await journey.shot('reload-failed');
  expect(journey.foreignRequests).toEqual([]);
  expect(journey.pageErrors).toEqual([]);
});
