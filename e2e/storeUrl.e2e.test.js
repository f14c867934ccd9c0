// The store URL field names the host Tallyra will talk to as it is typed; a URL that reads as one
// place and goes to another (a fragment, a query, an invisible character) is refused on save with
// what to remove, and nothing is sent anywhere.
const { afterAll, beforeAll, expect, it } = require('@jest/globals');

const { defaultCk: key, defaultCs: secret } = require('../demo-store/server');
const { saveAnyway, storeHostLine, storeUrlHidden, storeUrlPart } = require('../src/texts');
const { startJourney } = require('./journey');
const { fillSettings } = require('./steps');

const sizes = [
  [412, 915],
  [915, 412],
  [1280, 800],
];

let journey;
beforeAll(async () => {
  journey = await startJourney('store-url');
});
afterAll(() => journey?.close());

async function shotsAtEverySize(label) {
  for (const [width, height] of sizes) {
    await journey.page.setViewportSize({ width, height });
    await journey.shot(`${label}-${width}x${height}`);
  }
  await journey.page.setViewportSize({ width: 412, height: 915 });
}

it('names the host as the URL is typed and refuses one that misleads', async () => {
  const { page, store } = journey;
  await journey.open();
  await page.getByText('First-time setup').waitFor();
  const hostLine = page.getByTestId('store-host');

  await fillSettings(page, { url: 'shop.example', key, secret });
  await expect(hostLine.innerText()).resolves.toBe(storeHostLine('shop.example'));
  await shotsAtEverySize('host');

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
    if (url.includes('#')) await shotsAtEverySize('fragment');
  }
  expect(store.requests()).toEqual([]);
  expect(journey.foreignRequests).toEqual([]);

  await page.getByTestId('urlField').fill(store.url);
  await expect(hostLine.innerText()).resolves.toBe(storeHostLine(new URL(store.url).host));
  await page.getByText('Save & Continue', { exact: true }).click();
  await page.getByText('Cocoa Powder 250 g').waitFor();
  expect(journey.pageErrors).toEqual([]);
});
