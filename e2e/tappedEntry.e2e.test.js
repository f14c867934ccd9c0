// A tapped list entry opens that entry, read by its own id in one request, even where its id is
// another product's SKU; a scanned code still goes SKU first.
const { afterAll, beforeAll, expect, it } = require('@jest/globals');

const { startJourney } = require('./journey');
const { card, cardLine, scan, tapEntry, setUpOnDemoStore } = require('./steps');

let journey;
beforeAll(async () => {
  journey = await startJourney('tapped-entry');
});
afterAll(() => journey?.close());

const storeCalls = () =>
  journey.store.requests().filter((entry) => entry.path.startsWith('/wp-json/wc/v3/'));

it('opens "Rooibos Vanilla" (id 110) on its tap, though "House Blend 1 kg" has SKU 110', async () => {
  const { page, store } = journey;
  await setUpOnDemoStore(journey);

  store.clearRequests();
  await tapEntry(page, 'rooibos', 110);
  await cardLine(page, 110, 'Stock: 3 (instock)');
  await expect(card(page, 110).innerText()).resolves.toContain('Rooibos Vanilla');
  await expect(card(page, 105).count()).resolves.toBe(0);
  await journey.shot('detail-rooibos');
  expect(storeCalls()).toEqual([
    expect.objectContaining({
      method: 'GET',
      path: '/wp-json/wc/v3/products/110',
      params: { _fields: expect.stringContaining('stock_quantity') },
    }),
  ]);

  // A label printed "110" is a SKU first, as the store's own search would find it.
  await page.getByText('Back to list', { exact: true }).click();
  await scan(journey, 'Scan product', 'code128', '110');
  await cardLine(page, 105, 'Stock: 15 (instock)');
  await expect(card(page, 105).innerText()).resolves.toContain('House Blend 1 kg');
  await journey.shot('scanned-110');
  expect(journey.foreignRequests).toEqual([]);
  expect(journey.pageErrors).toEqual([]);
});
