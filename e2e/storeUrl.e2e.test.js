// The store URL field names the host Tallyra will talk to as it is typed; a URL that reads as one
// place and goes to another (a fragment, a query, an invisible character) is refused on save with
// what to remove, and nothing is sent anywhere.
const { afterAll, beforeAll, expect, it } = require('@jest/globals');

const { defaultCk: key, defaultCs: secret } = require('../demo-store/server');
const { saveAnyway, storeHostLine, storeUrlHidden, storeUrlPart } = require('../src/texts');
const { startJourney } = require('./journey');
const { fillSettings, openSetup, shotAtSizes } = require('./steps');

let journey;
beforeAll(async () => {
  journey = await startJourney('store-url');
});
afterAll(() => journey?.close());

it('names the host as the URL is typed and refuses one that misleads', async () => {
  const { page, store } = journey;
  await openSetup(journey);
  const hostLine = page.getByTestId('store-host');

  await fillSettings(page, { url: 'shop.example', key, secret });
  await expect(hostLine.innerText()).resolves.toBe(storeHostLine('shop.example'));
  await shotAtSizes(journey, 'host');

  for (const [url, text] of [
    ['https://evil.example#@shop.example', storeUrlPart('#@shop.example')],
    [
      'shop.example/?utm_source=newsletter&utm_medium=email',
      storeUrlPart('?utm_source=newsletter&utm_me…'),
    ],
    ['\u200Bhttps://shop.example', storeUrlHidden('invisible', 'U+200B')],
  ]) {
    await page.getByTestId('urlField').fill(url);
    await expect(hostLine.count()).resolves.toBe(0);
    await page.getByText('Save & Continue', { exact: true }).click();
    await page.getByText(text, { exact: true }).waitFor();
    await expect(page.getByText(saveAnyway, { exact: true }).count()).resolves.toBe(0);
    if (url.includes('#')) await shotAtSizes(journey, 'fragment');
  }
  expect(store.requests()).toEqual([]);
  expect(journey.foreignRequests).toEqual([]);

  await page.getByTestId('urlField').fill(store.url);
  await expect(hostLine.innerText()).resolves.toBe(storeHostLine(new URL(store.url).host));
  await page.getByText('Save & Continue', { exact: true }).click();
  await page.getByText('Cocoa Powder 250 g').waitFor();
  expect(journey.pageErrors).toEqual([]);
});
