// Chromium's password manager must not take the consumer key and secret for a login. Its record
// of a save prompt (the "Login Data" database of a profile on disk) is read after a save; the
// same form with autocomplete="off" on the secret shows that the check sees a prompt.
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');
const { afterAll, beforeAll, expect, it } = require('@jest/globals');
const { chromium } = require('playwright-core');

const { startDemoStore, defaultCk: key, defaultCs: secret } = require('../demo-store/server');
const { serveStatic } = require('../scripts/serveStatic');
const { typeSettings } = require('./steps');

let store;
let app;
beforeAll(async () => {
  store = await startDemoStore();
  app = await serveStatic({ root: process.env.E2E_WEB_DIR });
});
afterAll(() => Promise.all([store?.close(), app?.close()]));

/**
 * Saves the settings in a new on-disk profile, the secret field's autocomplete set to
 * `autocomplete` unless null, and gives that attribute and what the profile's password
 * databases hold afterwards, as bytes seen as text.
 */
async function saveInProfile(autocomplete) {
  const profile = fs.mkdtempSync(path.join(os.tmpdir(), 'tallyra-e2e-profile-'));
  try {
    const context = await chromium.launchPersistentContext(profile, {
      executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
      args: ['--disable-background-networking', '--disable-component-update', '--no-first-run'],
    });
    const page = context.pages()[0] ?? (await context.newPage());
    page.setDefaultTimeout(20000);
    await page.goto(app.url);
    const field = page.getByTestId('secretField');
    await field.waitFor();
    if (autocomplete !== null) {
      await field.evaluate(
        (input, value) => input.setAttribute('autocomplete', value),
        autocomplete,
      );
    }
    const attribute = await field.getAttribute('autocomplete');
    await typeSettings({ page }, { url: store.url, key, secret });
    // The prompt is recorded when the form is gone; closing the profile writes it to disk.
    await page.waitForTimeout(1000);
    await context.close();
    const databases = fs
      .readdirSync(path.join(profile, 'Default'))
      .filter((name) => name.startsWith('Login Data'))
      .map((name) => fs.readFileSync(path.join(profile, 'Default', name)).toString('latin1'));
    return { attribute, recorded: databases.join('\n') };
  } finally {
    fs.rmSync(profile, { recursive: true, force: true });
  }
}

it('records no save-password prompt after a save', async () => {
  const asBuilt = await saveInProfile(null);
  expect(asBuilt.attribute).toBe('one-time-code');
  expect(asBuilt.recorded).not.toContain(key);
  expect(asBuilt.recorded).not.toContain(secret);

  const plainOff = await saveInProfile('off');
  expect(plainOff.recorded).toContain(key);
});
