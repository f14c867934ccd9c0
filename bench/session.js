// One browser against one demo store and the web build, and configured pages on it: each page has
// its own context (empty storage, its own connections and preflight cache), set up as a person
// would, by typing the settings.
const { defaultCk, defaultCs } = require('../demo-store/server');
const { startBrowser } = require('../e2e/browser');
const { installCanvasCamera } = require('../e2e/fakeCamera');
const { typeSettings } = require('../e2e/steps');
const { installProbes } = require('./probes');

/** `products` gives the store a generated catalogue of that many products. */
async function startSession({ webDir, latencyMs, products }) {
  const world = await startBrowser({ webDir, store: { latencyMs, products } });
  const { store, app } = world;

  /** A page on the configured app's list; `camera` adds the canvas camera. */
  async function configuredPage({ camera = false, storeUrl = store.url } = {}) {
    const context = await world.newContext(
      camera ? [installProbes, installCanvasCamera] : [installProbes],
    );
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
    browser: world.browser,
    configuredPage,
    secrets: [defaultCk, defaultCs],
    close: world.close,
  };
}

module.exports = { startSession };
