// A product whose stock quantity the store gives as 12.5: the list and the product say "Stock: ?"
// rather than 0, the product offers no change of it, and Count's review leaves it out, so nothing
// is ever written to it.
const { afterAll, beforeAll, expect, it } = require('@jest/globals');

/**
 * Drives one browser journey in which two products are listed, opened and counted side by side,
 * one with a fractional stock and one with a whole number as the control. The fraction is put into
 * the demo store before the app first loads, so every screen meets it from the start. The steps
 * share one page and run in order: list, product, then a Count session through review and apply.
 * The request log is emptied just before the review, so the final check covers the review and the
 * apply together.
 */
const { startJourney } = require('./journey');
const {
  card,
  cardLine,
  openScanSession,
  productCalls,
  sessionLinesShow,
  shotAtSizes,
  tapEntry,
  typeSessionCode,
  setUpOnDemoStore,
} = require('./steps');

const COCOA = { id: 130, code: 'COCOA-250', name: 'Cocoa Powder 250 g' };
const FROTHER = { id: 127, code: 'FROTHER-01', name: 'Milk Frother' };
const UNREADABLE = "The store's quantity can't be read";

let journey;
beforeAll(async () => {
  journey = await startJourney('unreadable-quantity');
  await journey.page.setViewportSize({ width: 412, height: 915 });
  journey.store.setProduct(COCOA.id, { stock_quantity: 12.5 });
});
// If the start failed, journey is still undefined and the optional call keeps the teardown from
// adding a second error.
afterAll(() => journey?.close());

it('shows the quantity as unknown, offers no change of it and never writes it', async () => {
  const { page, store } = journey;
  await setUpOnDemoStore(journey);

  // The whole list loads; only that product is marked.
  await cardLine(page, COCOA.id, 'Stock: ? (instock)');
  await cardLine(page, FROTHER.id, 'Stock: 1 (instock)');
  await shotAtSizes(journey, 'list');

  await tapEntry(page, 'Cocoa', COCOA.id);
  await page.getByText('Back to list', { exact: true }).waitFor();
  await page.getByText(UNREADABLE, { exact: true }).waitFor();
  // count() does not wait, so the message awaited above must come first; on a page still
  // rendering, zero buttons would prove nothing.
  for (const label of ['Add +1', 'Remove -1', 'Set stock…']) {
    await expect(page.getByText(label, { exact: true }).count()).resolves.toBe(0);
  }
  await expect(card(page, COCOA.id).last().innerText()).resolves.toContain('Stock: ? (instock)');
  await shotAtSizes(journey, 'product');
  await page.getByText('Back to list', { exact: true }).click();

  await openScanSession(journey);
  await page.getByTestId('mode-count').click();
  await typeSessionCode(page, COCOA.code);
  await typeSessionCode(page, FROTHER.code);
  // The latest code stands first: Cocoa was typed before Frother, so Frother leads.
  await sessionLinesShow(page, [
    [FROTHER.name, '1', 'Counted'],
    [COCOA.name, '1', 'Counted'],
  ]);
  store.clearRequests();
  await page.getByTestId('session-review').click();
  const reviewed = await sessionLinesShow(page, [
    [FROTHER.name, '1', 'Reviewed'],
    [COCOA.name, '1', UNREADABLE],
  ]);
  // No stock of 0 and no difference from it.
  expect(reviewed[1].text).not.toMatch(/Stock|Difference/);
  await shotAtSizes(journey, 'review');

  await page.getByTestId('session-apply').click();
  await sessionLinesShow(page, [
    [FROTHER.name, '1', 'Set to 1'],
    [COCOA.name, '1', UNREADABLE],
  ]);
  await shotAtSizes(journey, 'applied');
  // Frother's count of 1 equals its stock and is still sent, so exactly one batch with one entry
  // is expected.
  const writes = productCalls(store).filter(({ method }) => method !== 'GET');
  expect(writes).toEqual([
    {
      method: 'POST',
      path: '/wp-json/wc/v3/products/batch',
      body: { update: [{ id: 127, stock_quantity: 1 }] },
    },
  ]);
  expect(store.product(COCOA.id).stock_quantity).toBe(12.5);
  expect(journey.foreignRequests).toEqual([]);
  expect(journey.pageErrors).toEqual([]);
});
