// A count of one category: Count asks what is counted, the category's products are read, scans
// count them off ("2 of 4 counted", the rest under "Not counted"), Apply sets the counts, and "Set
// not counted to 0" (asked first) sets the rest to 0, in batches, touching no other category.
const { afterAll, beforeAll, expect, it } = require('@jest/globals');

const { zeroNotCountedDialog } = require('../src/texts');
const { startJourney } = require('./journey');
const {
  openScanSession,
  productCalls,
  sessionLinesShow,
  setUpOnDemoStore,
  shotAtSizes,
  stillScreen,
} = require('./steps');

// "Cups & Mugs": four products, all of whose stock the store counts.
const CUPS = [117, 118, 119, 126];
/**
 * Of the four ids in CUPS only these two get a count in the first test; 117 and 126 stay uncounted
 * and are the ones set to 0.
 */
const MUG = { id: 118, kind: 'code128', code: 'Mug-Blue-350', name: 'Mug Blue 350 ml' };
const CUP_SET = { id: 119, kind: 'ean13', code: '4601234567893', name: 'Espresso Cup Set' };

/**
 * Shared by both tests, which must run in order: the second starts by ending the session the first
 * one leaves open.
 */
let journey;
beforeAll(async () => {
  journey = await startJourney('session-scope');
  await setUpOnDemoStore(journey);
  await openScanSession(journey);
});
afterAll(() => journey?.close());

/**
 * Waits for the first line to carry the product's name, then keeps the code out of view so that
 * the next one shown is a scan of its own. A product already on top would meet the wait at once,
 * so this suits only a product whose line is not yet first.
 */
async function scanOnce({ kind, code, name }) {
  const { page } = journey;
  await journey.show(kind, code);
  await page.waitForFunction(
    (shown) => document.querySelector('[data-testid="session-line-name"]')?.textContent === shown,
    name,
  );
  await journey.blank();
  await page.waitForTimeout(1200);
}

const progress = (text) =>
  journey.page.getByTestId('count-scope-progress').getByText(text, { exact: true }).waitFor();

