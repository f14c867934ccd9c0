// The settings the web app keeps in the browser: tabs opened together share one key, and settings
// that cannot be read offer a way out instead of a spinner.
const { afterEach, expect, it } = require('@jest/globals');

const { defaultCk: key, defaultCs: secret } = require('../demo-store/server');
const { startJourney } = require('./journey');
const { setUpOnDemoStore, typeSettings } = require('./steps');

const UNREADABLE = "The saved settings can't be read on this device.";
const SECURE_ORIGIN = 'Open Tallyra over https:// (or http://localhost)';

let journey;
afterEach(() => journey?.close());

/** Overwrites the saved settings with a ciphertext no key opens, as a key lost in a race would. */
function breakSavedSettings(page) {
  return page.evaluate(
    () =>
      new Promise((resolve, reject) => {
        const open = indexedDB.open('tallyra');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const tx = open.result.transaction('sealed', 'readwrite');
          const sealed = { iv: new Uint8Array(12), data: new Uint8Array(32).buffer };
          tx.objectStore('sealed').put(sealed, 'value:store_settings');
          tx.oncomplete = () => resolve();
          tx.onerror = () => reject(tx.error);
        };
      }),
  );
}

/** Clears settings that cannot be read, saying yes to the question first. */
async function clearSettings(page) {
  await page.getByText('Clear settings', { exact: true }).click();
  await page.getByTestId('confirm-dialog').getByText('Clear settings', { exact: true }).click();
}

it('two tabs opened together on a fresh profile keep one key: a third reads what one saved', async () => {
  journey = await startJourney('two-tabs');
  const { page, app, store } = journey;
  const other = await page.context().newPage();
  await Promise.all([page.goto(app.url), other.goto(app.url)]);
  await other.getByText('First-time setup').waitFor();
  await typeSettings(journey, { url: store.url, key, secret });

  const third = await page.context().newPage();
  await third.goto(app.url);
  await third.getByText('Cocoa Powder 250 g').waitFor();
  await expect(third.getByText(UNREADABLE).count()).resolves.toBe(0);
  expect(journey.pageErrors).toEqual([]);
});

it('settings that cannot be read say so, and Clear settings leads to setup', async () => {
  journey = await startJourney('unreadable-settings');
  const { page, store } = journey;
  await setUpOnDemoStore(journey);
  await breakSavedSettings(page);

  await page.reload();
  await page.getByText(UNREADABLE).waitFor();
  await expect(page.getByText(SECURE_ORIGIN).count()).resolves.toBe(0);
  await journey.shot('unreadable-settings');
  await clearSettings(page);
  await typeSettings(journey, { url: store.url, key, secret });
  await page.reload();
  await page.getByText('Cocoa Powder 250 g').waitFor();
  expect(journey.foreignRequests).toEqual([]);
  expect(journey.pageErrors).toEqual([]);
});

it('on an origin without crypto.subtle, says to open the app over https', async () => {
  // A plain-http name that is not loopback: the browser gives the page no crypto.subtle.
  journey = await startJourney('insecure-origin', {
    chromiumArgs: ['--host-resolver-rules=MAP tallyra.test 127.0.0.1'],
  });
  const { page, app } = journey;
  await page.goto(app.url.replace('127.0.0.1', 'tallyra.test'));
  await expect(page.evaluate(() => window.isSecureContext)).resolves.toBe(false);
  await page.getByText(UNREADABLE).waitFor();
  await page.getByText(SECURE_ORIGIN).waitFor();
  await journey.shot('insecure-origin');
  await clearSettings(page);
  await page.getByText('First-time setup').waitFor();
  // The canvas camera finds no navigator.mediaDevices to stand in for on this origin.
  const appErrors = journey.pageErrors.filter((error) => !error.includes('enumerateDevices'));
  expect(appErrors).toEqual([]);
});
