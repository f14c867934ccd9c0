// A session asks what it is for each time it starts empty: after a Pick session is ended, the next
// one holds a code in view and writes nothing until a mode is chosen.
const { afterAll, beforeAll, expect, it } = require('@jest/globals');

const { startJourney } = require('./journey');
const {
  openScanSession,
  productCalls,
  seed,
  sessionLinesShow,
  setUpOnDemoStore,
  stockOf,
} = require('./steps');

const { ESPRESSO } = seed;

let journey;
beforeAll(async () => {
  journey = await startJourney('session-mode');
  await setUpOnDemoStore(journey);
});
afterAll(() => journey?.close());

/**
 * Anything but a GET counts as a write. It reads the store's log afresh at each call, so it covers
 * only what came after the last clearRequests.
 */
const writes = () => productCalls(journey.store).filter(({ method }) => method !== 'GET');

it('holds the scans of a new session after a Pick session ended, until a mode is chosen', async () => {
  const { page, store } = journey;
  // The pick takes one and the receive at the end puts it back: from 42, the stock goes to 41 and
  // then to 42 again.
  const before = stockOf(store, ESPRESSO)[0];
  await openScanSession(journey, { mode: 'pick' });
  await journey.show('ean13', ESPRESSO.code);
  await sessionLinesShow(page, [[ESPRESSO.name, 'Picked 1', 'Applied']]);
  await journey.blank();
  await page.getByTestId('session-end').click();
  await page.getByTestId('session-report').waitFor();
  await page.goBack();
  await page.getByTestId('open-scan-session').waitFor();
  expect(stockOf(store, ESPRESSO)[0]).toBe(before - 1);
  // Drops the Pick session's own write, which would otherwise show up in writes() below.
  store.clearRequests();

  await openScanSession(journey, { mode: null });
  await page.getByText('Choose Receive, Pick or Count first').waitFor();
  await expect(page.locator('[role="radio"][aria-checked="true"]').count()).resolves.toBe(0);
  await journey.show('ean13', ESPRESSO.code);
  await page.getByText(`${ESPRESSO.code} × 1, waiting`).waitFor();
  // Leaves time for a write sent too early to reach the store; checked at once, the empty list
  // would prove little.
  await page.waitForTimeout(500);
  await journey.shot('held-scan');
  expect(writes()).toEqual([]);

  // The code is not shown anew after this click, so the +1 comes from the scan held until now,
  // counted once.
  await page.getByTestId('mode-receive').click();
  await sessionLinesShow(page, [[ESPRESSO.name, '+1', 'Applied']]);
  await journey.blank();
  await page.getByTestId('session-camera-mode').getByText('Receive').waitFor();
  expect(stockOf(store, ESPRESSO)[0]).toBe(before);
});
