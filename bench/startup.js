// The start-up figures of this build, side by side with another web build (`--against DIR`, say
// the code before a change) in the same browser against the same store, runs interleaved (A, B,
// A, B...) so that the machine's drift falls on both alike. Both are served gzipped, as hosts do.
const fs = require('node:fs');
const path = require('node:path');
const zlib = require('node:zlib');

const { defaultCk, defaultCs } = require('../demo-store/server');
const { startBrowser } = require('../e2e/browser');
const { typeSettings } = require('../e2e/steps');
const { serveStatic } = require('../scripts/serveStatic');
const { coldStart } = require('./figures');
const { installProbes } = require('./probes');

/** A first visit's network: 10 Mbit/s both ways and 40 ms round trips. */
const FIRST_VISIT_NETWORK = {
  offline: false,
  latency: 40,
  downloadThroughput: (10 * 1000 * 1000) / 8,
  uploadThroughput: (10 * 1000 * 1000) / 8,
};

// Runs in the page before the app: the frame that first shows the setup screen.
function stampSetupScreen() {
  window.__setupShownAt = null;
  const observer = new MutationObserver(() => {
    if (!document.querySelector('[data-testid="setup-screen"]')) return;
    observer.disconnect();
    requestAnimationFrame(() => (window.__setupShownAt = performance.now()));
  });
  observer.observe(document, { childList: true, subtree: true });
}

/** The JS files the page loads at start, gzipped one by one as a host sends them; bytes. */
function startJsGzip(webDir) {
  const html = fs.readFileSync(path.join(webDir, 'index.html'), 'utf8');
  return [...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)]
    .map((match) => zlib.gzipSync(fs.readFileSync(path.join(webDir, match[1]))).length)
    .reduce((total, size) => total + size, 0);
}

/** A configured context on `url` (its service worker has cached the build), then a cold start. */
async function coldStartOn(world, url) {
  const context = await world.newContext([installProbes]);
  const setup = await context.newPage();
  setup.setDefaultTimeout(30000);
  await setup.goto(url);
  await typeSettings({ page: setup }, { url: world.store.url, key: defaultCk, secret: defaultCs });
  await setup.locator('[data-testid^="product-card-"]').first().waitFor();
  // The worker has the whole build once it controls the page.
  await setup.waitForFunction(() => navigator.serviceWorker?.controller != null);
  await setup.close();
  const { page, figure } = await coldStart(context, url);
  await page.close();
  await context.close();
  return figure;
}

/** A browser that has never seen the app, on a slow network: navigation → setup screen. */
async function firstVisitOn(world, url) {
  const context = await world.newContext([stampSetupScreen]);
  const page = await context.newPage();
  page.setDefaultTimeout(30000);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', FIRST_VISIT_NETWORK);
  await page.goto(url);
  await page.waitForFunction(() => window.__setupShownAt !== null);
  const ms = await page.evaluate(() => window.__setupShownAt);
  await context.close();
  return { ms };
}

/**
 * Every start-up figure for this build (`webDir`) and, when given, `baselineDir`: samples by
 * figure, for each build.
 */
async function measureStartup({ webDir, baselineDir, latencyMs, runs, log }) {
  const world = await startBrowser({ webDir, store: { latencyMs } });
  const builds = [
    ...(baselineDir ? [{ name: 'baseline', dir: baselineDir }] : []),
    { name: 'this build', dir: webDir },
  ];
  const servers = await Promise.all(
    builds.map((build) => serveStatic({ root: build.dir, gzip: true })),
  );
  const samples = builds.map((build) => ({
    name: build.name,
    startJs: startJsGzip(build.dir),
    coldStart: [],
    firstVisit: [],
  }));
  try {
    for (let run = 0; run < runs; run++) {
      for (const [index, server] of servers.entries()) {
        world.store.reset();
        samples[index].coldStart.push(await coldStartOn(world, server.url));
      }
      for (const [index, server] of servers.entries()) {
        samples[index].firstVisit.push(await firstVisitOn(world, server.url));
      }
      log(`  run ${run + 1}/${runs} done`);
    }
  } finally {
    await Promise.all(servers.map((server) => server.close()));
    await world.close();
  }
  return samples;
}

module.exports = { FIRST_VISIT_NETWORK, measureStartup };
