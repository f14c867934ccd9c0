// A count of one category that cannot mislead: a product of another category scanned into it is
// said to be outside and is not written by Apply until "Count it too"; Apply's question names the
// count far from the store's, and "Check them" brings that line into view, marked; "Set not
// counted to 0" of a product at 1 is shown and exported as expected 1, counted 0.
const { afterAll, beforeAll, expect, it } = require('@jest/globals');

const { countsDifferDialog, zeroNotCountedDialog } = require('../src/texts');
const { startJourney } = require('./journey');
const {
  downloadExport,
  openScanSession,
  productCalls,
  seed,
  sessionLinesShow,
  setUpOnDemoStore,
  shotAtSizes,
  stillScreen,
} = require('./steps');

const ESPRESSO = seed.ESPRESSO;
// Brewing's products counted here, with the store's own quantities: none far off.
const DRIPPER = { id: 111, name: 'Pour-Over Dripper', count: '11' };
const GRINDER = { id: 113, name: 'Hand Grinder', count: '4' };
const SCALE = { id: 115, name: 'Digital Scale', count: '9' };
const FILTERS = { id: 112, name: 'Paper Filters 100', count: '120' };
const KETTLE = { id: 114, name: 'Gooseneck Kettle', count: '6' };
const TABLETS = { id: 128, name: 'Cleaning Tablets', count: '30' };
const FROTHER = { id: 127, name: 'Milk Frother', sku: 'FROTHER-01' };

let journey;
beforeAll(async () => {
  journey = await startJourney('count-scope-checks');
  await setUpOnDemoStore(journey);
  await openScanSession(journey, { mode: 'count' });
});
afterAll(() => journey?.close());

const progress = (text) =>
  journey.page.getByTestId('count-scope-progress').getByText(text, { exact: true }).waitFor();

const writes = () => productCalls(journey.store).filter(({ method }) => method !== 'GET');
const written = () =>
  writes()
    .flatMap(({ body }) => body.update ?? [])
    .map(({ id }) => id)
    .sort();

/** Counts a product of the scope by typing its number. */
async function countEntry({ name, count }) {
  const { page } = journey;
  await page.getByRole('button', { name: `Count: ${name}`, exact: true }).click();
  await page.getByTestId('session-amount-field').fill(count);
  await page.getByTestId('session-amount-ok').click();
  await page.getByTestId('session-line-name').getByText(name, { exact: true }).waitFor();
}

/** The line of `name`, as its row. */
const lineOf = (name) =>
  journey.page
    .getByTestId('session-line')
    .filter({ has: journey.page.getByText(name, { exact: true }) });

/** Whether the line of `name` lies wholly within the visible part of the session's lines. */
async function inView(name) {
  const list = await journey.page.getByTestId('session-lines').boundingBox();
  const line = await lineOf(name).boundingBox();
  return line !== null && line.y >= list.y && line.y + line.height <= list.y + list.height;
}

/** Exports as CSV and gives the downloaded file's records. */
async function downloadRecords(testId) {
  const { bytes } = await downloadExport(journey.page, testId);
  return bytes
    .toString('utf8')
    .replace(/^\uFEFF/, '')
    .split('\r\n')
    .filter(Boolean)
    .map((record) => record.split(','));
}

it('leaves a product of another category out of Apply until it is counted too', async () => {
  const { page, store } = journey;
  await page.getByText('A category…', { exact: true }).click();
  await page.getByText('Brewing · 8 products', { exact: true }).click();
  await progress('0 of 8 counted');

  // A stray box of Coffee's Espresso Beans, scanned in the Brewing count.
  await journey.show('ean13', ESPRESSO.code);
  await sessionLinesShow(page, [[ESPRESSO.name, '1', 'Not in Brewing']]);
  await journey.blank();
  await progress('0 of 8 counted · 1 outside');
  for (const product of [DRIPPER, GRINDER, SCALE]) await countEntry(product);
  await progress('3 of 8 counted · 1 outside');
  await stillScreen(page);
  await shotAtSizes(journey, 'outside');

  store.clearRequests();
  await page.getByTestId('session-review').click();
  await sessionLinesShow(page, [
    [SCALE.name, '9', 'Reviewed'],
    [GRINDER.name, '4', 'Reviewed'],
    [DRIPPER.name, '11', 'Reviewed'],
    [ESPRESSO.name, '1', 'Not in Brewing'],
  ]);
  await page.getByTestId('session-apply').click();
  await sessionLinesShow(page, [
    [SCALE.name, '9', 'Set to 9'],
    [GRINDER.name, '4', 'Set to 4'],
    [DRIPPER.name, '11', 'Set to 11'],
    [ESPRESSO.name, '1', 'Not in Brewing'],
  ]);
  expect(written()).toEqual([DRIPPER.id, GRINDER.id, SCALE.id]);
  expect(store.product(ESPRESSO.id).stock_quantity).toBe(42);

  await page.getByText('Count more', { exact: true }).click();
  await page.getByRole('button', { name: `Count it too: ${ESPRESSO.name}`, exact: true }).click();
  await lineOf(ESPRESSO.name).getByText('Counted', { exact: true }).waitFor();
  await progress('3 of 8 counted');
  expect(journey.pageErrors).toEqual([]);
});

