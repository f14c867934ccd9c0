// One browser against one demo store and the web build, and configured pages on it: each page has
// its own context (empty storage, its own connections and preflight cache), set up as a person
// would, by typing the settings.
const { chromium } = require('playwright-core');

const { defaultCk, defaultCs, startDemoStore } = require('../demo-store/server');
const { serveStatic } = require('../scripts/serveStatic');
const { installCanvasCamera } = require('../e2e/fakeCamera');
const { typeSettings } = require('../e2e/steps');
const { installProbes } = require('./probes');

const CHROMIUM_ARGS = [
  '--disable-background-networking',
  '--disable-component-update',
  '--no-first-run',
  '--use-fake-ui-for-media-stream',
];

async function startSession({ webDir, latencyMs }) {
  const store = await startDemoStore({ port: 0, latencyMs });
  const app = await serveStatic({ root: webDir, port: 0 });
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
    args: CHROMIUM_ARGS,
  });

  /** A page on the configured app's list; `camera` adds the canvas camera. */
  async function configuredPage({ camera = false, storeUrl = store.url } = {}) {
    const context = await browser.newContext({
      viewport: { width: 400, height: 800 },
      permissions: ['camera'],
    });
    await context.addInitScript(installProbes);
    if (camera) await context.addInitScript(installCanvasCamera);
    const page = await context.newPage();
    page.setDefaultTimeout(15000);
    await page.goto(app.url);
    await typeSettings({ page }, { url: storeUrl, key: defaultCk, secret: defaultCs });
    await page.locator('[data-testid^="product-card-"]').first().waitFor();
    return page;
  }

  return {
    store,
    app,
    browser,
    configuredPage,
    secrets: [defaultCk, defaultCs],
    async close() {
      await browser.close();
      await Promise.all([app.close(), store.close()]);
    },
  };
}

module.exports = { startSession };