it('counts a category, applies, and sets only its products not counted to 0', async () => {
  const { page, store } = journey;
  // Every product's quantity before the count, so that the end of the test can show that those
  // outside the category did not move.
  const before = new Map(store.products().map((p) => [p.id, p.stock_quantity]));
  await page.getByTestId('mode-count').click();
  await page.getByText('What are you counting?', { exact: true }).waitFor();
  await shotAtSizes(journey, 'scope-question');
  await page.getByText('A category…', { exact: true }).click();
  await page.getByText('Cups & Mugs · 4 products', { exact: true }).waitFor();
  await stillScreen(page);
  await journey.shot('categories');
  // Cleared just before the category is picked, so the log holds only the reading of its products.
  store.clearRequests();
  await page.getByText('Cups & Mugs · 4 products', { exact: true }).click();
  await progress('0 of 4 counted');
  await page.getByText('Not counted (4)', { exact: true }).waitFor();
  // Four products fit in one page of 100, so a single GET must do. The expected values are strings
  // because they come from the query.
  const read = productCalls(store).filter(({ method }) => method === 'GET');
  const query = store.requests().find(({ path }) => path === '/wp-json/wc/v3/products').params;
  expect([read.length, query.category, query.per_page]).toEqual([1, '18', '100']);
  expect(query._fields.split(',')).toEqual(expect.arrayContaining(['id', 'manage_stock']));

  // A case of six mugs: one scan counts six.
  await page.getByTestId('session-case-size').click();
  await page.getByText('Units per scan', { exact: true }).waitFor();
  await stillScreen(page);
  await journey.shot('case-size');
  await page.getByText('× 6', { exact: true }).click();
  await page.getByText('× 6', { exact: true }).waitFor();
  await scanOnce(MUG);
  // The chosen size holds for later scans too: without going back to × 1, the cup set's one scan
  // would count six.
  await page.getByTestId('session-case-size').click();
  await page.getByText('× 1', { exact: true }).last().click();
  await scanOnce(CUP_SET);
  await sessionLinesShow(page, [
    [CUP_SET.name, '1', 'Counted'],
    [MUG.name, '6', 'Counted'],
  ]);
  // A second set found on the shelf: its amount typed.
  await page.getByRole('button', { name: `Type the amount: ${CUP_SET.name}` }).click();
  // The typed amount replaces the tally and is not added to it: 1 was scanned, 2 is typed, and the
  // line shows 2, not 3.
  await page.getByTestId('session-amount-field').fill('2');
  await stillScreen(page);
  await journey.shot('line-amount');
  await page.getByTestId('session-amount-ok').click();
  await sessionLinesShow(page, [
    [CUP_SET.name, '2', 'Counted'],
    [MUG.name, '6', 'Counted'],
  ]);
  // Progress goes by products, not units: six mugs and two sets are eight units but 2 of 4.
  await progress('2 of 4 counted');
  await page.getByText('Not counted (2)', { exact: true }).waitFor();
  await shotAtSizes(journey, 'counted');

  await page.getByTestId('session-review').click();
  await sessionLinesShow(page, [
    [CUP_SET.name, '2', 'Reviewed'],
    [MUG.name, '6', 'Reviewed'],
  ]);
  await page.getByTestId('session-apply').click();
  // Whether Apply asks depends on how far the counts are from the store's, so the test waits for
  // either the question or the finished line, and confirms only if asked.
  const differ = page.getByText('Apply anyway', { exact: true });
  await differ
    .or(page.getByText('Set to 6', { exact: true }))
    .first()
    .waitFor();
  if (await differ.isVisible()) await differ.click();
  await sessionLinesShow(page, [
    [CUP_SET.name, '2', 'Set to 2'],
    [MUG.name, '6', 'Set to 6'],
  ]);

  // Leaves Apply's own requests out of the checks on the zeroing below.
  store.clearRequests();
  await page.getByTestId('session-zero-not-counted').click();
  const dialog = zeroNotCountedDialog(2);
  await page.getByText(dialog.title, { exact: true }).waitFor();
  await stillScreen(page);
  await journey.shot('zero-asked');
  expect(productCalls(store)).toEqual([]);
  await page.getByText(dialog.confirm, { exact: true }).click();
  // Products set to 0 count as counted: the 2 from before and these 2 make 4.
  await progress('4 of 4 counted');
  await page.getByText('Set to 0', { exact: true }).first().waitFor();
  await shotAtSizes(journey, 'zeroed');
  const writes = productCalls(store).filter(({ method }) => method !== 'GET');
  expect(writes.map(({ path }) => path)).toEqual(['/wp-json/wc/v3/products/batch']);
  // Sorted by id, since the order within the batch does not matter; the two counted products must
  // be absent.
  expect(writes[0].body.update.sort((a, b) => a.id - b.id)).toEqual([
    { id: 117, stock_quantity: 0 },
    { id: 126, stock_quantity: 0 },
  ]);

  // Read in the order of CUPS: 117 and 126 at 0, 118 at its 6 and 119 at its 2. The loop compares
  // pairs with the id in them, so a failure names the product.
  const after = new Map(store.products().map((p) => [p.id, p.stock_quantity]));
  expect(CUPS.map((id) => after.get(id))).toEqual([0, 6, 2, 0]);
  for (const [id, quantity] of before) {
    if (!CUPS.includes(id)) expect([id, after.get(id)]).toEqual([id, quantity]);
  }
  expect(journey.foreignRequests).toEqual([]);
  expect(journey.pageErrors).toEqual([]);
});

it("counts what the home list's filter shows", async () => {
  const { page } = journey;
  // Every count above is set: the session ends without asking, and gives way to its report.
  await page.getByTestId('session-end').click();
  await page.getByTestId('session-report').getByLabel('Back').click();
  await page.getByTestId('search-field').fill('mug');
  // The filtered list must be showing before the session opens, as its filter is what gets
  // counted.
  await page.getByTestId('product-card-118').waitFor();
  // A new session asks what it is for.
  await openScanSession(journey, { mode: 'count' });
  await page.getByText("This list's filter", { exact: true }).click();
  await page.getByText("This list's filter · “mug”", { exact: true }).waitFor();
  await progress('0 of 2 counted');
  const notCounted = page.getByTestId('not-counted-entry');
  // allInnerTexts does not wait, so the progress line has to be awaited first. The order of the
  // two entries is checked as well.
  await expect(notCounted.allInnerTexts()).resolves.toEqual([
    expect.stringContaining('Mug Blue 350 ml'),
    expect.stringContaining('Crème Brûlée Mug'),
  ]);
  // Counted by typing its number.
  await page.getByRole('button', { name: 'Count: Mug Blue 350 ml' }).click();
  // No scan is needed: the typed 5 gives the product a line of its own and moves progress by one
  // product, from 0 to 1 of 2.
  await page.getByTestId('session-amount-field').fill('5');
  await page.getByTestId('session-amount-ok').click();
  await progress('1 of 2 counted');
  await sessionLinesShow(page, [['Mug Blue 350 ml', '5', 'Counted']]);
  await journey.shot('list-filter');
  expect(journey.pageErrors).toEqual([]);
});
