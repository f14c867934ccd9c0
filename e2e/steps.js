// Steps a person takes, written once for all journeys. They find things by the texts a person
// reads (or by testID where a field has no visible text of its own).
const fs = require('node:fs');

/** Opens the scanner from `button`, points the camera at the code and waits for the answer. */
async function scan(journey, button, kind, text, { shotLabel } = {}) {
  const { page } = journey;
  await journey.blank();
  const shown = await page.evaluate(() => window.__scanScreens);
  await page.getByText(button, { exact: true }).click();
  await page.waitForFunction((before) => window.__scanScreens > before, shown);
  if (shotLabel) {
    // Taken before the code is shown: the scanner reads it faster than a screenshot is taken.
    await page.waitForFunction(() => document.querySelector('video')?.readyState >= 2);
    await journey.shot(shotLabel);
  }
  await journey.show(kind, text);
  await page.getByTestId('scan-screen').waitFor({ state: 'detached', timeout: 15000 });
}

/**
 * Presses the keys of `text` (a final "\n" is Enter) with their events stamped `gapMs` apart, as
 * a keyboard-mode scanner (a few ms) or a person (over 100 ms) types them: the page reads the
 * stamps, so a busy machine delivering the keys late does not change the pace it sees.
 */
async function pressKeys(page, text, gapMs) {
  const cdp = await page.context().newCDPSession(page);
  const start = Date.now() / 1000;
  const events = [...text].flatMap((char, index) => {
    const timestamp = start + (index * gapMs) / 1000;
    const key =
      char === '\n'
        ? { key: 'Enter', code: 'Enter', windowsVirtualKeyCode: 13, text: '\r' }
        : { key: char, text: char };
    return [
      { type: 'keyDown', timestamp, ...key },
      { type: 'keyUp', timestamp, key: key.key, code: key.code },
    ];
  });
  await Promise.all(events.map((event) => cdp.send('Input.dispatchKeyEvent', event)));
  await cdp.detach();
}

/** Opens the app with nothing saved and waits for its setup screen. */
async function openSetup(journey) {
  await journey.open();
  await journey.page.getByText('First-time setup').waitFor();
}

/** Types the three settings into the setup form, without saving them. */
async function fillSettings(page, { url, key, secret }) {
  await page.getByTestId('urlField').fill(url);
  await page.getByTestId('keyField').fill(key);
  await page.getByTestId('secretField').fill(secret);
}

/**
 * Types the three settings on the setup screen and saves them; where the store check finds a
 * problem, saves anyway, as a person who knows the store is fine would.
 */
async function typeSettings(journey, { url, key, secret }) {
  const { page } = journey;
  await page.getByText('First-time setup').waitFor();
  await fillSettings(page, { url, key, secret });
  await page.getByText('Save & Continue', { exact: true }).click();
  const listed = page.getByText('Scan product', { exact: true });
  const anyway = page.getByText('Save anyway', { exact: true });
  await listed.or(anyway).waitFor({ timeout: 30000 });
  if (await anyway.isVisible()) await anyway.click();
  await listed.waitFor();
}

/** The product card on screen, by its testID (the list stays mounted, hidden, under a detail). */
function card(page, productId) {
  return page.getByTestId(`product-card-${productId}`).filter({ visible: true });
}

/** Waits until the card of `productId` shows `line` (e.g. "Stock: 3 (instock)"). */
function cardLine(page, productId, line) {
  return card(page, productId).getByText(line, { exact: true }).waitFor();
}

/**
 * Presses a detail button and waits until the store has answered its first request and the busy
 * indicator (shown until the whole operation ends) has given way to the detail view again.
 */
async function pressAndSettle(page, label) {
  const answered = page.waitForResponse((response) =>
    response.url().includes('/wp-json/wc/v3/products/'),
  );
  await page.getByText(label, { exact: true }).click();
  await answered;
  await page.getByTestId('busy-indicator').waitFor({ state: 'detached' });
  await page.getByText('Back to list', { exact: true }).waitFor();
}

/**
 * The message line on screen (under the list, or under an open product's buttons), once shown
 * within `timeout` ms (the page's default when absent).
 */
async function messageLine(page, { timeout } = {}) {
  const handle = await page.waitForFunction(
    () => {
      for (const element of document.querySelectorAll('[data-testid="message-line"]')) {
        const text = element.innerText.trim();
        if (text) return text;
      }
      return null;
    },
    undefined,
    { timeout },
  );
  return handle.jsonValue();
}

/**
 * Opens the export of `testId`, chooses its file (`csv` or `xlsx`) and gives the downloaded file's
 * name and bytes.
 */
