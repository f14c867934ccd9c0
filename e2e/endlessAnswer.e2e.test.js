// A store whose product list never ends: the app stops reading past 8 MB, says so under the list,
// and goes on working. A list longer than the 100 asked for is kept to those 100.
const { afterAll, beforeAll, expect, it } = require('@jest/globals');

const { defaultCk: key, defaultCs: secret } = require('../demo-store/server');
const { answerTooLarge, listRetry } = require('../src/texts');
const { startJourney } = require('./journey');
const { endlessList, startLoopbackProxy } = require('./loopbackProxy');
const {
  card,
  cardCount,
  cardLine,
  cardsShown,
  listFailure,
  tapEntry,
  typeSettings,
} = require('./steps');

const LIST = '/wp-json/wc/v3/products';

let journey;
let front;
beforeAll(async () => {
  journey = await startJourney('endless-answer');
  front = await startLoopbackProxy(journey.store.url);
  // The site names the address it is reached at, pictures included.
  journey.store.setSiteUrl(front.url);
  journey.allowOrigin(front.url);
});
afterAll(async () => {
  await journey?.close();
  await front?.close();
});

it('stops at 8 MB, says so, and the next action works', async () => {
  const { page, store } = journey;
  let sentBytes;
  const closed = new Promise((resolve) => {
    front.answer((request) =>
      request.method === 'GET' && request.path === LIST
        ? endlessList(store.product(102), (bytes) => resolve((sentBytes = bytes)))
        : undefined,
    );
  });
  await journey.open();
  await typeSettings(journey, { url: front.url, key, secret });
  await expect(listFailure(page)).resolves.toBe(answerTooLarge(`GET ${front.url}${LIST}`));
  await journey.shot('list-too-large');
  // The app ended the transfer rather than leaving it running.
  await closed;
  expect(sentBytes).toBeLessThan(32 * 1024 * 1024);

  front.clearRules();
  await page.getByText(listRetry, { exact: true }).click();
  await page.getByText('Cocoa Powder 250 g').waitFor();
  await tapEntry(page, 'filter roast', 102);
  await cardLine(page, 102, 'Stock: 7 (instock)');
  expect(journey.foreignRequests).toEqual([]);
  expect(journey.pageErrors).toEqual([]);
});

it('keeps the first 100 of a longer list', async () => {
  const { page, store } = journey;
  const seed = store.product(102);
  const listed = Array.from({ length: 150 }, (_, index) => ({
    ...seed,
    id: 5001 + index,
    name: `Listed ${index + 1}.`,
  }));
  store.injectFault({ method: 'GET', path: LIST, body: JSON.stringify(listed), times: 1 });
  await page.getByText('Back to list', { exact: true }).click();
  await page.getByLabel('Refresh').click();
  await page.getByPlaceholder('Search products…').fill('Listed 100.');
  await card(page, 5100).waitFor();
  await page.getByPlaceholder('Search products…').fill('Listed 101.');
  // The list follows the field a moment later.
  await cardsShown(page, 0);
  await expect(cardCount(page)).resolves.toBe(0);
  await page.getByPlaceholder('Search products…').fill('Listed 1');
  await card(page, 5001).waitFor();
  expect(journey.pageErrors).toEqual([]);
});
