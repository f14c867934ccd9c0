// An ended session's report in the person's language: its totals at the top, each line's stock
// before and after the session and its result in words; the reports list says what each session
// was for, what it came to and when it ran.
const { afterAll, beforeAll, expect, it } = require('@jest/globals');

const { defaultCk: key, defaultCs: secret } = require('../demo-store/server');
const { startJourney } = require('./journey');
const {
  fillSettings,
  openScanSession,
  screenSizes,
  seed,
  sessionLinesShow,
  shotAtSizes,
  stillScreen,
  stockOf,
  typeSessionCode,
} = require('./steps');

const { ESPRESSO, FILTER } = seed;
// Beside the usual sizes: a small phone, and 200 % zoom of a phone upright.
const sizes = [...screenSizes, [360, 640], [206, 457]];

let journey;
beforeAll(async () => {
  journey = await startJourney('session-reports', { locale: 'de-DE' });
  await journey.open();
  await fillSettings(journey.page, { url: journey.store.url, key, secret });
  await journey.page.getByText('Speichern und weiter', { exact: true }).click();
  await journey.page.getByText('Cocoa Powder 250 g').waitFor();
});
afterAll(() => journey?.close());

const texts = (locator) => locator.evaluateAll((found) => found.map((one) => one.innerText));

it('shows a Receive session in German: totals, stock before → after, results, and the list', async () => {
  const { page, store } = journey;
  const [filterBefore, espressoBefore] = stockOf(store, FILTER, ESPRESSO);
  await openScanSession(journey);
  await typeSessionCode(page, FILTER.code);
  await typeSessionCode(page, FILTER.code);
  await typeSessionCode(page, ESPRESSO.code);
  await sessionLinesShow(page, [
    [ESPRESSO.name, '+1', 'Übernommen'],
    [FILTER.name, '+2', 'Übernommen'],
  ]);
  await page.getByTestId('session-end').click();

  const totals = page.getByTestId('report-totals');
  await totals.waitFor();
  await expect(totals.innerText()).resolves.toMatch(
    /^Eingang\n.+ · \d\d:\d\d(–\d\d:\d\d)?\n2 Produkte\nZugang \+3$/,
  );
  const lines = await texts(page.getByTestId('report-line'));
  expect(lines).toEqual([
    `${ESPRESSO.name}\n${ESPRESSO.code} · Eingang\nLager ${espressoBefore} → ${espressoBefore + 1}\nVom Shop übernommen: +1\nÜbernommen`,
    `${FILTER.name}\n${FILTER.code} · Eingang\nLager ${filterBefore} → ${filterBefore + 2}\nVom Shop übernommen: +2\nÜbernommen`,
  ]);
  await stillScreen(page);
  await shotAtSizes(journey, 'report-de', sizes);

  await page.getByTestId('session-report').getByLabel('Zurück', { exact: true }).click();
  await page.getByTestId('open-history').click();
  await page.getByTestId('open-session-reports').click();
  const entry = page.getByTestId('session-report-entry');
  await entry.first().waitFor();
  await expect(entry.first().innerText()).resolves.toMatch(
    /\nEingang · 2 Produkte · \+3 · \d\d:\d\d(–\d\d:\d\d)?$/,
  );
  await stillScreen(page);
  await shotAtSizes(journey, 'reports-de', sizes);
  expect(journey.pageErrors).toEqual([]);
  expect(journey.foreignRequests).toEqual([]);
});
