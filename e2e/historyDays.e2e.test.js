// History by day: a day of changes made yesterday and one today, under their days' headings, and
// the chips narrow them to yesterday's count. The browser's clock starts on yesterday's morning
// and is put forward to now, so no day is waited for.
const { afterAll, beforeAll, expect, it } = require('@jest/globals');

const { startJourney } = require('./journey');
const {
  cardLine,
  openScanSession,
  seed,
  sessionLinesShow,
  setUpOnDemoStore,
  tapEntry,
  typeSessionCode,
} = require('./steps');

const COCOA = { id: 130, code: 'COCOA-250', name: 'Cocoa Powder 250 g' };

let journey;
beforeAll(async () => {
  journey = await startJourney('historyDays');
  const yesterday = new Date();
  yesterday.setDate(yesterday.getDate() - 1);
  yesterday.setHours(10, 0, 0, 0);
  await journey.page.clock.install({ time: yesterday });
  journey.store.setProduct(COCOA.id, { stock_quantity: 0, stock_status: 'outofstock' });
  await setUpOnDemoStore(journey);
});
afterAll(() => journey?.close());

/** Adds one to the product from its detail view and goes back to the list. */
async function addOne(page, search, product, from) {
  await tapEntry(page, search, product.id);
  await cardLine(page, product.id, `Stock: ${from} (instock)`);
  await page.getByText('Add +1', { exact: true }).click();
  await cardLine(page, product.id, `Stock: ${from + 1} (instock)`);
  await page.getByText('Back to list', { exact: true }).click();
}

const shownEntries = (page) => page.getByTestId('history-entry').allInnerTexts();

it("shows yesterday's count alone when its day and kind are chosen", async () => {
  const { page } = journey;
  // Yesterday: a tap and a count.
  await addOne(page, 'espresso', seed.ESPRESSO, 42);
  await openScanSession(journey, { mode: 'count' });
  await typeSessionCode(page, COCOA.code);
  await sessionLinesShow(page, [[COCOA.name, '1', 'Counted']]);
  await page.getByTestId('session-review').click();
  await sessionLinesShow(page, [[COCOA.name, '1', 'Reviewed']]);
  await page.getByTestId('session-apply').click();
  await sessionLinesShow(page, [[COCOA.name, '1', 'Set to 1']]);
  await page.getByTestId('session-end').click();
  await page.getByTestId('session-report').getByLabel('Back', { exact: true }).click();

  // Today: another tap.
  await page.clock.setSystemTime(new Date());
  await addOne(page, 'espresso', seed.ESPRESSO, 43);

  await page.getByTestId('open-history').click();
  await page.getByTestId('history-entry').nth(2).waitFor();
  const days = page.getByTestId('history-day');
  await expect(days.allInnerTexts()).resolves.toEqual([
    expect.stringMatching(/^Today · /),
    expect.stringMatching(/^Yesterday · /),
  ]);

  await page.getByRole('button', { name: 'Yesterday', exact: true }).click();
  await page.getByTestId('history-entry').nth(1).waitFor();
  await page.getByText('Today · ', { exact: false }).waitFor({ state: 'detached' });
  const yesterdays = await shownEntries(page);
  expect(yesterdays).toHaveLength(2);

  await page.getByRole('button', { name: 'Counts', exact: true }).click();
  await page.getByTestId('history-entry').nth(1).waitFor({ state: 'detached' });
  const [count] = await shownEntries(page);
  expect(count).toContain(COCOA.name);
  expect(count).toContain('Count');
  expect(count).toContain('0 → 1');
  expect(await shownEntries(page)).toHaveLength(1);

  // Nothing of a kind on that day says so, and one press shows all again.
  await page.getByRole('button', { name: 'Orders', exact: true }).click();
  await page.getByRole('button', { name: 'Counts', exact: true }).click();
  await page.getByTestId('history-clear-filters').click();
  await page.getByTestId('history-entry').nth(2).waitFor();
  expect(journey.pageErrors).toEqual([]);
});

it('shows the days picked, from the first to the last', async () => {
  const { page } = journey;
  await page.getByRole('button', { name: 'Pick days…', exact: true }).click();
  // It starts on today: both ends a day earlier are yesterday alone.
  await page.getByTestId('pick-from-earlier').click();
  await page.getByTestId('pick-to-earlier').click();
  await page.getByTestId('pick-days-show').click();
  await page.getByTestId('pick-days-show').waitFor({ state: 'detached' });
  await expect(page.getByTestId('history-day').allInnerTexts()).resolves.toEqual([
    expect.stringMatching(/^Yesterday · /),
  ]);
  await expect(shownEntries(page)).resolves.toHaveLength(2);
  expect(journey.pageErrors).toEqual([]);
});
