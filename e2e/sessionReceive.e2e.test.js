// A Receive session with the camera open: each code held in view counts once, a code that comes
// back after a gap counts again, each product is looked up once, and the store only ever gets
// absolute quantities.
const { afterAll, beforeAll, expect, it } = require('@jest/globals');

const { startJourney } = require('./journey');
const {
  openSessionOnDemoStore,
  productCalls,
  seed,
  sessionLinesShow,
  stockOf,
} = require('./steps');

const { ESPRESSO, FILTER, DECAF } = seed;
const CUPS = { id: 119, code: '4601234567893', name: 'Espresso Cup Set' };

let journey;
beforeAll(async () => {
  journey = await startJourney('session-receive');
  await openSessionOnDemoStore(journey);
});
afterAll(() => journey?.close());

/** The SKU searches the app made, by code. */
const skuSearches = () =>
  journey.store
    .requests()
    .filter(
      ({ method, path, params }) => method === 'GET' && path.endsWith('/products') && params.sku,
    )
    .map(({ params }) => params.sku);

/** Shows a code until its line names the product, and a little longer, as a hand holds a box. */
async function hold(product) {
  await journey.show('ean13', product.code);
  await journey.page.getByTestId('session-line-name').getByText(product.name).first().waitFor();
  await journey.page.waitForTimeout(500);
}

it('receives once Receive is chosen, the chosen mode checked for assistive technology', async () => {
  const { page } = journey;
  await page.getByTestId('mode-receive').waitFor();
  const checked = (name) =>
    page.getByRole('radio', { name, exact: true }).getAttribute('aria-checked');
  await expect(checked('Receive')).resolves.toBe('true');
  await expect(checked('Pick')).resolves.toBe('false');
  await expect(checked('Count')).resolves.toBe('false');
});

it('counts three codes, and the first again after a gap, as +2, +1 and +1', async () => {
  const { page, store } = journey;
  const before = stockOf(store, ESPRESSO, FILTER, DECAF);
  store.clearRequests();

  // One code straight after another: each leaves the window as the next one comes.
  await hold(ESPRESSO);
  await hold(FILTER);
  await hold(DECAF);
  // Well over the half second a code must stay away to count again.
  await journey.blank();
  await page.waitForTimeout(1200);
  await journey.show('ean13', ESPRESSO.code);
  const lines = await sessionLinesShow(page, [
    [ESPRESSO.name, '+2', 'Applied'],
    [DECAF.name, '+1', 'Applied'],
    [FILTER.name, '+1', 'Applied'],
  ]);
  await journey.blank();
  await journey.shot('receive-lines');
  expect(stockOf(store, ESPRESSO, FILTER, DECAF)).toEqual([
    before[0] + 2,
    before[1] + 1,
    before[2] + 1,
  ]);
  expect(lines[0].text).toContain(`${ESPRESSO.code} · Stock ${before[0] + 2}`);

  // Each code looked up once, the repeat from what the session knows.
  expect(skuSearches().sort()).toEqual([ESPRESSO.code, FILTER.code, DECAF.code].sort());
  // Only absolute quantities go out: a write the browser sends again changes nothing more.
  const writes = productCalls(store).filter(({ method }) => method !== 'GET');
  expect(writes.map(({ method }) => method)).toEqual(['PUT', 'PUT', 'PUT', 'PUT']);
  for (const { body } of writes) {
    expect(Object.keys(body).sort()).toEqual(['manage_stock', 'stock_quantity', 'stock_status']);
  }
  expect(writes.map(({ path, body }) => [path.split('/').pop(), body.stock_quantity])).toEqual([
    ['101', before[0] + 1],
    ['102', before[1] + 1],
    ['103', before[2] + 1],
    ['101', before[0] + 2],
  ]);
  expect(journey.foreignRequests).toEqual([]);
  expect(journey.pageErrors).toEqual([]);
});

it('counts a code held in view for five seconds once', async () => {
  const { page } = journey;
  const [before] = stockOf(journey.store, CUPS);
  await journey.show('ean13', CUPS.code);
  await page.waitForTimeout(5000);
  await journey.blank();
  await sessionLinesShow(page, [
    [CUPS.name, '+1', 'Applied'],
    [ESPRESSO.name, '+2', 'Applied'],
    [DECAF.name, '+1', 'Applied'],
    [FILTER.name, '+1', 'Applied'],
  ]);
  await journey.shot('held-once');
  expect(stockOf(journey.store, CUPS)).toEqual([before + 1]);
  expect(journey.foreignRequests).toEqual([]);
  expect(journey.pageErrors).toEqual([]);
});
