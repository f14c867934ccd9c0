// The network cut in the middle of a Receive session: scans wait beside their lines under a banner
// and go out once each when the store answers again, also after the page was reloaded meanwhile
// (the session is kept, encrypted, in the browser's storage).
const { afterAll, beforeAll, expect, it } = require('@jest/globals');

const { sessionNoNetwork } = require('../src/texts');
const { startJourney } = require('./journey');
const {
  appInstalled,
  nextRetry,
  openScanSession,
  putsPerProduct,
  scanOnce,
  seed,
  sessionLinesShow,
  setUpOnDemoStore,
  stockOf,
} = require('./steps');

const { ESPRESSO, FILTER, DECAF } = seed;

let journey;
beforeAll(async () => {
  journey = await startJourney('session-offline');
  await setUpOnDemoStore(journey);
  // Cached, so that the page can be reloaded with no network.
  await appInstalled(journey.page);
  await openScanSession(journey);
});
afterAll(async () => {
  await journey?.page.context().setOffline(false);
  await journey?.close();
});

const banner = () => journey.page.getByTestId('session-offline');

it('keeps scans waiting while the network is cut and sends each once when it is back', async () => {
  const { page, store } = journey;
  store.clearRequests();
  const before = stockOf(store, ESPRESSO, FILTER);
  await scanOnce(journey, ESPRESSO.code, [[ESPRESSO.name, '+1', 'Applied']]);

  await page.context().setOffline(true);
  // A product the session knows, and a code it has not looked up yet (its line shows the code).
  await scanOnce(journey, ESPRESSO.code, [[ESPRESSO.name, '+2', 'Waiting for the store']]);
  await scanOnce(journey, FILTER.code, [
    [FILTER.code, '+1', 'Waiting for the store'],
    [ESPRESSO.name, '+2', 'Waiting for the store'],
  ]);
  await banner().getByText(sessionNoNetwork, { exact: true }).waitFor();
  await journey.shot('offline-banner');

  // With no network "Try now" sends nothing, not even a request bound to fail.
  const sent = [];
  const noteSent = (request) => sent.push(request.url());
  page.on('request', noteSent);
  await banner().getByText('Try now', { exact: true }).click();
  await page.waitForTimeout(500);
  page.off('request', noteSent);
  expect(sent).toEqual([]);
  await banner().getByText(sessionNoNetwork, { exact: true }).waitFor();

  await page.context().setOffline(false);
  await sessionLinesShow(
    page,
    [
      [FILTER.name, '+1', 'Applied'],
      [ESPRESSO.name, '+2', 'Applied'],
    ],
    nextRetry,
  );
  await banner().waitFor({ state: 'detached' });
  await journey.shot('back-online');
  expect(stockOf(store, ESPRESSO, FILTER)).toEqual([before[0] + 2, before[1] + 1]);
  expect(putsPerProduct(store)).toEqual({ 101: 2, 102: 1 });
  expect(journey.foreignRequests).toEqual([]);
  expect(journey.pageErrors).toEqual([]);
});

it('keeps the waiting scans through a reload with no network and sends them once after', async () => {
  const { page, store } = journey;
  store.clearRequests();
  const before = stockOf(store, ESPRESSO, FILTER, DECAF);
  await page.context().setOffline(true);
  await scanOnce(journey, DECAF.code, [
    [DECAF.code, '+1', 'Waiting for the store'],
    [FILTER.name, '+1', 'Applied'],
    [ESPRESSO.name, '+2', 'Applied'],
  ]);
  const waiting = [
    [ESPRESSO.name, '+3', 'Waiting for the store'],
    [DECAF.code, '+1', 'Waiting for the store'],
    [FILTER.name, '+1', 'Applied'],
  ];
  await scanOnce(journey, ESPRESSO.code, waiting);
  await banner().getByText(sessionNoNetwork, { exact: true }).waitFor();

  await page.reload();
  await page.getByText('Scan product', { exact: true }).waitFor();
  await openScanSession(journey);
  await sessionLinesShow(page, waiting);
  await banner().getByText(sessionNoNetwork, { exact: true }).waitFor();
  await journey.shot('reloaded-offline');

  await page.context().setOffline(false);
  await sessionLinesShow(
    page,
    [
      [ESPRESSO.name, '+3', 'Applied'],
      [DECAF.name, '+1', 'Applied'],
      [FILTER.name, '+1', 'Applied'],
    ],
    nextRetry,
  );
  await banner().waitFor({ state: 'detached' });
  await journey.shot('reloaded-sent');
  expect(stockOf(store, ESPRESSO, FILTER, DECAF)).toEqual([
    before[0] + 1,
    before[1],
    before[2] + 1,
  ]);
  expect(putsPerProduct(store)).toEqual({ 101: 1, 103: 1 });
  expect(journey.foreignRequests).toEqual([]);
  expect(journey.pageErrors).toEqual([]);
});
