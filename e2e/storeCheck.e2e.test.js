// The setup form checks the store before it saves: each problem is said under its field with the
// technical line below it, and the form keeps what was typed; Store settings changes a saved
// setting without typing the others again.
const { afterAll, beforeAll, beforeEach, expect, it } = require('@jest/globals');

const { defaultCk: key, defaultCs: secret } = require('../demo-store/server');
const { notSetupCode, storeProblemTexts } = require('../src/texts');
const { closedPort } = require('../src/testing/loopback');
const { startJourney } = require('./journey');
const { fillSettings, openSetup, scan } = require('./steps');

/**
 * One journey serves all four tests, and they build on each other in order: the second leaves the
 * app configured, the third opens it that way and stays on the list, and the fourth resets the
 * credentials from there.
 */
let journey;
beforeAll(async () => {
  journey = await startJourney('store-check');
});
afterAll(() => journey?.close());
beforeEach(() => journey.store.reset());

/** Saves what is typed and waits for the check's plain words and technical line. */
async function saveAndRead(text) {
  // The plain words are waited for first, because the technical line is read together with them; a
  // kind of problem other than the expected one ends in a timeout here.
  const { page } = journey;
  await page.getByText('Save & Continue', { exact: true }).click();
  await page.getByText(text, { exact: true }).waitFor();
  return page.getByTestId('store-problem-detail').innerText();
}

const storeText = (kind) => storeProblemTexts[kind];

it('says each problem of the store under its field and keeps the form', async () => {
  const { page, store } = journey;
  await openSetup(journey);
  // Nothing listens on this port, so the request fails before any HTTP status exists and the
  // technical line carries the browser's own error text. The port is used again in the list of
  // foreign requests at the end.
  const port = await closedPort();

  await fillSettings(page, { url: `http://127.0.0.1:${port}`, key, secret });
  await expect(saveAndRead(storeText('unreachable'))).resolves.toBe(
    `GET http://127.0.0.1:${port}/wp-json failed: Failed to fetch`,
  );
  await page.getByText('Save anyway', { exact: true }).waitFor();
  await expect(page.getByTestId('secretField').inputValue()).resolves.toBe(secret);
  await journey.shot('unreachable');

  // No scheme: https:// goes in front, shown in the field.
  const bare = store.url.replace('http://', '');
  await page.getByTestId('urlField').fill(bare);
  await saveAndRead(storeText('unreachable'));
  await expect(page.getByTestId('urlField').inputValue()).resolves.toBe(`https://${bare}`);

  // Plain http to this host is refused without a request: shop.example is absent from the foreign
  // requests expected below. The demo store's own http address is accepted.
  await page.getByTestId('urlField').fill('http://shop.example');
  await page.getByText('Save & Continue', { exact: true }).click();
  await page.getByText(storeText('insecure'), { exact: true }).waitFor();
  // A count does not wait, so it means something only after the message above has appeared.
  await expect(page.getByText('Save anyway', { exact: true }).count()).resolves.toBe(0);
  await journey.shot('plain-http');

  await page.getByTestId('urlField').fill(store.url);
  store.injectFault({
    path: '/wp-json',
    status: 404,
    body: '<h1>Not Found</h1>',
    contentType: 'text/html',
  });
  await expect(saveAndRead(storeText('notWooCommerce'))).resolves.toBe(
    `GET ${store.url}/wp-json: status 404`,
  );
  await journey.shot('not-wordpress');

  // The 404 has to go first, so that the next answer comes from the new fault: a well-formed site
  // index that lists no wc/v3.
  store.clearFaults();
  store.injectFault({
    path: '/wp-json',
    body: JSON.stringify({ name: 'A blog', namespaces: ['oembed/1.0', 'wp/v2'] }),
  });
  // The typed slash is kept when the path is added, so the request goes to //wp-json, as the
  // technical line shows.
  await page.getByTestId('urlField').fill(`${store.url}/`);
  await expect(saveAndRead(storeText('notWooCommerce'))).resolves.toBe(
    `GET ${store.url}//wp-json: no "wc/v3" among the namespaces`,
  );

  // With the real index back, the check gets as far as the products request, the first one that
  // tests the key and secret.
  store.clearFaults();
  await page.getByTestId('urlField').fill(store.url);
  await page.getByTestId('secretField').fill('cs_wrong_1111111111111111111111111111111111');
  await expect(saveAndRead(storeText('refused'))).resolves.toBe(
    `GET ${store.url}/wp-json/wc/v3/products: status 401 (woocommerce_rest_authentication_error)`,
  );
  await journey.shot('wrong-secret');

  // A known key with a wrong secret and an unknown key share the same plain words; only the error
  // code in brackets tells them apart.
  await page.getByTestId('keyField').fill('ck_unknown_222222222222222222222222222222');
  await expect(saveAndRead(storeText('refused'))).resolves.toBe(
    `GET ${store.url}/wp-json/wc/v3/products: status 401 (woocommerce_rest_cannot_view)`,
  );
  // innerText leaves out what input fields hold, so the values still typed in the form do not
  // count, only text the app printed.
  const shown = await page.getByTestId('setup-screen').innerText();
  expect(shown).not.toContain('cs_wrong');
  expect(shown).not.toContain('ck_unknown');
  // Only the site index, without credentials, went to the addresses that were no store.
  expect(journey.foreignRequests).toEqual([
    `http://127.0.0.1:${port}/wp-json`,
    `https://${bare}/wp-json`,
  ]);
  expect(journey.pageErrors).toEqual([]);
});