it("names the count far from the store's in Apply's question, and 'Check them' shows it", async () => {
  const { page, store } = journey;
  for (const product of [FILTERS, KETTLE, TABLETS]) await countEntry(product);
  // A short phone: Espresso Beans, the oldest line, lies below the others, out of view.
  await page.setViewportSize({ width: 360, height: 640 });
  await page.getByTestId('session-review').click();
  await lineOf(ESPRESSO.name).getByText('Reviewed', { exact: true }).waitFor();
  // Back to the top, once the list has stopped moving.
  await stillScreen(page);
  await page.getByTestId('session-lines').evaluate((list) => list.scrollTo(0, 0));
  await page.waitForFunction(
    () => document.querySelector('[data-testid="session-lines"]').scrollTop === 0,
  );
  await expect(inView(ESPRESSO.name)).resolves.toBe(false);

  store.clearRequests();
  await page.getByTestId('session-apply').click();
  const dialog = countsDifferDialog([{ name: ESPRESSO.name, counted: 1, stock: 42n }]);
  expect(dialog.message).toContain('Espresso Beans 1 kg: 1 counted, 42 in the store');
  const question = page.getByTestId('confirm-dialog');
  await question.getByText(dialog.title, { exact: true }).waitFor();
  await expect(question.innerText()).resolves.toContain(dialog.message);
  await stillScreen(page);
  await journey.shot('far-question');
  expect(writes()).toEqual([]);

  await question.getByText(dialog.cancel, { exact: true }).click();
  await question.waitFor({ state: 'detached' });
  await page.waitForFunction(
    () => document.querySelector('[data-testid="session-line-mark"]') !== null,
  );
  const shown = Date.now() + 10000;
  while (!(await inView(ESPRESSO.name))) {
    if (Date.now() > shown) throw new Error('Espresso Beans never came into view');
    await page.waitForTimeout(50);
  }
  await expect(lineOf(ESPRESSO.name).getByTestId('session-line-mark').count()).resolves.toBe(1);
  await expect(page.getByTestId('session-line-mark').count()).resolves.toBe(1);
  await stillScreen(page);
  await journey.shot('far-checked');
  expect(writes()).toEqual([]);

  await page.getByTestId('session-apply').click();
  await question.getByText(dialog.confirm, { exact: true }).click();
  await lineOf(ESPRESSO.name).getByText('Set to 1', { exact: true }).waitFor();
  expect(written()).toEqual([ESPRESSO.id, FILTERS.id, KETTLE.id, TABLETS.id]);
  expect(store.product(ESPRESSO.id).stock_quantity).toBe(1);
  await page.setViewportSize({ width: 400, height: 800 });
  expect(journey.pageErrors).toEqual([]);
});

it("shows 'Set not counted to 0' of a product at 1 as expected 1, counted 0, and exports it so", async () => {
  const { page, store } = journey;
  expect(store.product(FROTHER.id).stock_quantity).toBe(1);
  store.clearRequests();
  await page.getByTestId('session-zero-not-counted').click();
  // The French Press's stock the store does not count: only the Milk Frother is set.
  const zero = zeroNotCountedDialog(1);
  await page.getByText(zero.title, { exact: true }).waitFor();
  await page.getByText(zero.confirm, { exact: true }).click();
  const frother = lineOf(FROTHER.name);
  await frother.getByText('Set to 0', { exact: true }).waitFor();
  await expect(frother.innerText()).resolves.toContain('Expected 1 · Difference −1');
  expect(writes().flatMap(({ body }) => body.update)).toEqual([
    { id: FROTHER.id, stock_quantity: 0 },
  ]);

  // Reviewed again, it still says what the store held before.
  await page.getByText('Count more', { exact: true }).click();
  await page.getByTestId('session-review').click();
  await frother.getByText('Set to 0', { exact: true }).waitFor();
  await expect(frother.innerText()).resolves.toContain('Expected 1 · Difference −1');
  await stillScreen(page);
  await shotAtSizes(journey, 'zeroed');
  const count = await downloadRecords('count-export');
  expect(count.find((row) => row[3] === FROTHER.name)).toEqual([
    FROTHER.sku,
    '',
    String(FROTHER.id),
    FROTHER.name,
    '1',
    '0',
    '-1',
    'Set to 0',
  ]);

  await page.getByTestId('session-end').click();
  const report = page.getByTestId('report-line').filter({ hasText: FROTHER.name });
  await expect(report.innerText()).resolves.toContain('Expected 1 → counted 0 (−1)');
  await shotAtSizes(journey, 'report');
  const rows = await downloadRecords('report-export');
  expect(rows.find((row) => row[3] === FROTHER.name)).toEqual([
    FROTHER.sku,
    '',
    String(FROTHER.id),
    FROTHER.name,
    'Count',
    '',
    '',
    '',
    '',
    '',
    '',
    '1',
    '0',
    'Set to 0',
  ]);
  expect(rows.find((row) => row[3] === ESPRESSO.name).slice(11)).toEqual(['42', '1', 'Set to 1']);
  expect(journey.foreignRequests).toEqual([]);
  expect(journey.pageErrors).toEqual([]);
});
