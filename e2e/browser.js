// The browser side shared by the journeys and the bench: a demo store and a static server for the
// web build on loopback, Debian's Chromium (never a download), and contexts on it sized like a
// phone, each with its own storage, connections and preflight cache.
const { chromium } = require('playwright-core');

const { startDemoStore } = require('../demo-store/server');
const { serveStatic } = require('../scripts/serveStatic');

const CHROMIUM_ARGS = [
  '--disable-background-networking',
  '--disable-component-update',
  '--no-first-run',
  '--use-fake-ui-for-media-stream',
];

/**
 * Starts the demo store (`store` options; port 0 unless given), a static server for `webDir`
 * (answering with `cacheControl` when given) and Chromium with `chromiumArgs` after the common
 * flags.
 */
async function startBrowser({ webDir, cacheControl, store: storeOptions = {}, chromiumArgs = [] }) {
  const store = await startDemoStore({ port: 0, ...storeOptions });
  const app = await serveStatic({ root: webDir, port: 0, cacheControl });
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
    args: [...CHROMIUM_ARGS, ...chromiumArgs],
  });

  return {
    store,
    app,
    browser,
    /**
     * A fresh context allowed the camera; `initScripts` (each a function, or a function and its
     * argument) run in each of its pages first; `options` go to Playwright (a `locale`).
     */
    async newContext(initScripts = [], options = {}) {
      const context = await browser.newContext({
        viewport: { width: 400, height: 800 },
        permissions: ['camera'],
        ...options,
      });
      for (const script of initScripts) await context.addInitScript(...[script].flat());
      return context;
    },
    async close() {
      await browser.close();
      await Promise.all([app.close(), store.close()]);
    },
  };
}

module.exports = { startBrowser };