it('saves anyway what the check refused, and goes to the list', async () => {
  const { page, store } = journey;
  await openSetup(journey);
  // The fault answers once, which the check uses up. A 503 gets the same words as a site without
  // WooCommerce.
  store.injectFault({ path: '/wp-json', status: 503, body: 'busy', times: 1 });
  await fillSettings(page, { url: store.url, key, secret });
  await saveAndRead(storeText('notWooCommerce'));
  await page.getByText('Save anyway', { exact: true }).click();
  await page.getByText('Cocoa Powder 250 g').waitFor();
});

it('changes the store URL in Store settings, keeping the key and secret', async () => {
  const { page, store } = journey;
  // Still configured from the journey before.
  await journey.open();
  await page.getByText('Cocoa Powder 250 g').waitFor();
  await page.getByLabel('Store settings').click();
  // Playwright rejects a wait on a locator that matches several elements, hence first().
  await page.getByText('Store settings', { exact: true }).first().waitFor();
  await expect(page.getByTestId('urlField').inputValue()).resolves.toBe(store.url);
  await expect(page.getByTestId('keyField').inputValue()).resolves.toBe(key);
  await expect(page.getByTestId('secretField').getAttribute('type')).resolves.toBe('password');
  await journey.shot('store-settings');

  // From here the log holds only what follows the change of address.
  store.clearRequests();
  await page.getByTestId('urlField').fill(`${store.url}/`);
  // Listening starts before the click so that a fast answer is not missed. The double slash
  // matches only the new address.
  const listed = page.waitForResponse((response) =>
    response.url().startsWith(`${store.url}//wp-json/wc/v3/products?`),
  );
  await page.getByText('Save & Continue', { exact: true }).click();
  // Only the demo store's own key and secret get a 200.
  expect((await listed).status()).toBe(200);
  await page.getByText('Cocoa Powder 250 g').waitFor();
  const calls = store.requests().filter((entry) => entry.method === 'GET');
  expect(calls.map((entry) => entry.path)).toEqual(
    expect.arrayContaining(['//wp-json', '//wp-json/wc/v3/products']),
  );
  // A call still using the old address would show as /wp-json/wc/v3/products, with one slash;
  // those to the new one start with two.
  expect(calls.every((entry) => !entry.path.startsWith('/wp-json/wc'))).toBe(true);
});

it('says a QR code that is no setup code is not one', async () => {
  const { page } = journey;
  // Starts from the list the test before left open; resetting brings the setup screen back, where
  // the QR scan is offered.
  await page.getByLabel('Reset credentials').click();
  await page.getByText('Confirm', { exact: true }).click();
  await page.getByText('First-time setup').waitFor();
  await scan(journey, 'Scan QR from Woo', 'qr', 'https://example.com/menu');
  await page.getByText(notSetupCode, { exact: true }).waitFor();
  await journey.shot('not-a-setup-code');
});
