// Quick taps against a slow store: taps made while a change is in flight wait beside the stock
// line and go out together as the next change, so none is lost and the store sees two changes.
const { afterAll, beforeAll, expect, it } = require('@jest/globals');

const { changeSummary, waitingTaps } = require('../src/texts');
const { startJourney } = require('./journey');
const {
  cardLine,
  productCalls,
  snackbar,
  stillScreen,
  tapEntry,
  setUpOnDemoStore,
} = require('./steps');

let journey;
beforeAll(async () => {
  journey = await startJourney('taps-add-up', { store: { latencyMs: 400 } });
});
afterAll(() => journey?.close());

/** Runs in the page: every text the waiting note shows, in order. */
function watchStockNote() {
  window.__stockNotes = [];
  const seen = () => {
    const text = document.querySelector('[data-testid="stock-note"]')?.innerText.trim();
    if (text && text !== window.__stockNotes.at(-1)) window.__stockNotes.push(text);
  };
  new MutationObserver(seen).observe(document, {
    childList: true,
    subtree: true,
    characterData: true,
  });
}

it('adds up 5 taps made 150 ms apart into +1 and then +4', async () => {
  const { page, store } = journey;
  await setUpOnDemoStore(journey);
  await tapEntry(page, 'espresso', 101);
  await cardLine(page, 101, 'Stock: 42 (instock)');
  store.clearRequests();
  await page.evaluate(watchStockNote);
  // The first change's write is answered once the four taps after it have been seen waiting.
  let answerFirst;
  const firstAnswered = new Promise((resolve) => (answerFirst = resolve));
  store.injectFault({
    method: 'PUT',
    path: '/wp-json/wc/v3/products/101',
    until: firstAnswered,
    times: 1,
  });

  // Taps at a steady pace, each at its own time: a late click must not bunch up the next ones.
  const button = await page.getByText('Add +1', { exact: true }).boundingBox();
  const start = Date.now();
  for (let tap = 0; tap < 5; tap++) {
    await new Promise((resolve) => setTimeout(resolve, start + tap * 150 - Date.now()));
    await page.mouse.click(button.x + button.width / 2, button.y + button.height / 2);
  }
  const note = page.getByTestId('stock-note');
  await note.getByText(waitingTaps(4), { exact: true }).waitFor();
  await journey.shot('four-waiting');
  // Still shown after the shot, so the shot holds it.
  await expect(note.innerText()).resolves.toBe(waitingTaps(4));
  answerFirst();

  await cardLine(page, 101, 'Stock: 47 (instock)');
  await note.waitFor({ state: 'detached' });
  await snackbar(page, changeSummary('Espresso Beans 1 kg', '42', '47'));
  await stillScreen(page);
  await journey.shot('after-five-taps');
  await expect(page.evaluate(() => window.__stockNotes)).resolves.toEqual(
    [1, 2, 3, 4].map(waitingTaps),
  );
  // The run reads the store's quantity once and sets 1 above it; the waiting 4 go out from the
  // store's answer to that.
  const calls = productCalls(store);
  expect(calls.map(({ method }) => method)).toEqual(['GET', 'PUT', 'PUT']);
  expect(calls.filter(({ body }) => body).map(({ body }) => body.stock_quantity)).toEqual([43, 47]);
  expect(store.product(101).stock_quantity).toBe(47);
  expect(journey.foreignRequests).toEqual([]);
  expect(journey.pageErrors).toEqual([]);
});
