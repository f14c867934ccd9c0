// One session open in two tabs of one browser: both would find the same waiting changes in the
// browser's storage, so only one tab sends them; the other says where the session is and stays
// silent until that tab is closed, then takes over and sends what still waits, once.
const { afterAll, beforeAll, expect, it } = require('@jest/globals');

const { sessionOpenElsewhere } = require('../src/texts');
const { startJourney } = require('./journey');
const {
  nextRetry,
  openSessionOnDemoStore,
  putsPerProduct,
  scanOnce,
  seed,
  sessionLinesShow,
  stockOf,
} = require('./steps');

const { ESPRESSO, FILTER, DECAF } = seed;

let journey;
beforeAll(async () => {
  journey = await startJourney('session-two-tabs');
  await openSessionOnDemoStore(journey);
});
afterAll(async () => {
  await journey?.page.context().setOffline(false);
  await journey?.close();
});

it('drives the session from one tab only, and the other takes over when that one is closed', async () => {
  const { page: first, store, app } = journey;
  const context = first.context();
  store.clearRequests();
  const before = stockOf(store, ESPRESSO, FILTER, DECAF);
  await scanOnce(journey, ESPRESSO.code, [[ESPRESSO.name, '+1', 'Applied']]);

  const second = await journey.newPage();
  await second.goto(app.url);
  await second.getByText('Cocoa Powder 250 g').waitFor();
  // What the second tab asks of the store once its session screen is open.
  const sentBySecond = [];
  const storeOrigin = new URL(store.url).origin;
  const noteRequest = (request) => {
    if (new URL(request.url()).origin === storeOrigin) sentBySecond.push(request.method());
  };
  await second.getByTestId('open-scan-session').click();
  second.on('request', noteRequest);
  const elsewhere = second.getByText(sessionOpenElsewhere, { exact: true });
  await elsewhere.waitFor();
  await journey.shot('open-elsewhere', second);
  await expect(first.getByText(sessionOpenElsewhere, { exact: true }).count()).resolves.toBe(0);

  // Both tabs see the network go and come back; the change goes out from the first one, once.
  await context.setOffline(true);
  await scanOnce(journey, FILTER.code, [
    [FILTER.code, '+1', 'Waiting for the store'],
    [ESPRESSO.name, '+1', 'Applied'],
  ]);
  await context.setOffline(false);
  await sessionLinesShow(
    first,
    [
      [FILTER.name, '+1', 'Applied'],
      [ESPRESSO.name, '+1', 'Applied'],
    ],
    nextRetry,
  );
  expect(putsPerProduct(store)).toEqual({ 101: 1, 102: 1 });
  expect(sentBySecond).toEqual([]);

  // A change still waits as the first tab closes: the second one sends it, once.
  await context.setOffline(true);
  await scanOnce(journey, DECAF.code, [
    [DECAF.code, '+1', 'Waiting for the store'],
    [FILTER.name, '+1', 'Applied'],
    [ESPRESSO.name, '+1', 'Applied'],
  ]);
  await first.close();
  await elsewhere.waitFor({ state: 'detached' });
  await sessionLinesShow(second, [
    [DECAF.code, '+1', 'Waiting for the store'],
    [FILTER.name, '+1', 'Applied'],
    [ESPRESSO.name, '+1', 'Applied'],
  ]);
  await journey.shot('taken-over', second);
  await context.setOffline(false);
  await sessionLinesShow(
    second,
    [
      [DECAF.name, '+1', 'Applied'],
      [FILTER.name, '+1', 'Applied'],
      [ESPRESSO.name, '+1', 'Applied'],
    ],
    nextRetry,
  );
  await journey.shot('sent-by-second', second);
  expect(stockOf(store, ESPRESSO, FILTER, DECAF)).toEqual(before.map((quantity) => quantity + 1));
  expect(putsPerProduct(store)).toEqual({ 101: 1, 102: 1, 103: 1 });
  expect(journey.foreignRequests).toEqual([]);
  expect(journey.pageErrors).toEqual([]);
});
