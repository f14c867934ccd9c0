// A store that applies a stock change and then drops the connection mid-answer: the app reads the
// product back, finds the quantity it sent, and takes the change as made; the store moved by one,
// whatever the browser re-sent by itself, since the change sets the quantity outright.
const { afterAll, beforeAll, expect, it } = require('@jest/globals');

const { changeSummary, changeUnconfirmed } = require('../src/texts');
const { startJourney } = require('./journey');
const { card, cardLine, setUpOnDemoStore, snackbar, tapEntry, writtenValues } = require('./steps');

const ITEM = '/wp-json/wc/v3/products/101';

let journey;
beforeAll(async () => {
  journey = await startJourney('dropped-write');
});
afterAll(() => journey?.close());

it('settles a change whose answer was cut off by reading it back, and moves the stock once', async () => {
  const { page, store } = journey;
  await setUpOnDemoStore(journey);
  await tapEntry(page, 'espresso beans', 101);
  await cardLine(page, 101, 'Stock: 42 (instock)');

  store.injectFault({ method: 'PUT', path: ITEM, drop: 'mid-body', times: 1 });
  store.clearRequests();
  await page.getByText('Add +1', { exact: true }).click();
  await snackbar(page, changeSummary('Espresso Beans 1 kg', '42', '43'));
  await cardLine(page, 101, 'Stock: 43 (instock)');
  await journey.shot('change-settled');
  await expect(page.getByText(changeUnconfirmed('43'), { exact: true }).count()).resolves.toBe(0);
  expect(store.product(101)).toMatchObject({ stock_quantity: 43, stock_status: 'instock' });
  // Any copy the browser sent again carries the same absolute quantity.
  const puts = store.requests().filter((entry) => entry.method === 'PUT');
  expect(puts.length).toBeGreaterThan(0);
  for (const put of puts) expect(writtenValues(put)).toMatchObject({ stock_quantity: 43 });
  // The app read the product back once after the drop, and sent no write of its own again.
  const after = store.requests().filter((entry) => entry.method === 'GET');
  expect(after.map((entry) => entry.path)).toEqual([ITEM, ITEM]);

  // The list shows the new count on the way back.
  await page.getByText('Back to list', { exact: true }).click();
  await cardLine(page, 101, 'Stock: 43 (instock)');
  await expect(card(page, 101).count()).resolves.toBe(1);
  expect(journey.foreignRequests).toEqual([]);
  expect(journey.pageErrors).toEqual([]);
});
