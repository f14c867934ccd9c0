// The browser's Back on an open product returns to the list where it was scrolled, on the scanner,
// a session or a dialog closes it; pressed at any moment after a tap, it closes what the tap opens
// and nothing else. The address stays the app's own throughout and never holds the settings.
const { afterAll, beforeAll, describe, expect, it } = require('@jest/globals');

const { defaultCk: key, defaultCs: secret } = require('../demo-store/server');
const { startJourney } = require('./journey');
const { card, scanOnce, seed, setUpOnDemoStore } = require('./steps');

const { ESPRESSO } = seed;

let journey;
beforeAll(async () => {
  journey = await startJourney('browser-back');
});
afterAll(() => journey?.close());

/** How far the visible list is scrolled, in CSS px. */
const listScroll = (page) =>
  page
    .getByTestId('product-list')
    .filter({ visible: true })
    .evaluate((list) => {
      const scroller = [list, ...list.querySelectorAll('*')].find(
        (element) => element.scrollHeight > element.clientHeight + 1,
      );
      return Math.round(scroller?.scrollTop ?? 0);
    });

it('goes back from a product to the scrolled list, and from the scanner to the list', async () => {
  const { page, store, app } = journey;
  await setUpOnDemoStore(journey);
  const start = page.url();
  expect(start.startsWith(app.url)).toBe(true);

  await page.getByTestId('product-list').hover();
  await page.mouse.wheel(0, 600);
  let scrolled = 0;
  for (let tries = 0; tries < 40 && scrolled < 300; tries += 1) {
    await page.waitForTimeout(50);
    scrolled = await listScroll(page);
  }
  expect(scrolled).toBeGreaterThanOrEqual(300);
  // The entry in the middle of the screen, by the name it is read by.
  const name = await page.evaluate(() =>
    document
      .elementFromPoint(innerWidth / 2, innerHeight / 2)
      .closest('[role="button"]')
      .getAttribute('aria-label'),
  );
  const entry = page.getByRole('button', { name, exact: true });
  const before = scrolled;
  await entry.click();
  await page.getByText('Back to list', { exact: true }).waitFor();
  await journey.shot('product-open');

  await page.goBack();
  await page.getByText('Back to list', { exact: true }).waitFor({ state: 'hidden' });
  await page.getByText('Scan product', { exact: true }).waitFor();
  await expect(listScroll(page)).resolves.toBe(before);
  await journey.shot('back-to-list');

  // "Scan product" scrolls away with the list: the person scrolls back up to it first.
  const scanButton = page.getByText('Scan product', { exact: true });
  await scanButton.scrollIntoViewIfNeeded();
  const atScan = await listScroll(page);
  await scanButton.click();
  await page.getByTestId('scan-screen').waitFor();
  await page.goBack();
  await page.getByTestId('scan-screen').waitFor({ state: 'detached' });
  await page.getByText('Scan product', { exact: true }).waitFor();
  await expect(listScroll(page)).resolves.toBe(atScan);

  // "Back to list" leaves its history entry to the next product opened, whose Back then closes it.
  await entry.click();
  await page.getByText('Back to list', { exact: true }).click();
  await page.getByText('Scan product', { exact: true }).waitFor();
  await entry.click();
  await page.goBack();
  await page.getByText('Scan product', { exact: true }).waitFor();

  for (const url of [page.url(), start]) {
    expect(url).not.toContain(key);
    expect(url).not.toContain(secret);
    expect(url).not.toContain(new URL(store.url).host);
  }
  expect(page.url()).toBe(start);
  expect(journey.pageErrors).toEqual([]);
});

/** Waits until the list is shown, with nothing over it. */
async function onTheList(page) {
  await page.getByText('Scan product', { exact: true }).waitFor();
  await page.getByTestId('busy-indicator').waitFor({ state: 'detached' });
  await expect(page.getByText('Back to list', { exact: true }).count()).resolves.toBe(0);
}

/** The product the layer cases open: its reading is slowed, so that a Back can come during it. */
const ITEM = `/wp-json/wc/v3/products/${ESPRESSO.id}`;

/** Taps the product's entry; resolves once its reading has been answered. */
async function tapProduct(journey) {
  const { page, store } = journey;
  store.injectFault({ method: 'GET', path: ITEM, delayMs: 150, times: 1 });
  const answered = page.waitForResponse((response) => response.url().includes(ITEM));
  await card(page, ESPRESSO.id).click();
  return () => answered;
}

