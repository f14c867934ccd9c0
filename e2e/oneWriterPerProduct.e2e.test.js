// One product written from two tabs at once: a session scan in one tab and "Add +1" in another
// each move the stock by one, whichever goes first, and each tab shows what its write left.
const { afterAll, beforeAll, expect, it } = require('@jest/globals');

const { changedElsewhere, sessionLineStatus } = require('../src/texts');
const { startJourney } = require('./journey');
const {
  card,
  openSessionOnDemoStore,
  seed,
  sessionLines,
  tapEntry,
  writtenValues,
} = require('./steps');

const { ESPRESSO } = seed;
const ITEM = `/wp-json/wc/v3/products/${ESPRESSO.id}`;

let journey;
beforeAll(async () => {
  journey = await startJourney('one-writer-per-product');
  await openSessionOnDemoStore(journey);
});
afterAll(() => journey?.close());

/** The quantities the store was sent for the product, in the order they came. */
const sentQuantities = (store) =>
  store
    .requests()
    .filter((entry) => entry.method === 'PUT' && entry.path === ITEM)
    .map((entry) => writtenValues(entry).stock_quantity);

/** The stock the product view of `page` shows, once no change of it is under way. */
async function viewStock(page) {
  if ((await page.getByTestId('product-view').getByRole('progressbar').count()) > 0) {
    return undefined;
  }
  const text = await card(page, ESPRESSO.id).innerText();
  return Number(/Stock: (\d+)/.exec(text)?.[1]);
}

// What a line says while its change is still on its way.
const underWay = ['lookingUp', 'waiting', 'sending', 'offline'].map((s) => sessionLineStatus[s]);

/** The session's one line once its change to `figure` is over, with the stock it shows. */
async function settledLine(page, figure) {
  const [line, ...others] = await sessionLines(page);
  if (others.length > 0 || line?.figure !== figure || underWay.includes(line.state)) {
    return undefined;
  }
  return { ...line, stock: Number(/Stock (\d+)/.exec(line.text)?.[1]) };
}

/**
 * Waits until the store has both writes and each tab shows the answer to one of them (so both
 * were applied); what each shows.
 */
async function bothSettled(store, session, view, trial) {
  const deadline = Date.now() + 20000;
  for (;;) {
    const line = await settledLine(session, `+${trial}`);
    const viewed = await viewStock(view);
    const sent = sentQuantities(store);
    if (sent.length === 2 && sent.includes(line?.stock) && sent.includes(viewed)) {
      return { line, viewed };
    }
    if (Date.now() > deadline) {
      const lines = (await sessionLines(session)).map(({ figure, state }) => [figure, state]);
      const sent = sentQuantities(store);
      throw new Error(
        `the session shows ${JSON.stringify(lines)}, the view ${viewed}; sent ${sent}`,
      );
    }
    await session.waitForTimeout(50);
  }
}

it('moves the stock by two when a scan in one tab and "Add +1" in another come at once', async () => {
  const { page: first, store, app } = journey;
  const second = await journey.newPage();
  await second.goto(app.url);
  await tapEntry(second, 'espresso beans', ESPRESSO.id);
  // The session's camera is the one in front; the other tab is tapped from behind.
  await first.bringToFront();
  // Each read and write of the product takes a while: unheld, both tabs would read the same.
  store.injectFault({ path: ITEM, delayMs: 400 });

  for (let trial = 1; trial <= 4; trial++) {
    const before = store.product(ESPRESSO.id).stock_quantity;
    store.clearRequests();
    await Promise.all([
      journey.show('ean13', ESPRESSO.code),
      second.getByText('Add +1', { exact: true }).click(),
    ]);
    const { line, viewed } = await bothSettled(store, first, second, trial);
    await journey.blank();
    const sent = sentQuantities(store);
    expect([...sent].sort()).toEqual([before + 1, before + 2]);
    expect(store.product(ESPRESSO.id).stock_quantity).toBe(before + 2);
    // Each tab shows what its own write left; a session that wrote second saw the other change.
    expect([line.stock, viewed].sort()).toEqual([before + 1, before + 2]);
    if (line.stock === before + 2) expect(line.state).toBe(changedElsewhere(BigInt(before + 1)));
    // Taken away for over a second, the code counts again when shown next.
    await first.waitForTimeout(1200);
  }
  await journey.shot('two-tabs-session', first);
  await journey.shot('two-tabs-view', second);
  await second.close();
  expect(journey.foreignRequests).toEqual([]);
  expect(journey.pageErrors).toEqual([]);
});
