// What is done from this device stays on it: a tap and a session's changes show in History, newest
// first, and leave as a CSV file with each product's before and after; an ended session leaves a
// report, and a count's review a file of its own.
const { afterAll, beforeAll, expect, it } = require('@jest/globals');

const { startJourney } = require('./journey');
const {
  cardLine,
  downloadExport,
  openScanSession,
  seed,
  sessionLinesShow,
  setUpOnDemoStore,
  shotAtSizes,
  stillScreen,
  tapEntry,
  typeSessionCode,
} = require('./steps');

let journey;
beforeAll(async () => {
  journey = await startJourney('records');
  await setUpOnDemoStore(journey);
});
afterAll(() => journey?.close());

/** Exports as CSV and gives the downloaded file's name, bytes and text. */
async function download(page, testId) {
  const file = await downloadExport(page, testId);
  return { ...file, text: file.bytes.toString('utf8') };
}

/** A CSV text's records, each a list of cells (none of these hold quotes or line breaks). */
const records = (text) =>
  text
    .replace(/^\uFEFF/, '')
    .split('\r\n')
    .filter(Boolean)
    .map((record) => record.split(','));

it('keeps a tap and a session in History, and downloads it as CSV with before and after', async () => {
  const { page, store } = journey;
  await tapEntry(page, 'espresso', seed.ESPRESSO.id);
  await cardLine(page, seed.ESPRESSO.id, 'Stock: 42 (instock)');
  await page.getByText('Add +1', { exact: true }).click();
  await cardLine(page, seed.ESPRESSO.id, 'Stock: 43 (instock)');
  await page.getByText('Back to list', { exact: true }).click();

  const filterBefore = store.product(seed.FILTER.id).stock_quantity;
  await openScanSession(journey);
  await typeSessionCode(page, seed.FILTER.code);
  await typeSessionCode(page, seed.FILTER.code);
  await sessionLinesShow(page, [[seed.FILTER.name, '+2', 'Applied']]);
  await page.getByTestId('session-end').click();

  // The session gives way to its report.
  const report = page.getByTestId('report-line');
  await report.getByText(seed.FILTER.name).waitFor();
  await expect(report.innerText()).resolves.toContain('Store took +2');
  await shotAtSizes(journey, 'session-report');
  const reportFile = await download(page, 'report-export');
  expect(records(reportFile.text)[1].slice(0, 6)).toEqual([
    seed.FILTER.code,
    '',
    String(seed.FILTER.id),
    seed.FILTER.name,
    'Receive',
    '2',
  ]);

  await page.getByTestId('session-report').getByLabel('Back', { exact: true }).click();
  await page.getByTestId('open-history').waitFor();
  await stillScreen(page);
  await shotAtSizes(journey, 'home');
  await page.getByTestId('open-history').click();
  const entries = page.getByTestId('history-entry');
  await entries.first().waitFor();
  const shown = await entries.allInnerTexts();
  // Newest first: the session's two scans (gone out as one change or two), then the tap.
  expect(shown.slice(0, -1).every((text) => text.includes(seed.FILTER.name))).toBe(true);
  expect(shown.at(-1)).toContain(seed.ESPRESSO.name);
  expect(shown.at(-1)).toContain('42 → 43');
  await stillScreen(page);
  await shotAtSizes(journey, 'history');

  const all = await download(page, 'history-export');
  expect(all.name).toMatch(/^tallyra-history-.*\.csv$/);
  expect([...all.bytes.subarray(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
  const [header, ...rows] = records(all.text);
  expect(header).toEqual([
    'Time',
    'Product',
    'SKU',
    'GTIN',
    'Product ID',
    'From',
    'To',
    'How',
    'Result',
    'Note',
  ]);
  expect(rows.at(-1).slice(1)).toEqual([
    seed.ESPRESSO.name,
    seed.ESPRESSO.code,
    '',
    String(seed.ESPRESSO.id),
    '42',
    '43',
    'Tap',
    'Applied',
    '',
  ]);
  const received = rows.filter((row) => row[1] === seed.FILTER.name);
  expect(received[received.length - 1][5]).toBe(String(filterBefore));
  expect(received[0][6]).toBe(String(filterBefore + 2));

  // The filter narrows the list and the export alike.
  await page.getByTestId('history-filter').fill('espresso');
  await expect(entries.count()).resolves.toBe(1);
  const filtered = await download(page, 'history-export');
  expect(records(filtered.text)).toHaveLength(2);

  await page.getByTestId('open-session-reports').click();
  await page.getByTestId('session-report-entry').first().waitFor();
  await shotAtSizes(journey, 'session-reports');
  await page.getByTestId('session-report-entry').first().click();
  await report.getByText(seed.FILTER.name).waitFor();
  expect(journey.pageErrors).toEqual([]);
  expect(journey.foreignRequests).toEqual([]);
});

it("exports a count's review with what the store held, the count and the difference", async () => {
  const { page } = journey;
  // The browser's Back leaves the pages as their back arrows do.
  for (const screen of ['session-report', 'session-reports', 'history']) {
    await page.goBack();
    await page.getByTestId(screen).waitFor({ state: 'detached' });
  }
  await openScanSession(journey);
  await page.getByTestId('mode-count').click();
  await typeSessionCode(page, seed.DECAF.code);
  await sessionLinesShow(page, [[seed.DECAF.name, '1', 'Counted']]);
  await page.getByTestId('session-review').click();
  await sessionLinesShow(page, [[seed.DECAF.name, '1', 'Reviewed']]);
  const held = journey.store.product(seed.DECAF.id).stock_quantity;
  await stillScreen(page);
  await shotAtSizes(journey, 'count-review');
  const count = await download(page, 'count-export');
  expect(records(count.text)).toEqual([
    ['SKU', 'GTIN', 'Product ID', 'Name', 'Expected', 'Counted', 'Difference', 'Result'],
    [
      seed.DECAF.code,
      '',
      String(seed.DECAF.id),
      seed.DECAF.name,
      String(held),
      '1',
      String(1 - held),
      'Reviewed',
    ],
  ]);
  expect(journey.pageErrors).toEqual([]);
});
