// A store that applies a write after the app gave up on it: the app can't recall the request, so
// the product's next write waits until the store could no longer apply it and reads first; the
// late write is taken as made, never sent again nor overtaken.
const { afterAll, beforeAll, expect, it } = require('@jest/globals');

const { sessionLineStatus } = require('../src/texts');
const { startJourney } = require('./journey');
const { openSessionOnDemoStore, seed, sessionLinesShow, writtenValues } = require('./steps');

const { ESPRESSO } = seed;
const ITEM = `/wp-json/wc/v3/products/${ESPRESSO.id}`;

let journey;
beforeAll(async () => {
  journey = await startJourney('late-write');
  await openSessionOnDemoStore(journey);
});
afterAll(() => journey?.close());

/** The quantities the store was sent for the product, in the order they came. */
const sentQuantities = (store) =>
  store
    .requests()
    .filter((entry) => entry.method === 'PUT' && entry.path === ITEM)
    .map((entry) => writtenValues(entry).stock_quantity);

it('waits out a write the store applied after the app gave up on it, and ends at the right figure', async () => {
  const { page, store } = journey;
  store.clearFaults();
  const before = store.product(ESPRESSO.id).stock_quantity;
  let apply = () => {};
  const held = new Promise((resolve) => (apply = resolve));
  store.injectFault({ method: 'PUT', path: ITEM, until: held, times: 1 });
  store.clearRequests();
  await journey.show('ean13', ESPRESSO.code);
  // The app gives up on the write at its deadline and reads the product back: still as it was.
  const [waiting] = await sessionLinesShow(
    page,
    [[ESPRESSO.name, '+1', sessionLineStatus.offline]],
    { timeout: 30000 },
  );
  expect(waiting.text).toContain(`Stock ${before}`);
  await journey.blank();
  await page.waitForTimeout(1200);
  // The store applies the held write now, and the person scans on.
  apply();
  await journey.show('ean13', ESPRESSO.code);
  await sessionLinesShow(page, [[ESPRESSO.name, '+2', sessionLineStatus.offline]]);
  await journey.shot('late-write-waited-out');
  const [done] = await sessionLinesShow(page, [[ESPRESSO.name, '+2', sessionLineStatus.applied]], {
    timeout: 90000,
  });
  await journey.blank();
  expect(done.text).toContain(`Stock ${before + 2}`);
  await journey.shot('late-write-settled');
  expect(store.product(ESPRESSO.id).stock_quantity).toBe(before + 2);
  // The held write was never sent again: the scan made meanwhile went out from it.
  expect(sentQuantities(store)).toEqual([before + 1, before + 2]);
  expect(journey.pageErrors).toEqual([]);
}, 180000);
