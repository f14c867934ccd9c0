// Changing the store while the tab that drives the session cannot answer (its page is stuck in a
// long task): the change goes on after a short while all the same, and once the stuck tab runs
// again its session sends nothing to the old store.
const { afterAll, beforeAll, expect, it } = require('@jest/globals');

const { startDemoStore } = require('../demo-store/server');
const { sessionEndedElsewhere, storeSwitchDialog } = require('../src/texts');
const { startJourney } = require('./journey');
const { openSessionOnDemoStore, putsPerProduct, scanOnce, seed } = require('./steps');

const { ESPRESSO } = seed;

let journey;
let otherStore;
beforeAll(async () => {
  journey = await startJourney('store-switch-stuck-tab');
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

it('changes the store without an answer from a stuck driving tab, which then sends nothing', async () => {
  const { page: driving, store, app } = journey;
  const before = store.product(ESPRESSO.id).stock_quantity;
  store.injectFault({ method: 'PUT', path: `/wp-json/wc/v3/products/${ESPRESSO.id}`, status: 503 });
  await scanOnce(journey, ESPRESSO.code, [[ESPRESSO.name, '+1', 'Waiting for the store']]);

  const changing = await journey.newPage();
  await changing.goto(app.url);
  await changing.getByTestId('waiting-changes').waitFor();
  // The driving tab's script stops where it is, its next task (the question to end) included.
  const debugging = await driving.context().newCDPSession(driving);
  await debugging.send('Debugger.enable');
  await debugging.send('Debugger.pause');

  await changing.getByLabel('Store settings').click();
  await changing.getByTestId('urlField').fill(otherStore.url);
  await changing.getByText('Save & Continue', { exact: true }).click();
  const dialog = storeSwitchDialog(1, new URL(store.url).host);
  await changing.getByText(dialog.message, { exact: true }).waitFor();
  store.clearFaults();
  store.clearRequests();
  await changing.getByText(dialog.confirm, { exact: true }).click();
  await changing.getByText('Scan product', { exact: true }).waitFor();
  await changing.getByText('Cocoa Powder 250 g').waitFor();
  await journey.shot('changed-beside-stuck-tab', changing);

  await debugging.send('Debugger.resume');
  await driving.getByText(sessionEndedElsewhere, { exact: true }).waitFor();
  await journey.shot('ended-once-running-again');
  await driving.waitForTimeout(pastEveryRetry);
  expect(putsPerProduct(store)).toEqual({});
  expect(putsPerProduct(otherStore)).toEqual({});
  expect(store.product(ESPRESSO.id).stock_quantity).toBe(before);
  expect(journey.foreignRequests).toEqual([]);
  expect(journey.pageErrors).toEqual([]);
});
