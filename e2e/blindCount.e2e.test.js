// A blind count: the counter never sees the store's stock, until Review shows it again; the
// choice stays with the session through a reload.
const { afterAll, beforeAll, expect, it } = require('@jest/globals');

const { startJourney } = require('./journey');
const { openSessionOnDemoStore, seed, sessionLinesShow, typeSessionCode } = require('./steps');

const { ESPRESSO } = seed;

let journey;
beforeAll(async () => {
  journey = await startJourney('blind-count');
  await openSessionOnDemoStore(journey);
});
afterAll(() => journey?.close());

/**
 * Reads the text of the rows present at that instant, without waiting, and gives an empty array
 * when there are none; hence the wait for a first entry before it is first called.
 */
const notCountedTexts = (page) =>
  page.getByTestId('not-counted-entry').evaluateAll((rows) => rows.map((row) => row.innerText));

it('hides the store stock while counting, and shows it in Review only', async () => {
  const { page } = journey;
  await page.getByTestId('mode-count').click();
  await page.getByRole('button', { name: 'Everything', exact: true }).click();
  await page.getByTestId('not-counted-entry').first().waitFor();
  // Proves that the stock is on show before the switch is pressed, without which its absence
  // afterwards would mean nothing.
  expect((await notCountedTexts(page)).some((text) => /Stock \d/.test(text))).toBe(true);

  await page.getByRole('switch', { name: "Hide the store's stock while counting" }).click();
  await typeSessionCode(page, ESPRESSO.code);
  const [line] = await sessionLinesShow(page, [[ESPRESSO.name, '1', 'Counted']]);
  expect(line.text).not.toMatch(/Stock|Difference/);
  expect((await notCountedTexts(page)).some((text) => /Stock/.test(text))).toBe(false);

  // The session is kept with its choice: a reload is still blind.
  await page.reload();
  // The reload leaves the session closed, so it has to be opened again before its lines and switch
  // can be read.
  await page.getByTestId('open-scan-session').click();
  const [restored] = await sessionLinesShow(page, [[ESPRESSO.name, '1', 'Counted']]);
  await expect(
    page.getByRole('switch', { name: "Hide the store's stock while counting" }).isChecked(),
  ).resolves.toBe(true);
  expect(restored.text).not.toMatch(/Stock/);

  await page.getByTestId('session-review').click();
  const [reviewed] = await sessionLinesShow(page, [[ESPRESSO.name, '1', 'Reviewed']]);
  // The sign is the minus U+2212, not a hyphen: one counted against a stock of 5 would read −4.
  expect(reviewed.text).toMatch(/Difference −\d+/);
  await journey.shot('blind-review');

  await page.getByRole('button', { name: 'Count more', exact: true }).click();
  // Waits until counting is back, as lines read while Review is still up would show the
  // difference.
  await page.getByTestId('session-review').waitFor();
  // The line stays "Reviewed" here, so hiding the stock cannot hang on that status.
  const [again] = await sessionLinesShow(page, [[ESPRESSO.name, '1', 'Reviewed']]);
  expect(again.text).not.toMatch(/Stock|Difference/);
});
