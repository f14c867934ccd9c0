// Changing the store in a tab that does not drive the session: its home says what waits in the
// other tab's session, its Save asks first, and on a yes the driving tab ends that session and
// says so, sending nothing more to the old store, while the changing tab goes on at once.
const { afterAll, beforeAll, expect, it } = require('@jest/globals');

const { startDemoStore } = require('../demo-store/server');
const {
  changesWaiting,
  scanSessionEmpty,
  sessionEndedElsewhere,
  settingsElsewhere,
  storeSwitchDialog,
} = require('../src/texts');
const { startJourney } = require('./journey');
const { openSessionOnDemoStore, putsPerProduct, scanOnce, seed } = require('./steps');

const { ESPRESSO } = seed;

let journey;
let otherStore;
beforeAll(async () => {
  journey = await startJourney('store-switch-tabs');
  otherStore = await startDemoStore({ port: 0 });
  journey.allowOrigin(otherStore.url);
  await openSessionOnDemoStore(journey);
});
afterAll(async () => {
  await journey?.close();
  await otherStore?.close();
});

// Longer than the session's longest wait between tries (5 s), so a change still alive would go.
const pastEveryRetry = 7000;

it('asks in the other tab too, ends the session where it runs, and sends it nowhere after', async () => {
  const { page: driving, store, app } = journey;
  const before = store.product(ESPRESSO.id).stock_quantity;
  // The store refuses the change for now: it stays waiting in the driving tab's session.
  store.injectFault({ method: 'PUT', path: `/wp-json/wc/v3/products/${ESPRESSO.id}`, status: 503 });
  await scanOnce(journey, ESPRESSO.code, [[ESPRESSO.name, '+1', 'Waiting for the store']]);

  const changing = await journey.newPage();
  await changing.goto(app.url);
  await changing.getByText('Cocoa Powder 250 g').waitFor();
  const waiting = changing.getByTestId('waiting-changes');
  await waiting.getByText(changesWaiting(1), { exact: true }).waitFor();
  await journey.shot('waiting-in-other-tab', changing);

  await changing.getByLabel('Store settings').click();
  await changing.getByTestId('urlField').fill(otherStore.url);
  await changing.getByText('Save & Continue', { exact: true }).click();
  const dialog = storeSwitchDialog(1, new URL(store.url).host);
  await changing.getByText(dialog.message, { exact: true }).waitFor();
  await journey.shot('asked-in-other-tab', changing);
  await changing.getByText(dialog.confirm, { exact: true }).click();

  await driving.getByText(sessionEndedElsewhere, { exact: true }).waitFor();
  // From here the old store would take the change: none may reach it.
  store.clearFaults();
  store.clearRequests();
  await journey.shot('ended-in-driving-tab');
  await changing.getByText('Scan product', { exact: true }).waitFor();
  await changing.getByText('Cocoa Powder 250 g').waitFor();
  await expect(waiting.count()).resolves.toBe(0);
  expect(otherStore.requests().some(({ path }) => path === '/wp-json/wc/v3/products')).toBe(true);
  await journey.shot('other-store-in-other-tab', changing);

  // The driving tab stands still until reloaded, onto the new store; the next session is the new
  // store's, empty.
  const elsewhere = driving.getByTestId('settings-elsewhere');
  await elsewhere.getByText(settingsElsewhere.title, { exact: true }).waitFor();
  await journey.shot('settings-changed-elsewhere');
  await elsewhere.getByText(settingsElsewhere.reload, { exact: true }).click();
  await driving.getByText('Cocoa Powder 250 g').waitFor();
  await changing.getByTestId('open-scan-session').click();
  await changing.getByTestId('mode-receive').click();
  await changing.getByText(scanSessionEmpty, { exact: true }).waitFor();
  await driving.waitForTimeout(pastEveryRetry);
  expect(putsPerProduct(store)).toEqual({});
  expect(putsPerProduct(otherStore)).toEqual({});
  expect(store.product(ESPRESSO.id).stock_quantity).toBe(before);
  expect(journey.foreignRequests).toEqual([]);
  expect(journey.pageErrors).toEqual([]);
});
