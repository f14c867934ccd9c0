// A key that may read but not write: "Add +1" says so in the detail view, where the person is,
// and the product stays as the store holds it.
const { afterAll, beforeAll, expect, it } = require('@jest/globals');

const { readOnlyCk: key, readOnlyCs: secret } = require('../demo-store/server');
const { readOnlyKeyAdvice, updateFailed } = require('../src/texts');
const { startJourney } = require('./journey');
const { cardLine, messageLine, tapEntry, typeSettings } = require('./steps');

const refusedText = `${updateFailed(401)}. ${readOnlyKeyAdvice}`;

let journey;
beforeAll(async () => {
  journey = await startJourney('read-only-key');
});
afterAll(() => journey?.close());

it('shows "Update failed (401)" and that the key can only read, and leaves the product open', async () => {
  const { page, store } = journey;
  await journey.open();
  await typeSettings(journey, { url: store.url, key, secret });

  await tapEntry(page, 'filter roast', 102);
  await cardLine(page, 102, 'Stock: 7 (instock)');
  store.clearRequests();
  await page.getByText('Add +1', { exact: true }).click();
  await expect(messageLine(page)).resolves.toBe(refusedText);
  await journey.shot('update-refused');
  // Still the detail view, with the product as the store holds it and its buttons usable.
  await page.getByText('Back to list', { exact: true }).waitFor();
  await cardLine(page, 102, 'Stock: 7 (instock)');
  await expect(page.getByText('Add +1', { exact: true }).isEnabled()).resolves.toBe(true);
  const calls = store.requests().filter((entry) => entry.method !== 'OPTIONS');
  expect(calls.map((entry) => `${entry.method} ${entry.path}`)).toEqual([
    'GET /wp-json/wc/v3/products/102',
    'PUT /wp-json/wc/v3/products/102',
  ]);
  expect(store.product(102)).toMatchObject({ stock_quantity: 7, stock_status: 'instock' });

  // The list keeps the same message for when the person goes back.
  await page.getByText('Back to list', { exact: true }).click();
  await expect(messageLine(page)).resolves.toBe(refusedText);
  expect(journey.foreignRequests).toEqual([]);
  expect(journey.pageErrors).toEqual([]);
});
