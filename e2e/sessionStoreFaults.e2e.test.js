// A scan session through store faults that must not cost or double a change, nor send it to the
// wrong product: a write whose answer is lost is settled by reading the product back, and a failed
// SKU search of a code that is also another product's id waits for the store instead of taking
// the id. The home screen's lookup of that code fails with the store's words.
const { afterEach, expect, it } = require('@jest/globals');

const { lineUnconfirmed, storeAnswered } = require('../src/texts');
const { startJourney } = require('./journey');
const {
  messageLine,
  openScanSession,
  productCalls,
  seed,
  sessionLinesShow,
  setUpOnDemoStore,
  typeSessionCode,
} = require('./steps');

const { ESPRESSO } = seed;

// 105's SKU is "110", the id of another product.
const BLEND = { id: 105, sku: '110', name: 'House Blend 1 kg' };
const ROOIBOS_PATH = '/wp-json/wc/v3/products/110';
const PRODUCTS = '/wp-json/wc/v3/products';
const skuSearch = { method: 'GET', path: PRODUCTS, params: { sku: BLEND.sku } };

let journey;
afterEach(() => journey?.close());

async function openHome(name) {
  journey = await startJourney(name);
  await setUpOnDemoStore(journey);
  return journey;
}

/** Whatever the app asked of product 110's own address. */
const rooibosCalls = () => journey.store.requests().filter(({ path }) => path === ROOIBOS_PATH);

it('settles a write whose answer never came by reading the product back: Applied, moved once', async () => {
  const { page, store } = await openHome('session-dropped-answer');
  await openScanSession(journey);
  const before = store.product(ESPRESSO.id).stock_quantity;
  // Every copy of the write is applied and goes unanswered, also one the browser sends again.
  store.injectFault({ method: 'PUT', path: `${PRODUCTS}/101`, drop: 'after-apply' });
  store.clearRequests();
  await journey.show('ean13', ESPRESSO.code);
  await sessionLinesShow(page, [[ESPRESSO.name, '+1', 'Applied']]);
  await journey.blank();
  store.clearFaults();
  await journey.shot('dropped-answer-applied');
  await expect(page.getByText(lineUnconfirmed, { exact: true }).count()).resolves.toBe(0);
  expect(store.product(ESPRESSO.id).stock_quantity).toBe(before + 1);

  const calls = productCalls(store).filter(({ path }) => path === `${PRODUCTS}/101`);
  const puts = calls.filter(({ method }) => method === 'PUT');
  expect(puts.length).toBeGreaterThan(0);
  for (const { body } of puts) expect(body.stock_quantity).toBe(before + 1);
  // The product was read back after the write.
  expect(calls.at(-1).method).toBe('GET');
  expect(journey.foreignRequests).toEqual([]);
  expect(journey.pageErrors).toEqual([]);
});

it("waits out a 503 on a code's SKU search and finds the SKU's product, never the product of that id", async () => {
  const { page, store } = await openHome('session-sku-search-503');
  await openScanSession(journey);
  const before = [store.product(BLEND.id).stock_quantity, store.product(110).stock_quantity];
  store.injectFault({ ...skuSearch, status: 503, times: 1 });
  store.clearRequests();
  await typeSessionCode(page, BLEND.sku);
  await sessionLinesShow(page, [[BLEND.sku, '+1', 'Waiting for the store']]);
  await journey.shot('sku-search-waiting');
  await sessionLinesShow(page, [[BLEND.name, '+1', 'Applied']], { timeout: 9000 });
  await journey.shot('sku-search-found');
  expect([store.product(BLEND.id).stock_quantity, store.product(110).stock_quantity]).toEqual([
    before[0] + 1,
    before[1],
  ]);
  expect(rooibosCalls()).toEqual([]);
  expect(journey.foreignRequests).toEqual([]);
  expect(journey.pageErrors).toEqual([]);
});

it("says the store's status when a typed code's SKU search fails on the home screen, and opens nothing", async () => {
  const { page, store } = await openHome('home-sku-search-503');
  store.injectFault({ ...skuSearch, status: 503, times: 1 });
  store.clearRequests();
  const search = page.getByPlaceholder('Search products…');
  await search.fill(BLEND.sku);
  await search.press('Enter');
  await expect(messageLine(page)).resolves.toBe(storeAnswered(503));
  await journey.shot('home-sku-search-503');
  await expect(page.getByText('Back to list', { exact: true }).count()).resolves.toBe(0);
  expect(rooibosCalls()).toEqual([]);

  // Asked again, the store answers and the code opens the product whose SKU it is.
  await search.press('Enter');
  await page.getByText('Back to list', { exact: true }).waitFor();
  await page.getByTestId(`product-card-${BLEND.id}`).filter({ visible: true }).waitFor();
  expect(rooibosCalls()).toEqual([]);
  expect(journey.foreignRequests).toEqual([]);
  expect(journey.pageErrors).toEqual([]);
});
