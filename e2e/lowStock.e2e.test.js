// "Low stock" on a 600-product store lists what the store's stock report counts, not only what
// the loaded pages hold, and the chips carry the store's counts.
const { afterAll, beforeAll, expect, it } = require('@jest/globals');

const { startJourney } = require('./journey');
const { setUpOnDemoStore, shotAtSizes } = require('./steps');

// WooCommerce's low stock: managed, in stock, above 0, at most its own threshold or the store's 2.
const isLow = (p) =>
  p.manage_stock &&
  p.stock_status === 'instock' &&
  p.stock_quantity > 0 &&
  p.stock_quantity <= (p.low_stock_amount ?? 2);

let journey;
beforeAll(async () => {
  journey = await startJourney('low-stock', { store: { products: 600 } });
});
afterAll(() => journey?.close());

/** The ids of every card the list shows, scrolled through from the top until nothing new comes. */
async function listedIds(page) {
  const seen = new Set();
  const list = page.getByTestId('product-list');
  for (let still = 0; still < 10;) {
    const ids = await page
      .locator('[data-testid^="product-card-"]')
      .evaluateAll((cards) => cards.map((c) => Number(c.dataset.testid.slice(13))));
    const before = seen.size;
    ids.forEach((id) => seen.add(id));
    still = seen.size === before ? still + 1 : 0;
    await list.hover();
    await page.mouse.wheel(0, 600);
    await page.waitForTimeout(60);
  }
  return [...seen];
}

it('lists every low product of the store, with the store’s counts on the chips', async () => {
  const { page, store } = journey;
  await setUpOnDemoStore(journey);
  const low = store.products().filter(isLow);
  expect(low.length).toBeGreaterThan(40);
  const outOfStock = store.products().filter((p) => p.stock_status === 'outofstock').length;
  await page.getByText(`Out of stock (${outOfStock})`, { exact: true }).waitFor();
  await page.getByText(`Low stock (${low.length})`, { exact: true }).click();
  await page.getByText(`${low.length} of ${low.length} products`).waitFor({ state: 'attached' });
  await shotAtSizes(journey, 'low-stock');
  const ids = await listedIds(page);
  expect(ids.sort()).toEqual(low.map((p) => p.id).sort());
  // The first page of the list alone held only some of them.
  const firstPage = store
    .products()
    .filter((p) => p.type !== 'variation')
    .slice(0, 100);
  expect(firstPage.filter(isLow).length).toBeLessThan(low.length);
});

it('says what it looked at when the store offers no report', async () => {
  const { page, store } = journey;
  store.injectFault({
    path: '^/wp-json/wc-analytics/',
    status: 404,
    body: JSON.stringify({ code: 'rest_no_route', message: 'No route', data: { status: 404 } }),
  });
  await page.getByText('All', { exact: true }).click();
  await page.getByLabel('Refresh').click();
  await page.getByText('Low stock', { exact: true }).click();
  await page.getByText(/^Low stock among the \d+ products loaded$/).waitFor();
  await shotAtSizes(journey, 'low-stock-loaded-pages');
});
