// A store that refuses the secret: nothing is listed and the list says why, lookups say the key
// was refused, and writes report the store's status without changing anything.
const { afterAll, beforeAll, expect, it } = require('@jest/globals');

const { defaultCk: key, defaultCs: secret } = require('../demo-store/server');
const { storeRefusedKey } = require('../src/texts');
const { startJourney } = require('./journey');
const { cardCount, cardLine, messageLine, pressAndSettle, scan, typeSettings } = require('./steps');

const WRONG_SECRET = 'cs_wrong_1111111111111111111111111111111111';
// WooCommerce's answer to a known key with a secret that does not match.
const SECRET_REFUSED = {
  path: '^/wp-json/wc/v3/',
  status: 401,
  body: JSON.stringify({
    code: 'woocommerce_rest_authentication_error',
    message: 'Consumer secret is invalid.',
    data: { status: 401 },
  }),
};

let journey;
beforeAll(async () => {
  journey = await startJourney('wrong-secret');
});
afterAll(() => journey?.close());

const storeCalls = () =>
  journey.store.requests().filter((entry) => entry.path.startsWith('/wp-json/wc/v3/'));

it('lists nothing, and says the store refused the key, with a wrong secret', async () => {
  const { page, store } = journey;
  await journey.open();
  const listAnswered = page.waitForResponse((response) =>
    response.url().startsWith(`${store.url}/wp-json/wc/v3/products?`),
  );
  await typeSettings(journey, { url: store.url, key, secret: WRONG_SECRET });
  expect((await listAnswered).status()).toBe(401);
  await expect(cardCount(page)).resolves.toBe(0);
  const listFailure = page.getByTestId('list-failure');
  await expect(listFailure.innerText()).resolves.toMatch(/status 401$/);

  store.clearRequests();
  await scan(journey, 'Scan product', 'ean13', '5901234123457');
  await expect(messageLine(page)).resolves.toBe(storeRefusedKey(401));
  await journey.shot('lookup-refused');
  // The SKU search's 401 ends the lookup: a refusal is no "no such SKU".
  const calls = storeCalls();
  expect(calls.map(({ method, path }) => [method, path])).toEqual([
    ['GET', '/wp-json/wc/v3/products'],
  ]);
  expect(calls[0].params.sku).toBe('5901234123457');
  await expect(page.locator('body').innerText()).resolves.not.toContain(WRONG_SECRET);
});

it('reports "Update failed (401)" and "Toggle failed (401)" once the store refuses the secret', async () => {
  const { page, store } = journey;
  await page.getByLabel('Reset credentials').click();
  await page.getByText('Confirm', { exact: true }).click();
  await typeSettings(journey, { url: store.url, key, secret });

  await page.getByPlaceholder('Search products…').fill('filter roast');
  await page.getByText('Filter Roast 500 g').click();
  await cardLine(page, 102, 'Stock: 7 (instock)');
  // The key is revoked while the product is open.
  store.injectFault(SECRET_REFUSED);
  store.clearRequests();
  await pressAndSettle(page, 'Add +1');
  await cardLine(page, 102, 'Stock: 7 (instock)');
  // The read before the write was refused, so no write went out.
  expect(storeCalls().map((entry) => entry.method)).toEqual(['GET']);
  await page.getByText('Back to list', { exact: true }).click();
  await expect(messageLine(page)).resolves.toBe('Update failed (401)');
  await journey.shot('update-failed-401');
  expect(store.product(102)).toMatchObject({ stock_quantity: 7, stock_status: 'instock' });

  store.clearFaults();
  await page.getByPlaceholder('Search products…').fill('sencha');
  await page.getByText('Green Tea Sencha').click();
  await page.getByText('Mark Out of Stock', { exact: true }).waitFor();
  store.injectFault(SECRET_REFUSED);
  await pressAndSettle(page, 'Mark Out of Stock');
  await page.getByText('Mark Out of Stock', { exact: true }).waitFor();
  await page.getByText('Back to list', { exact: true }).click();
  await expect(messageLine(page)).resolves.toBe('Toggle failed (401)');
  expect(store.product(107)).toMatchObject({ stock_status: 'instock' });
  expect(journey.pageErrors).toEqual([]);
});
