// Another page of the same site (another port of 127.0.0.1) frames the app, whose saved settings
// its storage shares: the frame shows only the way to the app's own window, reads no settings and
// asks the store nothing; the link opens the app in a window of its own, where it works.
const http = require('node:http');
const { afterAll, beforeAll, expect, it } = require('@jest/globals');

const { framedExplanation, openOwnWindow } = require('../src/texts');
const { startJourney } = require('./journey');
const { setUpOnDemoStore, shotAtSizes } = require('./steps');

let journey;
let framer;

/** A page on a loopback port of its own that shows `address` in a frame filling it. */
async function serveFramingPage(address) {
  const html = `<!doctype html><title>Another page</title>
<style>html,body{margin:0;height:100%;font:14px sans-serif;background:#eee}
p{margin:0;padding:8px}iframe{border:0;width:100%;height:calc(100% - 33px)}</style>
<p>Another page of this site</p><iframe src="${address}"></iframe>`;
  const server = http.createServer((_, res) => {
    res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' });
    res.end(html);
  });
  await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    url: `http://127.0.0.1:${server.address().port}/`,
    close: () => new Promise((resolve) => server.close(resolve)),
  };
}

/** Runs in every page and frame: counts the databases opened, where the settings are kept. */
function countDatabaseOpens() {
  window.__databaseOpens = 0;
  const open = IDBFactory.prototype.open;
  IDBFactory.prototype.open = function (...args) {
    window.__databaseOpens += 1;
    return open.apply(this, args);
  };
}

beforeAll(async () => {
  journey = await startJourney('framed');
  framer = await serveFramingPage(journey.app.url);
  journey.allowOrigin(framer.url);
  await journey.page.context().addInitScript(countDatabaseOpens);
});
afterAll(async () => {
  await framer?.close();
  await journey?.close();
});

it('inside another page shows only the way to its own window, reading nothing', async () => {
  const { page, store, app } = journey;
  // What the page has asked and not heard the end of yet.
  const asking = new Set();
  let allEnded = () => undefined;
  page.on('request', (request) => asking.add(request));
  for (const ending of ['requestfinished', 'requestfailed']) {
    page.on(ending, (request) => {
      asking.delete(request);
      if (asking.size === 0) allEnded();
    });
  }
  await setUpOnDemoStore(journey);
  // The list goes on drawing entries, and asking for their pictures, after its first ones show:
  // the app is left (for a file of its site, where nothing runs), and all it asked is over,
  // before the store's log is cleared.
  await page.goto(new URL('/favicon.ico', app.url).href);
  if (asking.size > 0) await new Promise((resolve) => (allEnded = resolve));
  store.clearRequests();

  await page.goto(framer.url);
  const frame = page.frameLocator('iframe');
  const link = frame.getByRole('link', { name: openOwnWindow });
  await link.waitFor();
  const framed = page.frames().find((each) => each.url().startsWith(app.url));
  // Time enough for a start-up that reads the settings and the list to have asked the store.
  await page.waitForTimeout(1500);
  expect(store.requests()).toEqual([]);
  await expect(framed.evaluate(() => window.__databaseOpens)).resolves.toBe(0);
  await expect(frame.locator('body').innerText()).resolves.toBe(
    `${framedExplanation}\n${openOwnWindow}`,
  );
  await expect(frame.locator('button, input, [role="button"]').count()).resolves.toBe(0);
  await expect(link.getAttribute('href')).resolves.toBe(new URL('/', app.url).href);
  await expect(link.getAttribute('target')).resolves.toBe('_blank');
  await expect(link.getAttribute('rel')).resolves.toBe('noopener noreferrer');
  await shotAtSizes(journey, 'framed');

  const [own] = await Promise.all([page.context().waitForEvent('page'), link.click()]);
  await own.getByText('Cocoa Powder 250 g').waitFor();
  await expect(own.evaluate(() => window.opener)).resolves.toBeNull();
  await expect(own.evaluate(() => window.top === window.self)).resolves.toBe(true);
  expect(store.requests().length).toBeGreaterThan(0);
  expect(journey.foreignRequests).toEqual([]);
  expect(journey.pageErrors).toEqual([]);
});
