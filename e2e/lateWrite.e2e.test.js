// A store that applies a write after the app gave up on it, or after the tab that sent it closed:
// the request can't be recalled, so the product's next write (in any tab) waits until the store
// could no longer apply it and reads first; the late write is taken as made, never sent again nor
// overtaken.
const { afterAll, beforeAll, expect, it } = require('@jest/globals');

const { sessionLineStatus, sessionOpenElsewhere } = require('../src/texts');
const { startJourney } = require('./journey');
const {
  openSessionOnDemoStore,
  seed,
  sessionLines,
  sessionLinesShow,
  typeSessionCode,
  writtenValues,
} = require('./steps');

const { ESPRESSO, FILTER } = seed;
const ITEM = `/wp-json/wc/v3/products/${ESPRESSO.id}`;
const FILTER_ITEM = `/wp-json/wc/v3/products/${FILTER.id}`;

let journey;
beforeAll(async () => {
  journey = await startJourney('late-write');
  await openSessionOnDemoStore(journey);
});
afterAll(() => journey?.close());

/** The quantities the store was sent for a product, in the order they came. */
const sentQuantities = (store, path = ITEM) =>
  store
    .requests()
    .filter((entry) => entry.method === 'PUT' && entry.path === path)
    .map((entry) => writtenValues(entry).stock_quantity);

it('waits out a write the store applied after the app gave up on it, and ends at the right figure', async () => {
  const { page, store } = journey;
  store.clearFaults();
  const before = store.product(ESPRESSO.id).stock_quantity;
  let apply = () => {};
  const held = new Promise((resolve) => (apply = resolve));
  store.injectFault({ method: 'PUT', path: ITEM, until: held, times: 1 });
  store.clearRequests();
  await journey.show('ean13', ESPRESSO.code);
  // The app gives up on the write at its deadline and reads the product back: still as it was,
  // and the line says what it waits for.
  const [waiting] = await sessionLinesShow(
    page,
    [[ESPRESSO.name, '+1', sessionLineStatus.landing]],
    { timeout: 30000 },
  );
  expect(waiting.text).toContain(`Stock ${before}`);
  await journey.blank();
  await page.waitForTimeout(1200);
  // The person scans on; then the store applies the held write.
  await journey.show('ean13', ESPRESSO.code);
  await sessionLinesShow(page, [[ESPRESSO.name, '+2', sessionLineStatus.landing]]);
  apply();
  await journey.shot('late-write-waited-out');
  const [done] = await sessionLinesShow(page, [[ESPRESSO.name, '+2', sessionLineStatus.applied]], {
    timeout: 90000,
  });
  await journey.blank();
  expect(done.text).toContain(`Stock ${before + 2}`);
  await journey.shot('late-write-settled');
  expect(store.product(ESPRESSO.id).stock_quantity).toBe(before + 2);
  // The held write was never sent again: the scan made meanwhile went out from it.
  expect(sentQuantities(store)).toEqual([before + 1, before + 2]);
  expect(journey.pageErrors).toEqual([]);
}, 180000);

/** Waits until the session's lines are `expected`, each [name, figure, one of its states]. */
async function linesIn(page, expected) {
  for (const deadline = Date.now() + 20000; ;) {
    const lines = await sessionLines(page);
    const shows =
      lines.length === expected.length &&
      lines.every(
        ({ name, figure, state }, n) =>
          name === expected[n][0] && figure === expected[n][1] && expected[n][2].includes(state),
      );
    if (shows) return;
    if (Date.now() > deadline) {
      throw new Error(`the session shows ${JSON.stringify(lines.map((line) => line.text))}`);
    }
    await page.waitForTimeout(50);
  }
}

it('waits out a write left under way by a tab that closed, in the tab that takes the session over', async () => {
  const { page: first, store, app } = journey;
  const second = await journey.newPage();
  await second.goto(app.url);
  await second.getByText('Cocoa Powder 250 g').waitFor();
  await second.getByTestId('open-scan-session').click();
  const elsewhere = second.getByText(sessionOpenElsewhere, { exact: true });
  await elsewhere.waitFor();
  await first.bringToFront();

  const before = store.product(FILTER.id).stock_quantity;
  let apply = () => {};
  const held = new Promise((resolve) => (apply = resolve));
  store.injectFault({ method: 'PUT', path: FILTER_ITEM, until: held, times: 1 });
  store.clearRequests();
  await journey.show('ean13', FILTER.code);
  const espresso = [ESPRESSO.name, '+2', sessionLineStatus.applied];
  await sessionLinesShow(first, [[FILTER.name, '+1', sessionLineStatus.sending], espresso]);
  // The write is held at the store as the tab that sent it closes; the other takes over.
  await first.close();
  await elsewhere.waitFor({ state: 'detached' });
  const unsettled = [
    sessionLineStatus.sending,
    sessionLineStatus.offline,
    sessionLineStatus.landing,
  ];
  await linesIn(second, [
    [FILTER.name, '+1', unsettled],
    [...espresso.slice(0, 2), [espresso[2]]],
  ]);
  // The person scans on in the tab that took over; then the store applies the held write.
  await typeSessionCode(second, FILTER.code);
  await linesIn(second, [
    [FILTER.name, '+2', unsettled],
    [...espresso.slice(0, 2), [espresso[2]]],
  ]);
  apply();
  await journey.shot('taken-over-waits', second);
  const [done] = await sessionLinesShow(
    second,
    [[FILTER.name, '+2', sessionLineStatus.applied], espresso],
    { timeout: 90000 },
  );
  expect(done.text).toContain(`Stock ${before + 2}`);
  await journey.shot('taken-over-settled', second);
  expect(store.product(FILTER.id).stock_quantity).toBe(before + 2);
  expect(sentQuantities(store, FILTER_ITEM)).toEqual([before + 1, before + 2]);
  expect(journey.pageErrors).toEqual([]);
}, 180000);
