// A change that cannot leave the device is in no doubt: the network went as it was sent, so the
// store has not seen it. It waits under a banner that says so, the home screen says it waits and
// leads back to it, and it goes out once when the network is back.
const { afterEach, expect, it } = require('@jest/globals');

const { changesWaiting, lineUnconfirmed, sessionNoNetwork } = require('../src/texts');
const { startJourney } = require('./journey');
const {
  nextRetry,
  openSessionOnDemoStore,
  putsPerProduct,
  scanOnce,
  seed,
  sessionLinesShow,
  storeMethod,
  stockOf,
} = require('./steps');

const { ESPRESSO } = seed;

const ITEM = '/wp-json/wc/v3/products/101';

let journey;
afterEach(async () => {
  await journey?.page.context().setOffline(false);
  await journey?.close();
});

/** A journey of its own, in a Receive session on the demo store. */
async function startSession(name) {
  journey = await startJourney(name);
  await openSessionOnDemoStore(journey);
  journey.store.clearRequests();
  return journey;
}

const noNetwork = () => journey.page.getByText(sessionNoNetwork, { exact: true });

it('keeps a change whose write found no network waiting, and sends it once when it is back', async () => {
  const { page, store } = await startSession('session-no-network');
  const context = page.context();
  const [before] = stockOf(store, ESPRESSO);
  // The network goes just as the write leaves: the lookup got through, the PUT does not.
  const isItem = (url) => url.pathname === ITEM;
  const cutWrite = async (route) => {
    const request = route.request();
    if (storeMethod(request.method(), request.url()) !== 'PUT') return route.fallback();
    await context.setOffline(true);
    await route.abort('internetdisconnected');
    await page.unroute(isItem, cutWrite);
  };
  await page.route(isItem, cutWrite);
  const cut = page.waitForEvent(
    'requestfailed',
    (request) => storeMethod(request.method(), request.url()) === 'PUT',
  );
  await journey.show('ean13', ESPRESSO.code);
  await cut;
  await sessionLinesShow(page, [[ESPRESSO.name, '+1', 'Waiting for the store']]);
  await journey.blank();
  await noNetwork().waitFor();
  await expect(page.getByText(lineUnconfirmed, { exact: true }).count()).resolves.toBe(0);
  await journey.shot('no-network');
  expect(putsPerProduct(store)).toEqual({});

  await context.setOffline(false);
  // The write may have reached the store as the network went: it is waited out, then sent.
  await sessionLinesShow(page, [
    [ESPRESSO.name, '+1', 'Waiting: an earlier change may still reach the store'],
  ]);
  await sessionLinesShow(page, [[ESPRESSO.name, '+1', 'Applied']], { timeout: 90000 });
  await noNetwork().waitFor({ state: 'detached' });
  await journey.shot('sent-once');
  expect(stockOf(store, ESPRESSO)).toEqual([before + 1]);
  expect(putsPerProduct(store)).toEqual({ 101: 1 });
  expect(journey.foreignRequests).toEqual([]);
  expect(journey.pageErrors).toEqual([]);
});

it('says on the home screen that a change waits, opens the session from there, and drops the line once it went out', async () => {
  const { page, store } = await startSession('home-change-waiting');
  const context = page.context();
  const [before] = stockOf(store, ESPRESSO);
  await context.setOffline(true);
  // Offline from the first scan, so the line shows the code it has not looked up yet.
  const waiting = [[ESPRESSO.code, '+1', 'Waiting for the store']];
  await scanOnce(journey, ESPRESSO.code, waiting);

  await page.getByTestId('session-back').click();
  // The home screen's line (a screen reader is told the same words apart from it).
  const waitingLine = page.getByTestId('waiting-changes');
  const line = waitingLine.getByText(changesWaiting(1), { exact: true });
  await line.waitFor();
  await journey.shot('home-change-waiting');
  await waitingLine.getByText('Open session', { exact: true }).click();
  await page.getByTestId('scan-session').waitFor();
  await sessionLinesShow(page, waiting);
  await journey.shot('opened-from-home');

  // The session goes on sending with its screen closed.
  await page.getByTestId('session-back').click();
  await line.waitFor();
  await context.setOffline(false);
  await waitingLine.waitFor({ state: 'detached', ...nextRetry });
  await expect(page.getByText('Open session', { exact: true }).count()).resolves.toBe(0);
  await journey.shot('home-nothing-waiting');
  expect(stockOf(store, ESPRESSO)).toEqual([before + 1]);
  expect(putsPerProduct(store)).toEqual({ 101: 1 });
  expect(journey.foreignRequests).toEqual([]);
  expect(journey.pageErrors).toEqual([]);
});
