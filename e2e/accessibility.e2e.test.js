// Every screen and state as assistive technology and a finger meet it: no serious or critical
// axe-core finding beyond the palette's own contrast pairs, and nothing pressable under 48×48.
const { afterEach, expect, it } = require('@jest/globals');

const { defaultCk: key, defaultCs: secret } = require('../demo-store/server');
const { seriousViolations, smallTargets } = require('./accessibility');
const { startJourney } = require('./journey');
const {
  openScanSession,
  openSetup,
  sessionLinesShow,
  stillScreen,
  tapEntry,
  typeSessionCode,
  typeSettings,
} = require('./steps');

/** Runs in the page: the camera blocked for this site, as the browser reports it. */
function blockCamera() {
  navigator.mediaDevices.getUserMedia = async () => {
    throw new DOMException('Permission denied', 'NotAllowedError');
  };
}

let journey;
afterEach(() => journey?.close());

/** The screen as it is now passes both checks; a screenshot shows it. */
async function expectAccessible(label) {
  const { page } = journey;
  // A hovered button's state layer tints its background; the check is of the resting screen.
  await page.mouse.move(0, 0);
  await stillScreen(page, 300);
  await journey.shot(label);
  await expect(smallTargets(page)).resolves.toEqual([]);
  await expect(seriousViolations(page)).resolves.toEqual([]);
}

async function toScanner(page) {
  await page.getByText('Scan product', { exact: true }).click();
  await page.getByTestId('scan-screen').waitFor();
}

// 206×458 is a 412×915 phone at 200 % zoom: every control must still be reachable. 915×412 is
// that phone on its side: the entries in columns, the session's camera beside its lines.
const viewports = [
  [360, 640],
  [412, 915],
  [915, 412],
  [1024, 768],
  [206, 458],
];

it.each(viewports)(
  'at %i×%i: setup, its errors, list, detail, Set stock and scanner',
  async (width, height) => {
    journey = await startJourney(`accessibility-${width}x${height}`);
    const { page, store } = journey;
    await page.setViewportSize({ width, height });
    await openSetup(journey);
    await expectAccessible('setup');
    await page.getByText('Save & Continue', { exact: true }).click();
    await page.getByText('Required', { exact: true }).first().waitFor();
    await expectAccessible('setup-errors');

    await typeSettings(journey, { url: store.url, key, secret });
    await page.getByText('Cocoa Powder 250 g').waitFor();
    await expectAccessible('list');
    // The entry is one element, read as what its card shows.
    await page.getByRole('textbox', { name: 'Search products' }).fill('rooibos');
    const entry = page.getByRole('button', {
      name: 'Rooibos Vanilla, Tea, €4.50, Stock: 3 (instock)',
    });
    // The list follows the field a moment later.
    await entry.waitFor();
    await expect(entry.count()).resolves.toBe(1);

    await tapEntry(page, 'rooibos', 110);
    await page.getByTestId('product-view').getByTestId('product-card-110').waitFor();
    await expectAccessible('detail');
    await page.getByText('Set stock…', { exact: true }).click();
    await page.getByLabel('Amount').waitFor();
    await expectAccessible('set-stock-dialog');
    await page.getByText('Cancel', { exact: true }).click();
    await page.getByLabel('Amount').waitFor({ state: 'detached' });

    await page.getByText('Back to list', { exact: true }).click();
    await toScanner(page);
    await page.waitForFunction(() => document.querySelector('video')?.readyState >= 2);
    await page.getByText('Point the camera at a barcode', { exact: true }).waitFor();
    await expectAccessible('scanner');
    expect(journey.pageErrors).toEqual([]);
  },
);

it.each(viewports)(
  'at %i×%i: scan session, its lines, the waiting banner, and Count review',
  async (width, height) => {
    journey = await startJourney(`accessibility-session-${width}x${height}`);
    const { page, store } = journey;
    await page.setViewportSize({ width, height });
    await journey.open();
    await typeSettings(journey, { url: store.url, key, secret });
    await page.getByText('Cocoa Powder 250 g').waitFor();
    await openScanSession(journey);
    await expectAccessible('session-empty');

    await page.getByTestId('session-type-code').click();
    await page.getByTestId('typed-code').waitFor();
    await expectAccessible('session-type-code');
    await page.getByText('Cancel', { exact: true }).click();
    await page.getByTestId('typed-code').waitFor({ state: 'detached' });
    for (const code of ['4006381333931', 'COCOA-250', 'NO-SUCH-CODE']) {
      await typeSessionCode(page, code);
    }
    await sessionLinesShow(page, [
      ['', '', 'Not found: NO-SUCH-CODE'],
      ['Cocoa Powder 250 g', '+1', 'Applied'],
      ['Espresso Beans 1 kg', '+1', 'Applied'],
    ]);
    await expectAccessible('session-lines');

    await page.context().setOffline(true);
    await typeSessionCode(page, 'COCOA-250');
    await page.getByTestId('session-offline').waitFor();
    await expectAccessible('session-offline');
    // The browser's network-back event sends what waits at once.
    await page.context().setOffline(false);
    await page.getByTestId('session-offline').waitFor({ state: 'detached' });

    await page.getByTestId('mode-count').click();
    await typeSessionCode(page, '4006381333931');
    await typeSessionCode(page, 'TSHIRT-S');
    await page.getByTestId('session-review').click();
    await sessionLinesShow(page, [
      ['Barista T-Shirt - S', '1', 'Reviewed'],
      ['Espresso Beans 1 kg', '1', 'Reviewed'],
    ]);
    await expectAccessible('session-review');
    expect(journey.foreignRequests).toEqual([]);
    expect(journey.pageErrors).toEqual([]);
  },
);

it('names the fields, the search and the title for assistive technology', async () => {
  journey = await startJourney('accessibility-names');
  const { page, store } = journey;
  await journey.open();
  await page.getByRole('heading', { name: 'First-time setup' }).waitFor();
  for (const name of ['Store URL', 'Consumer Key', 'Consumer Secret'])
    await expect(page.getByRole('textbox', { name, exact: true }).count()).resolves.toBe(1);
  await typeSettings(journey, { url: store.url, key, secret });
  await expect(page.getByRole('textbox', { name: 'Search products' }).count()).resolves.toBe(1);
  await page.getByRole('img', { name: 'Store logo' }).waitFor();
});

it('a refused camera', async () => {
  journey = await startJourney('accessibility-camera-refused');
  const { page, store } = journey;
  await page.context().addInitScript(blockCamera);
  await journey.open();
  await typeSettings(journey, { url: store.url, key, secret });
  await toScanner(page);
  await page.getByText('An unexpected error occurred.', { exact: true }).waitFor();
  await page.getByText('Try again', { exact: true }).waitFor();
  await expectAccessible('camera-refused');
});
