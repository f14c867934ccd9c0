// A store (here on https) that redirects a request carrying the key and secret to another origin,
// or down to plain http: the browser is never let to follow, so the other address receives
// nothing, and the person reads why. The site index carries no credentials and may follow.
const { afterAll, beforeAll, describe, expect, it } = require('@jest/globals');

const { defaultCk: key, defaultCs: secret } = require('../demo-store/server');
const { listRetry, redirectRefused } = require('../src/texts');
const { startJourney } = require('./journey');
const { loopbackTls, redirectTo, startLoopbackProxy } = require('./loopbackProxy');
const {
  cardLine,
  listFailure,
  messageLine,
  storeMethod,
  tapEntry,
  typeSettings,
} = require('./steps');

const LIST = '/wp-json/wc/v3/products';
const ITEM = '/wp-json/wc/v3/products/101';

let journey;
// The store's address as the app knows it, another https origin, and a plain http one; all three
// pass requests on to the demo store unless told otherwise.
let front;
const elsewhere = {};
beforeAll(async () => {
  // Chromium is told to take the loopback certificate.
  journey = await startJourney('redirected-store', {
    chromiumArgs: ['--ignore-certificate-errors'],
  });
  const { store } = journey;
  front = await startLoopbackProxy(store.url, { tls: loopbackTls() });
  // The site names the address it is reached at, pictures included.
  store.setSiteUrl(front.url);
  elsewhere.otherOrigin = await startLoopbackProxy(store.url, { tls: loopbackTls() });
  elsewhere.plainHttp = await startLoopbackProxy(store.url);
  for (const server of [front, ...Object.values(elsewhere)]) journey.allowOrigin(server.url);
});
afterAll(async () => {
  await journey?.close();
  await Promise.all([front, ...Object.values(elsewhere)].map((server) => server?.close()));
});

/** Redirects `method` `path` to the same path and query at `target`, with `status`. */
function redirect(status, method, path, target) {
  front.answer((request) =>
    storeMethod(request.method, request.url) === method && request.path === path
      ? redirectTo(status, `${target.url}${request.url}`)
      : undefined,
  );
}

const credentialedElsewhere = () =>
  Object.values(elsewhere).flatMap((server) => server.requests().filter((r) => r.credentialed));

it('follows the site index elsewhere for the logo, and refuses the list', async () => {
  const { page } = journey;
  // The other servers do see credentials that a followed redirect takes to them.
  await journey.open();
  redirect(302, 'GET', LIST, elsewhere.otherOrigin);
  await page.evaluate(
    (address) => fetch(address, { redirect: 'follow' }),
    `${front.url}${LIST}?consumer_key=${key}&consumer_secret=${secret}`,
  );
  expect(credentialedElsewhere()).toHaveLength(1);
  front.clearRules();
  elsewhere.otherOrigin.clearRequests();

  redirect(302, 'GET', '/wp-json', elsewhere.plainHttp);
  redirect(302, 'GET', LIST, elsewhere.otherOrigin);
  await page.reload();
  await typeSettings(journey, { url: front.url, key, secret });
  await expect(listFailure(page)).resolves.toBe(redirectRefused);
  await page.waitForFunction(() => {
    const image = document.querySelector('[data-testid="store-logo"] img');
    return image !== null && image.complete && image.naturalWidth > 0;
  });
  await journey.shot('logo-followed-list-refused');
  expect(elsewhere.plainHttp.requests()).toContainEqual({
    method: 'GET',
    path: '/wp-json',
    credentialed: false,
  });
  expect(credentialedElsewhere()).toEqual([]);

  front.clearRules();
  await page.getByText(listRetry, { exact: true }).click();
  await page.getByText('Cocoa Powder 250 g').waitFor();
});

describe.each([301, 302, 307])('a %i', (status) => {
  it.each(['otherOrigin', 'plainHttp'])(
    'of the list to %s reaches nothing there',
    async (where) => {
      const { page } = journey;
      redirect(status, 'GET', LIST, elsewhere[where]);
      await page.getByLabel('Refresh').click();
      await expect(listFailure(page)).resolves.toBe(redirectRefused);
      expect(front.requests().filter((r) => r.path === LIST).length).toBeGreaterThan(0);
      expect(credentialedElsewhere()).toEqual([]);

      front.clearRules();
      front.clearRequests();
      await page.getByText(listRetry, { exact: true }).click();
      await page.getByTestId('list-failure').waitFor({ state: 'detached' });
    },
  );
});

it('reaches nothing elsewhere when the redirect has no CORS headers, as a web server sends it', async () => {
  const { page } = journey;
  front.answer((request) =>
    request.path === LIST
      ? (_, response) => {
          response.writeHead(301, { Location: `${elsewhere.plainHttp.url}${request.url}` });
          response.end();
        }
      : undefined,
  );
  await page.getByLabel('Refresh').click();
  // The browser hides even that it was a redirect: the app can only say the request failed.
  await expect(listFailure(page)).resolves.toMatch(/^GET https:\/\/127\.0\.0\.1:\d+\S+ failed: /);
  expect(credentialedElsewhere()).toEqual([]);
  front.clearRules();
  await page.getByText(listRetry, { exact: true }).click();
  await page.getByTestId('list-failure').waitFor({ state: 'detached' });
});

it('refuses a redirected tap and a redirected change, and sends nothing elsewhere', async () => {
  const { page, store } = journey;
  redirect(302, 'GET', ITEM, elsewhere.otherOrigin);
  await tapEntry(page, 'espresso beans', 101);
  await expect(messageLine(page)).resolves.toBe(redirectRefused);
  front.clearRules();

  await tapEntry(page, 'espresso beans', 101);
  await cardLine(page, 101, 'Stock: 42 (instock)');
  redirect(307, 'PUT', ITEM, elsewhere.plainHttp);
  await page.getByText('Add +1', { exact: true }).click();
  await expect(messageLine(page)).resolves.toBe(redirectRefused);
  await journey.shot('change-redirect-refused');
  expect(store.product(101)).toMatchObject({ stock_quantity: 42 });
  expect(credentialedElsewhere()).toEqual([]);
  for (const server of Object.values(elsewhere)) {
    expect(server.requests().filter((r) => r.path.startsWith('/wp-json/wc/'))).toEqual([]);
  }
  expect(journey.pageErrors).toEqual([]);
});
