// A store that takes a request and never answers: each request gives up at its deadline, says so,
// and the app is as usable as before; a change that got no answer is read back, never re-sent: the
// store still holding the starting quantity means it has not arrived yet, the failure is said, and
// the product's next change waits until the store could no longer apply it.
const { afterAll, beforeAll, expect, it } = require('@jest/globals');

const { earlierChangeMayLand, networkError, noAnswerWithin } = require('../src/texts');
const { startJourney } = require('./journey');
const {
  card,
  cardLine,
  messageLine,
  productCalls,
  setUpOnDemoStore,
  tapEntry,
} = require('./steps');

const ITEM = '/wp-json/wc/v3/products/101';
// The deadline is 20 s; the person hears back within 25.
const WITHIN_MS = 25000;
const never = () => new Promise(() => {});

let journey;
beforeAll(async () => {
  journey = await startJourney('silent-store');
  await setUpOnDemoStore(journey);
});
afterAll(() => journey?.close());

/** The message shown after `action`, and how long after it began. */
async function messageAfter(page, action) {
  const started = Date.now();
  await action();
  const text = await messageLine(page, { timeout: WITHIN_MS });
  return { text, ms: Date.now() - started };
}

it('gives up on a tap after the deadline, and the next tap opens its product', async () => {
  const { page, store } = journey;
  store.injectFault({ method: 'GET', path: ITEM, until: never() });
  const { text, ms } = await messageAfter(page, async () => {
    await tapEntry(page, 'espresso beans', 101);
    // While it waits, the page still answers.
    await page.getByTestId('busy-indicator').waitFor();
    await page.getByLabel('Reset credentials').click();
    await page.getByText('Cancel', { exact: true }).click();
    await page.getByText('Re-configure?', { exact: true }).waitFor({ state: 'detached' });
  });
  expect(text).toBe(noAnswerWithin(20, `GET ${store.url}${ITEM}`));
  expect(ms).toBeLessThan(WITHIN_MS);
  await journey.shot('tap-unanswered');

  store.clearFaults();
  await tapEntry(page, 'filter roast', 102);
  await cardLine(page, 102, 'Stock: 7 (instock)');
  await page.getByText('Back to list', { exact: true }).click();
  await page.getByText('Filter Roast 500 g').waitFor();
});

it('reads a change back after the deadline, finds it not arrived, says so and sends it once', async () => {
  const { page, store } = journey;
  await tapEntry(page, 'espresso beans', 101);
  await cardLine(page, 101, 'Stock: 42 (instock)');
  store.injectFault({ method: 'PUT', path: ITEM, until: never() });
  store.clearRequests();
  const { text, ms } = await messageAfter(page, () =>
    page.getByText('Add +1', { exact: true }).click(),
  );
  expect(text).toBe(`${networkError}: ${noAnswerWithin(20, `PUT ${store.url}${ITEM}`)}`);
  expect(ms).toBeLessThan(WITHIN_MS);
  await cardLine(page, 101, 'Stock: 42 (instock)');
  await journey.shot('change-unanswered');
  // The change's read, its one write, then the read that found the starting quantity.
  const calls = productCalls(store).filter((entry) => entry.path === ITEM);
  expect(calls.map((entry) => entry.method)).toEqual(['GET', 'PUT', 'GET']);
  expect(store.product(101)).toMatchObject({ stock_quantity: 42 });

  // The busy state has ended: the same button works once the store answers again, after the
  // write it never answered can no longer be applied (the next one says it waits for that).
  store.clearFaults();
  await page.getByText('Add +1', { exact: true }).click();
  await page.getByTestId('product-view').getByText(earlierChangeMayLand, { exact: true }).waitFor();
  await card(page, 101)
    .getByText('Stock: 43 (instock)', { exact: true })
    .waitFor({ timeout: 70000 });
  expect(store.product(101)).toMatchObject({ stock_quantity: 43 });
  expect(journey.foreignRequests).toEqual([]);
  expect(journey.pageErrors).toEqual([]);
}, 150000);
