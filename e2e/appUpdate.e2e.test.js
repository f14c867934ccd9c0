// The installed web app on a host that lets browsers keep its files for ten minutes: once a new
// build is deployed, a page still running the old one says so, the next start runs the new one,
// and so does a start with no network after that.
const { afterAll, beforeAll, expect, it } = require('@jest/globals');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

const { updateReady } = require('../src/texts');
const { startJourney } = require('./journey');
const { FIRST_TITLE, deployNextBuild } = require('./nextBuild');
const { appInstalled } = require('./steps');

const NEXT_TITLE = 'First-time setup, new build';

const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tallyra-web-update-'));
let journey;
beforeAll(async () => {
  fs.cpSync(process.env.E2E_WEB_DIR, dir, { recursive: true });
  journey = await startJourney('appUpdate', { web: { dir, cacheControl: 'max-age=600' } });
});
afterAll(async () => {
  await journey?.close();
  fs.rmSync(dir, { recursive: true, force: true });
});

it('runs a new build from the next start, offline too, and tells a page running the old one', async () => {
  const { page } = journey;
  const context = page.context();
  await journey.open();
  await page.getByText(FIRST_TITLE, { exact: true }).waitFor();
  await appInstalled(page);
  const next = deployNextBuild(dir, {
    from: process.env.E2E_WEB_DIR,
    label: 'next',
    title: NEXT_TITLE,
  });

  // Started with no network, the app runs the build it has, whole.
  await context.setOffline(true);
  await journey.open();
  await page.getByText(FIRST_TITLE, { exact: true }).waitFor();
  // Back online, it finds the new build and says so.
  await context.setOffline(false);
  await page.getByText(updateReady.text, { exact: true }).waitFor();
  await journey.shot('update-ready');
  const stored = await page.evaluate(() => caches.keys());
  expect(stored).toContain(next);

  // Opened again (the host's ten minutes not over), it runs the new build; offline too.
  await journey.open();
  await page.getByText(NEXT_TITLE, { exact: true }).waitFor();
  await context.setOffline(true);
  try {
    await journey.open();
    await page.getByText(NEXT_TITLE, { exact: true }).waitFor();
    await journey.shot('offline-next-build');
  } finally {
    await context.setOffline(false);
  }
  expect(await page.getByText(updateReady.text, { exact: true }).count()).toBe(0);
  expect(journey.pageErrors).toEqual([]);
});
