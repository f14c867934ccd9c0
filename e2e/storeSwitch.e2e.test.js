// Changing the store while a session's change has not reached the old one: the app asks first,
// naming the old store, and once the session is ended its change goes to neither store, also when
// the network comes back.
const { afterAll, beforeAll, expect, it } = require('@jest/globals');

const { startDemoStore } = require('../demo-store/server');
const { listNoNetwork, saveAnyway, scanSessionEmpty, storeSwitchDialog } = require('../src/texts');
const { startJourney } = require('./journey');
const {
  openScanSession,
  openSessionOnDemoStore,
  putsPerProduct,
  scanOnce,
  seed,
} = require('./steps');

const { ESPRESSO } = seed;

let journey;
let otherStore;
beforeAll(async () => {
  journey = await startJourney('store-switch');
  otherStore = await startDemoStore({ port: 0 });
  journey.allowOrigin(otherStore.url);
  await openSessionOnDemoStore(journey);
});
afterAll(async () => {
  await journey?.page.context().setOffline(false);
  await journey?.close();
  await otherStore?.close();
});

// Longer than the session's longest wait between tries (5 s), so a change still alive would go.
const pastEveryRetry = 7000;

it('asks before changing the store under a waiting change, and sends that change nowhere', async () => {
  const { page, store } = journey;
  const context = page.context();
  await scanOnce(journey, ESPRESSO.code, [[ESPRESSO.name, '+1', 'Applied']]);
  const before = store.product(ESPRESSO.id).stock_quantity;
  store.clearRequests();
  await context.setOffline(true);
  await scanOnce(journey, ESPRESSO.code, [[ESPRESSO.name, '+2', 'Waiting for the store']]);

  await page.getByTestId('session-back').click();
  await page.getByLabel('Store settings').click();
  await page.getByTestId('urlField').fill(otherStore.url);
  await page.getByText('Save & Continue', { exact: true }).click();
  // With no network the store check cannot reach the new store: saved anyway, as one would.
  const dialog = storeSwitchDialog(1, new URL(store.url).host);
  const question = page.getByText(dialog.message, { exact: true });
  const anyway = page.getByText(saveAnyway, { exact: true });
  await question.or(anyway).waitFor();
  if (await anyway.isVisible()) await anyway.click();
  await question.waitFor();
  await page.getByText(dialog.title, { exact: true }).waitFor();
  await journey.shot('store-switch-dialog');
  await page.getByText(dialog.confirm, { exact: true }).click();
  await page.getByText('Scan product', { exact: true }).waitFor();

  // The list that had no network loads by itself once the network is back.
  await page.getByText(listNoNetwork, { exact: true }).waitFor();
  await context.setOffline(false);
  await page.getByText('Cocoa Powder 250 g').waitFor();
  expect(otherStore.requests().some(({ path }) => path === '/wp-json/wc/v3/products')).toBe(true);
  await openScanSession(journey);
  await page.getByText(scanSessionEmpty, { exact: true }).waitFor();
  await journey.shot('new-store-empty-session');
  await page.waitForTimeout(pastEveryRetry);
  expect(putsPerProduct(store)).toEqual({});
  expect(putsPerProduct(otherStore)).toEqual({});
  expect(store.product(ESPRESSO.id).stock_quantity).toBe(before);
  expect(journey.foreignRequests).toEqual([]);
  expect(journey.pageErrors).toEqual([]);
});
