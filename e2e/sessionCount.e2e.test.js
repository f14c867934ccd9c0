// A Count session: scans only tally while counting, the review reads the store's quantities in as
// few requests as it allows and shows each difference, and Apply (asking first when counts are far
// from the store's) sets every count with one batch per parent (a variation's under its own).
const { afterAll, beforeAll, expect, it } = require('@jest/globals');

const { countsDifferDialog } = require('../src/texts');
const { startJourney } = require('./journey');
const {
  openSessionOnDemoStore,
  productCalls,
  seed,
  sessionLinesShow,
  stillScreen,
} = require('./steps');

const ESPRESSO = { ...seed.ESPRESSO, kind: 'ean13' };
const FILTER = { ...seed.FILTER, kind: 'ean13' };
const COCOA = { id: 130, kind: 'code128', code: 'COCOA-250', name: 'Cocoa Powder 250 g' };
const SHIRT = { id: 121, kind: 'code128', code: 'TSHIRT-S', name: 'Barista T-Shirt - S' };

let journey;
beforeAll(async () => {
  journey = await startJourney('session-count');
  // One product the store holds fewer of than are counted.
  journey.store.setProduct(COCOA.id, { stock_quantity: 0, stock_status: 'outofstock' });
  await openSessionOnDemoStore(journey);
});
afterAll(() => journey?.close());

/**
 * Shows a code until its line is on top (a scanned product's line comes first, so a repeat shows
 * too), then takes it away for well over a second.
 */
async function scanOnce(product) {
  const { page } = journey;
  await journey.show(product.kind, product.code);
  await page.waitForFunction(
    (name) => document.querySelector('[data-testid="session-line-name"]')?.textContent === name,
    product.name,
  );
  await journey.blank();
  await page.waitForTimeout(1200);
}

it('tallies, reviews against the store and sets every count with one batch per parent', async () => {
  const { page, store } = journey;
  await page.getByTestId('mode-count').click();
  await page.getByTestId('session-review').waitFor();
  store.clearRequests();

  await scanOnce(ESPRESSO);
  await page.getByRole('button', { name: `One more: ${ESPRESSO.name}`, exact: true }).click();
  await scanOnce(FILTER);
  await scanOnce(COCOA);
  await scanOnce(SHIRT);
  // Back after a gap: a second one of the same.
  await scanOnce(FILTER);
  await sessionLinesShow(page, [
    [FILTER.name, '2', 'Counted'],
    [SHIRT.name, '1', 'Counted'],
    [COCOA.name, '1', 'Counted'],
    [ESPRESSO.name, '2', 'Counted'],
  ]);
  await journey.shot('counted');
  // Counting writes nothing.
  expect(productCalls(store).filter(({ method }) => method !== 'GET')).toEqual([]);

  store.clearRequests();
  await page.getByTestId('session-review').click();
  const reviewed = await sessionLinesShow(page, [
    [FILTER.name, '2', 'Reviewed'],
    [SHIRT.name, '1', 'Reviewed'],
    [COCOA.name, '1', 'Reviewed'],
    [ESPRESSO.name, '2', 'Reviewed'],
  ]);
  await expect(page.getByTestId('session-camera').count()).resolves.toBe(0);
  await journey.shot('review');
  expect(reviewed.map(({ text }) => text.match(/Difference \S+/)?.[0])).toEqual([
    'Difference −5',
    'Difference −4',
    'Difference +1',
    'Difference −40',
  ]);
  // One read of the simple products, one of the parent's variations.
  const reads = productCalls(store).map(({ method, path }) => [method, path]);
  expect(reads.sort()).toEqual([
    ['GET', '/wp-json/wc/v3/products'],
    ['GET', '/wp-json/wc/v3/products/120/variations'],
  ]);
  const included = store
    .requests()
    .filter(({ method }) => method === 'GET')
    .map(({ params }) => params.include.split(',').sort());
  expect(included.sort()).toEqual([['101', '102', '130'], ['121']]);

  store.clearRequests();
  await page.getByTestId('session-apply').click();
  // Three counts are far from the store's (all but Cocoa's +1): Apply asks first, naming them,
  // and sends nothing.
  const dialog = countsDifferDialog([
    { name: FILTER.name, counted: 2, stock: 7n },
    { name: SHIRT.name, counted: 1, stock: 5n },
    { name: ESPRESSO.name, counted: 2, stock: 42n },
  ]);
  const question = page.getByTestId('confirm-dialog');
  await question.getByText(dialog.title, { exact: true }).waitFor();
  await expect(question.innerText()).resolves.toContain(dialog.message);
  await stillScreen(page);
  await journey.shot('counts-differ');
  expect(productCalls(store)).toEqual([]);
  await page.getByText(dialog.confirm, { exact: true }).click();
  await sessionLinesShow(page, [
    [FILTER.name, '2', 'Set to 2'],
    [SHIRT.name, '1', 'Set to 1'],
    [COCOA.name, '1', 'Set to 1'],
    [ESPRESSO.name, '2', 'Set to 2'],
  ]);
  await journey.shot('applied');
  const writes = productCalls(store);
  expect(writes.map(({ method, path }) => [method, path]).sort()).toEqual([
    ['POST', '/wp-json/wc/v3/products/120/variations/batch'],
    ['POST', '/wp-json/wc/v3/products/batch'],
  ]);
  const updates = writes.flatMap(({ body }) => body.update);
  expect(updates.sort((a, b) => a.id - b.id)).toEqual([
    { id: 101, stock_quantity: 2 },
    { id: 102, stock_quantity: 2 },
    { id: 121, stock_quantity: 1 },
    { id: 130, stock_quantity: 1 },
  ]);
  const stock = (id) => store.product(id).stock_quantity;
  expect([ESPRESSO, FILTER, COCOA, SHIRT].map(({ id }) => stock(id))).toEqual([2, 2, 1, 1]);
  expect(journey.foreignRequests).toEqual([]);
  expect(journey.pageErrors).toEqual([]);
});