async function downloadExport(page, testId, format = 'csv') {
  await page.getByTestId(testId).click();
  const [file] = await Promise.all([
    page.waitForEvent('download'),
    page.getByTestId(`${testId}-${format}`).click(),
  ]);
  return { name: file.suggestedFilename(), bytes: fs.readFileSync(await file.path()) };
}

/** Filters the list by `search` and taps the entry of `productId`. */
async function tapEntry(page, search, productId) {
  await page.getByPlaceholder('Search products…').fill(search);
  await card(page, productId).click();
}

/** Why the list could not be loaded, as shown under it, once shown. */
async function listFailure(page) {
  const failure = page.getByTestId('list-failure').filter({ visible: true });
  await failure.waitFor();
  return (await failure.innerText()).trim();
}

/** How many product cards the list shows. */
function cardCount(page) {
  return page.locator('[data-testid^="product-card-"]').filter({ visible: true }).count();
}

/** Waits until the list shows `count` cards: a filter's list follows the field a moment later. */
async function cardsShown(page, count) {
  const cards = page.locator('[data-testid^="product-card-"]').filter({ visible: true });
  for (const deadline = Date.now() + 10000; (await cards.count()) !== count;) {
    if (Date.now() > deadline) throw new Error(`${await cards.count()} cards shown, not ${count}`);
    await page.waitForTimeout(50);
  }
}

/**
 * Waits until nothing on the page has changed for `quietMs`: a dialog or snackbar has ended its
 * animation, so a screenshot shows it as a person sees it.
 */
function stillScreen(page, quietMs = 150) {
  return page.evaluate(
    (quiet) =>
      new Promise((resolve) => {
        const observer = new MutationObserver(() => {
          clearTimeout(timer);
          timer = setTimeout(done, quiet);
        });
        const done = () => {
          observer.disconnect();
          resolve();
        };
        let timer = setTimeout(done, quiet);
        observer.observe(document, {
          attributes: true,
          childList: true,
          subtree: true,
          characterData: true,
        });
      }),
    quietMs,
  );
}

/** A phone upright and on its side, and a laptop: the sizes each changed screen is looked at in. */
const screenSizes = [
  [412, 915],
  [915, 412],
  [1280, 800],
];

/**
 * Screenshots of the screen as it is now at each [width, height] of `sizes`, named after `label`
 * and the size; the page is put back to its own size after.
 */
async function shotAtSizes(journey, label, sizes = screenSizes) {
  const { page } = journey;
  const own = page.viewportSize();
  for (const [width, height] of sizes) {
    await page.setViewportSize({ width, height });
    await page.mouse.move(0, 0);
    await stillScreen(page, 300);
    await journey.shot(`${label}-${width}x${height}`);
  }
  await page.setViewportSize(own);
}

/** The method a store request asks for: a browser's form write names it in `_method`. */
function storeMethod(method, url) {
  const named = new URL(url, 'http://store.invalid').searchParams.get('_method');
  return named ? named.toUpperCase() : method;
}

/**
 * A write's values, from its JSON or its form (a browser's write without a preflight), with a
 * form's numbers and booleans as JSON would carry them.
 */
function writtenValues(entry) {
  if (!(entry.contentType ?? '').startsWith('application/x-www-form-urlencoded')) {
    return JSON.parse(entry.body);
  }
  const typed = (text) =>
    text === 'true' || text === 'false'
      ? text === 'true'
      : /^\d+$/.test(text)
        ? Number(text)
        : text;
  return Object.fromEntries(
    [...new URLSearchParams(entry.body)].map(([name, text]) => [name, typed(text)]),
  );
}

/** The store's reads and writes of products (no preflights), with each write's values. */
function productCalls(store) {
  return store
    .requests()
    .filter(
      ({ method, path }) => method !== 'OPTIONS' && path.startsWith('/wp-json/wc/v3/products'),
    )
    .map((entry) => ({
      method: entry.method,
      path: entry.path,
      body: entry.body && writtenValues(entry),
    }));
}

/** The stock writes the store took, by product id. */
function putsPerProduct(store) {
  const puts = {};
  for (const { method, path } of productCalls(store)) {
    const id = path.split('/').pop();
    if (method === 'PUT') puts[id] = (puts[id] ?? 0) + 1;
  }
  return puts;
}

/** Waits until the snackbar of the last change says `text`. */
function snackbar(page, text) {
  return page.getByTestId('change-snackbar').getByText(text, { exact: true }).waitFor();
}

/** Waits until the service worker has cached the app and controls the page. */
async function appInstalled(page) {
  await page.evaluate(() => navigator.serviceWorker.ready);
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
}