// Each case opens a layer, and Back follows after the delay. `open` resolves with a wait for
// anything still on its way (a reading of the product), so that a late arrival is seen too.
const layers = {
  'a tapped entry': {
    open: tapProduct,
    after: onTheList,
  },
  'the scanner': {
    async open({ page }) {
      await page.getByText('Scan product', { exact: true }).click();
      return async () => undefined;
    },
    async after(page) {
      await page.getByTestId('scan-screen').waitFor({ state: 'detached' });
      await page.getByTestId('scanner-frame').waitFor({ state: 'detached' });
      await onTheList(page);
    },
  },
  'a session': {
    async open({ page }) {
      await page.getByTestId('open-scan-session').click();
      return async () => undefined;
    },
    async after(page) {
      await page.getByTestId('scan-session').waitFor({ state: 'detached' });
      await page.getByTestId('session-frame').waitFor({ state: 'detached' });
      await onTheList(page);
    },
  },
  'the label preview over a product': {
    async open(journey) {
      const { page } = journey;
      await (
        await tapProduct(journey)
      )();
      await page.getByText('Print label', { exact: true }).click();
      return async () => undefined;
    },
    async after(page) {
      await page.getByTestId('labels-page').waitFor({ state: 'detached' });
      await page.getByText('Back to list', { exact: true }).click();
      await onTheList(page);
    },
  },
};

describe('Back pressed at any moment after a tap', () => {
  let start;
  beforeAll(async () => {
    const { page } = journey;
    await page.goto(page.url());
    await onTheList(page);
    await page.getByPlaceholder('Search products…').fill(ESPRESSO.name);
    start = page.url();
  });

  const cases = Object.keys(layers).flatMap((layer) => [0, 16, 50, 200].map((ms) => [layer, ms]));
  it.each(cases)('closes %s, Back %i ms after the tap', async (layer, ms) => {
    const { page } = journey;
    const settled = await layers[layer].open(journey);
    if (ms > 0) await page.waitForTimeout(ms);
    await page.goBack();
    await settled();
    await layers[layer].after(page);
    expect(page.url()).toBe(start);

    // Not a step behind: the next product opened is closed by the next Back.
    await (
      await tapProduct(journey)
    )();
    await page.getByText('Back to list', { exact: true }).waitFor();
    await page.goBack();
    await onTheList(page);
    expect(journey.pageErrors).toEqual([]);
  });

  it('keeps a session and its lines over Back, and closes its review alone', async () => {
    const { page } = journey;
    await page.getByTestId('open-scan-session').click();
    await page.getByTestId('mode-receive').click();
    await scanOnce(journey, ESPRESSO.code, [[ESPRESSO.name, '+1', 'Applied']]);
    await page.goBack();
    await onTheList(page);

    await page.getByTestId('open-scan-session').click();
    await page.getByTestId('session-line-name').getByText(ESPRESSO.name).waitFor();
    await journey.shot('session-kept');

    // Count's review is a layer of its own over the session: Back goes back to counting.
    await page.getByTestId('mode-count').click();
    await journey.show('ean13', ESPRESSO.code);
    await page.locator('[data-testid="session-review"]:not([disabled])').click();
    await journey.blank();
    await page.goBack();
    await page.getByTestId('session-review').waitFor();
    await page.getByTestId('session-camera').waitFor();
    await page.goBack();
    await onTheList(page);
    expect(page.url()).toBe(start);
  });

  it("closes a dialog alone, and the page under it next, the dialog's own Cancel too", async () => {
    const { page } = journey;
    await (
      await tapProduct(journey)
    )();
    await page.getByText('Set stock…', { exact: true }).click();
    await page.getByTestId('amount-field').waitFor();
    await page.goBack();
    await page.getByTestId('amount-field').waitFor({ state: 'detached' });
    await page.getByText('Back to list', { exact: true }).waitFor();
    await page.goBack();
    await onTheList(page);

    await page.getByTestId('open-scan-session').click();
    await page.getByTestId('session-type-code').click();
    await page.getByTestId('typed-code').waitFor();
    await page.goBack();
    await page.getByTestId('typed-code').waitFor({ state: 'detached' });
    await page.getByTestId('session-camera').waitFor();
    await page.getByTestId('session-type-code').click();
    await page.getByText('Cancel', { exact: true }).click();
    await page.getByTestId('typed-code').waitFor({ state: 'detached' });
    await page.goBack();
    await onTheList(page);
    expect(page.url()).toBe(start);
    expect(journey.pageErrors).toEqual([]);
  });
});
