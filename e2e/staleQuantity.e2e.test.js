// A sale made elsewhere while the product is open: the app's +1 builds on the store's current
// quantity, so that sale is kept.
const { afterAll, beforeAll, expect, it } = require('@jest/globals');

const { startJourney } = require('./journey');
const { cardLine, pressAndSettle, scan, setUpOnDemoStore, writtenValues } = require('./steps');

let journey;
beforeAll(async () => {
  journey = await startJourney('stale-quantity');
});
afterAll(() => journey?.close());

it('adds one to the quantity the store has now, not the one on screen', async () => {
  const { page, store } = journey;
  await setUpOnDemoStore(journey);

  // The hand grinder's SKU printed as a Code 128 label.
  await scan(journey, 'Scan product', 'code128', 'GRINDER-01', {
    shotLabel: 'scanner-for-code128',
  });
  await cardLine(page, 113, 'Stock: 4 (instock)');
  await journey.shot('detail-grinder');

  // Three sold in the shop's other channel, through the demo store's own controls.
  const sale = await fetch(`${store.url}/__demo/products/113`, {
    method: 'PUT',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ stock_quantity: 1 }),
  });
  expect(sale.status).toBe(200);

  await pressAndSettle(page, 'Add +1');
  await cardLine(page, 113, 'Stock: 2 (instock)');
  await journey.shot('detail-after-add');
  expect(store.product(113)).toMatchObject({ stock_quantity: 2, stock_status: 'instock' });
  const write = store.requests().find((entry) => entry.method === 'PUT');
  expect(writtenValues(write)).toMatchObject({ stock_quantity: 2 });
  expect(journey.foreignRequests).toEqual([]);
  expect(journey.pageErrors).toEqual([]);
});