/**
 * Opens the scan session from the list and waits until its camera shows a picture; a new one
 * asks what it is for, and is answered `mode` (none: left to the journey).
 */
async function openScanSession(journey, { mode = 'receive' } = {}) {
  const { page } = journey;
  await journey.blank();
  await page.getByTestId('open-scan-session').click();
  await page.waitForFunction(
    () => document.querySelector('[data-testid="session-camera"] video')?.readyState >= 2,
  );
  const chosen = await page.locator('[role="radio"][aria-checked="true"]').count();
  if (mode !== null && chosen === 0) await page.getByTestId(`mode-${mode}`).click();
}

/** Types a code into the session's type-a-code dialog in place of a scan. */
async function typeSessionCode(page, code) {
  await page.getByTestId('session-type-code').click();
  const field = page.getByTestId('typed-code');
  await field.fill(code);
  await field.press('Enter');
  await field.waitFor({ state: 'detached' });
}

/** Runs in the page: each session line, top first, as its name, figure, state and whole text. */
function readSessionLines() {
  const text = (line, id) => line.querySelector(`[data-testid="${id}"]`)?.innerText.trim() ?? '';
  return [...document.querySelectorAll('[data-testid="session-line"]')].map((line) => ({
    name: text(line, 'session-line-name'),
    figure: text(line, 'session-line-figure'),
    state: text(line, 'session-line-state'),
    text: line.innerText,
  }));
}

/** The session's lines as they are now, top first. */
function sessionLines(page) {
  return page.evaluate(readSessionLines);
}

/**
 * Waits until the session shows exactly `expected` lines, top first, each [name, figure, state];
 * a timeout names what the lines showed last.
 */
async function sessionLinesShow(page, expected, { timeout } = {}) {
  const shows = (lines) =>
    lines.length === expected.length &&
    lines.every(
      ({ name, figure, state }, n) =>
        name === expected[n][0] && figure === expected[n][1] && state === expected[n][2],
    );
  const deadline = Date.now() + (timeout ?? 20000);
  let lines = await sessionLines(page);
  while (!shows(lines)) {
    if (Date.now() > deadline) {
      const seen = lines.map(({ name, figure, state }) => [name, figure, state]);
      throw new Error(`the session shows ${JSON.stringify(seen)}`);
    }
    await page.waitForTimeout(50);
    lines = await sessionLines(page);
  }
  return lines;
}

/**
 * Shows an EAN-13 until the session's lines are `lines`, then takes it away for over a second, so
 * that the next showing of it counts again.
 */
async function scanOnce(journey, code, lines, options) {
  await journey.show('ean13', code);
  await sessionLinesShow(journey.page, lines, options);
  await journey.blank();
  await journey.page.waitForTimeout(1200);
}

/** Products of the demo store's seed that the session journeys scan, by their EAN-13 codes. */
const seed = {
  ESPRESSO: { id: 101, code: '4006381333931', name: 'Espresso Beans 1 kg' },
  FILTER: { id: 102, code: '5901234123457', name: 'Filter Roast 500 g' },
  DECAF: { id: 103, code: '8712345678906', name: 'Decaf Beans 250 g' },
};

/** The stock quantities the journey's demo store holds now of `products`, in their order. */
function stockOf(store, ...products) {
  return products.map(({ id }) => store.product(id).stock_quantity);
}

// Past the retries at 1, 2 and 4 s a session asks every 5 s: this is the longest wait, with room.
const nextRetry = { timeout: 9000 };

/** Opens the app, sets it up for the journey's demo store and waits for its list. */
async function setUpOnDemoStore(journey) {
  const { defaultCk: key, defaultCs: secret } = require('../demo-store/server');
  await journey.open();
  await typeSettings(journey, { url: journey.store.url, key, secret });
  await journey.page.getByText('Cocoa Powder 250 g').waitFor();
}

/** Sets the app up for the journey's demo store and opens the scan session from its list. */
async function openSessionOnDemoStore(journey) {
  await setUpOnDemoStore(journey);
  await openScanSession(journey);
}

module.exports = {
  seed,
  stockOf,
  nextRetry,
  setUpOnDemoStore,
  openSessionOnDemoStore,
  openSetup,
  fillSettings,
  scan,
  typeSettings,
  card,
  cardLine,
  cardCount,
  cardsShown,
  pressKeys,
  pressAndSettle,
  messageLine,
  tapEntry,
  downloadExport,
  listFailure,
  productCalls,
  writtenValues,
  storeMethod,
  putsPerProduct,
  snackbar,
  stillScreen,
  screenSizes,
  shotAtSizes,
  appInstalled,
  openScanSession,
  sessionLines,
  sessionLinesShow,
  scanOnce,
  typeSessionCode,
};
