// The installed web app while its host goes wrong: page loads answered with a gateway error, a
// new build whose upload missed its entry script or its scanner's chunk. Each start runs the
// build the app has whole, online too; the next build that arrives whole is taken up as ever.
const { afterAll, beforeAll, expect, it } = require('@jest/globals');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

const { defaultCk: key, defaultCs: secret } = require('../demo-store/server');
const { updateReady } = require('../src/texts');
const { startJourney } = require('./journey');
const { FIRST_TITLE, deployNextBuild } = require('./nextBuild');
const { appInstalled, scan, stillScreen } = require('./steps');

const NEXT_TITLE = 'First-time setup, new build';

/**
 * Has the browser look for a new worker, as it does at every start, and waits until that worker
 * is either in charge or thrown away. Returns its fate and the builds cached after it.
 */
function lookForNewBuild(page) {
  return page.evaluate(async () => {
    const registration = await navigator.serviceWorker.ready;
    await registration.update();
    const worker = registration.installing ?? registration.waiting ?? registration.active;
    await new Promise((settled) => {
      const check = () => ['activated', 'redundant'].includes(worker.state) && settled();
      worker.addEventListener('statechange', check);
      check();
    });
    return { worker: worker.state, builds: await caches.keys() };
  });
}

const from = process.env.E2E_WEB_DIR;
const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tallyra-broken-deploy-'));
let journey;
let firstBuild;
beforeAll(async () => {
  fs.cpSync(from, dir, { recursive: true });
  journey = await startJourney('brokenDeploy', { web: { dir } });
  const { page } = journey;
  await journey.open();
  await page.getByText(FIRST_TITLE, { exact: true }).waitFor();
  await appInstalled(page);
  [firstBuild] = await page.evaluate(() => caches.keys());
});
afterAll(async () => {
  await journey?.close();
  fs.rmSync(dir, { recursive: true, force: true });
});

it('starts from its cache when the host answers page loads with a gateway error', async () => {
  const { page, app } = journey;
  app.failPages(502);
  try {
    await journey.open();
    await page.getByText(FIRST_TITLE, { exact: true }).waitFor();
    await journey.shot('host-502');
    expect(await page.getByText('Bad gateway').count()).toBe(0);
  } finally {
    app.failPages(null);
  }
});

it('keeps its build when a worker for the same files comes while one of them is gone', async () => {
  const { page, store } = journey;
  // The worker alone changed (the app's files did not), and the host lost the scanner's chunk.
  fs.appendFileSync(path.join(dir, 'sw.js'), '\n');
  const scripts = path.join(dir, '_expo', 'static', 'js', 'web');
  const scanner = fs.readdirSync(scripts).find((file) => file.startsWith('scanScreens-'));
  fs.rmSync(path.join(scripts, scanner));
  expect(await lookForNewBuild(page)).toEqual({ worker: 'activated', builds: [firstBuild] });
  await page.context().setOffline(true);
  try {
    await journey.open();
    await page.getByText(FIRST_TITLE, { exact: true }).waitFor();
    await scan(journey, 'Scan QR from Woo', 'qr', `${key}|${secret}|${store.url}`);
    await expect(page.getByTestId('urlField').inputValue()).resolves.toBe(store.url);
  } finally {
    await page.context().setOffline(false);
  }
});

it('keeps starting the build it has while the new one on the host lacks its entry script', async () => {
  const { page } = journey;
  deployNextBuild(dir, { from, label: 'noentry', title: NEXT_TITLE, lost: ['entry'] });
  await journey.open();
  await page.getByText(FIRST_TITLE, { exact: true }).waitFor();
  await journey.shot('entry-lost');
  // The new build never took over, and left nothing behind.
  expect(await lookForNewBuild(page)).toEqual({ worker: 'redundant', builds: [firstBuild] });
  await journey.open();
  await page.getByText(FIRST_TITLE, { exact: true }).waitFor();
  expect(await page.getByText(updateReady.text, { exact: true }).count()).toBe(0);
});

it.each([
  ['answers it as missing', false],
  ['answers it with the app page, as for any address', true],
])(
  "opens the scanner while the new build on the host lacks the scanner's chunk, and the host %s",
  async (_, pageForMissingFiles) => {
    const { page, store, app } = journey;
    deployNextBuild(dir, { from, label: 'noscanner', title: NEXT_TITLE, lost: ['scanner'] });
    app.servePageForMissingFiles(pageForMissingFiles);
    try {
      await journey.open();
      await page.getByText(FIRST_TITLE, { exact: true }).waitFor();
      expect(await lookForNewBuild(page)).toEqual({ worker: 'redundant', builds: [firstBuild] });
      await journey.open();
      await page.getByText(FIRST_TITLE, { exact: true }).waitFor();
      await scan(journey, 'Scan QR from Woo', 'qr', `${key}|${secret}|${store.url}`);
      await expect(page.getByTestId('urlField').inputValue()).resolves.toBe(store.url);
      await stillScreen(page);
      await journey.shot(pageForMissingFiles ? 'scanner-answered-with-page' : 'scanner-missing');
      expect(await page.getByText(updateReady.text, { exact: true }).count()).toBe(0);
    } finally {
      app.servePageForMissingFiles(false);
    }
  },
);

it('takes up the next build that arrives whole', async () => {
  const { page } = journey;
  const next = deployNextBuild(dir, { from, label: 'whole', title: NEXT_TITLE });
  await journey.open();
  await page.getByText(updateReady.text, { exact: true }).waitFor();
  await journey.shot('whole-build-ready');
  await journey.open();
  await page.getByText(NEXT_TITLE, { exact: true }).waitFor();
  expect(await page.evaluate(() => caches.keys())).toEqual([firstBuild, next]);
  expect(journey.pageErrors).toEqual([]);
});
