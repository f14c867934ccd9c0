// The browser's Back on an open product returns to the list where it was scrolled, on the scanner
// closes it; the address stays the app's own throughout and never holds the settings.
const { afterAll, beforeAll, expect, it } = require('@jest/globals');

const { defaultCk: key, defaultCs: secret } = require('../demo-store/server');
const { startJourney } = require('./journey');
const { setUpOnDemoStore } = require('./steps');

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
