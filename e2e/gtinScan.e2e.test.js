// Scanning the code printed on the box: an EAN-13 that is only a product's GTIN opens it, with a
// tick and a beep once; the torch switch drives the camera track; a refused camera says how to
// allow it. Chromium's own fake camera plays the code; the device parts are stubbed in the page.
const { afterEach, expect, it } = require('@jest/globals');

const { startJourney } = require('./journey');
const { card, scan, setUpOnDemoStore } = require('./steps');

const GTIN = '4012345678901';
const products = '/wp-json/wc/v3/products';

/** Runs in the page: counts vibrations and beeps, and gives the camera track a torch. */
function stubDevice() {
  const seen = { vibrations: [], beeps: 0, torch: [] };
  window.__device = seen;
  navigator.vibrate = (pattern) => {
    seen.vibrations.push(pattern);
    return true;
  };
  const start = OscillatorNode.prototype.start;
  OscillatorNode.prototype.start = function (...args) {
    seen.beeps += 1;
    return start.apply(this, args);
  };
  const capabilities = MediaStreamTrack.prototype.getCapabilities;
  MediaStreamTrack.prototype.getCapabilities = function () {
    return { ...capabilities.call(this), torch: true };
  };
  const apply = MediaStreamTrack.prototype.applyConstraints;
  MediaStreamTrack.prototype.applyConstraints = function (constraints = {}) {
    const advanced = (constraints.advanced ?? []).map(({ torch, ...rest }) => {
      if (torch !== undefined) seen.torch.push(torch);
      return rest;
    });
    return apply.call(this, { ...constraints, advanced });
  };
}

/** Runs in the page: the camera blocked for this site, as the browser reports it. */
function blockCamera() {
  const query = navigator.permissions.query.bind(navigator.permissions);
  navigator.permissions.query = async (descriptor) =>
    descriptor.name === 'camera' ? { state: 'denied' } : query(descriptor);
  navigator.mediaDevices.getUserMedia = async () => {
    throw new DOMException('Permission denied', 'NotAllowedError');
  };
}

let journey;
afterEach(() => journey?.close());

async function openHome(name, options, ...initScripts) {
  journey = await startJourney(name, options);
  for (const script of initScripts) await journey.page.context().addInitScript(script);
  // The product list has arrived, so the store's log holds only what follows.
  await setUpOnDemoStore(journey);
  return journey.page;
}

const device = (page) => page.evaluate(() => window.__device);

it('opens the product whose GTIN is scanned, with one tick and one beep', async () => {
  const page = await openHome('gtin-scan', { video: { kind: 'ean13', text: GTIN } }, stubDevice);
  journey.store.clearRequests();
  await scan(journey, 'Scan product', 'ean13', GTIN);
  await page.getByText('Back to list', { exact: true }).waitFor();
  await journey.shot('gtin-product');
  // The detail's card; the list stays mounted, hidden, with a card of its own.
  await card(page, 114).filter({ visible: true }).getByText('Gooseneck Kettle').waitFor();
  expect(
    journey.store
      .requests()
      .filter((r) => r.path.startsWith(products))
      .map((r) => [r.path, r.params]),
  ).toEqual([
    [products, { sku: GTIN, _fields: expect.stringContaining('global_unique_id') }],
    [products, { global_unique_id: GTIN, _fields: expect.stringContaining('global_unique_id') }],
  ]);
  expect(await device(page)).toMatchObject({ vibrations: [50], beeps: 1 });
  expect(journey.pageErrors).toEqual([]);
});

it('switches the torch on and off, and gives no feedback for a code outside the window', async () => {
  // The code sits at the top of the picture, above the scan window.
  const video = { kind: 'ean13', text: GTIN, centre: { x: 270, y: 150 } };
  const page = await openHome('torch', { video }, stubDevice);
  await page.getByText('Scan product', { exact: true }).click();
  const torch = page.getByRole('switch', { name: 'Torch' });
  await torch.waitFor();
  await expect(torch.getAttribute('aria-checked')).resolves.toBe('false');
  await torch.click();
  await page.waitForFunction(() => window.__device.torch.at(-1) === true);
  await expect(torch.getAttribute('aria-checked')).resolves.toBe('true');
  await journey.shot('torch-on');
  await torch.click();
  await page.waitForFunction(() => window.__device.torch.at(-1) === false);
  expect(await device(page)).toMatchObject({ vibrations: [], beeps: 0 });
  await page.getByLabel('Back', { exact: true }).click();
  await page.getByText('Scan product', { exact: true }).waitFor();
  expect(journey.pageErrors).toEqual([]);
});

it('shows no torch switch where the camera track has no torch', async () => {
  const video = { kind: 'ean13', text: GTIN, centre: { x: 270, y: 150 } };
  const page = await openHome('no-torch', { video });
  await page.getByText('Scan product', { exact: true }).click();
  await page.waitForFunction(() => document.querySelector('video')?.readyState >= 2);
  // Time for a torch, had there been one, to have been found and drawn.
  await page.waitForTimeout(500);
  await expect(page.getByLabel('Torch').count()).resolves.toBe(0);
  await expect(page.getByLabel('Back', { exact: true }).count()).resolves.toBe(1);
});

it('tells how to allow a refused camera', async () => {
  const page = await openHome('camera-refused', {}, blockCamera);
  await page.getByText('Scan product', { exact: true }).click();
  await page.getByText('An unexpected error occurred.', { exact: true }).waitFor();
  await page
    .getByText("Allow camera access for this site in your browser's settings, then try again.")
    .waitFor();
  await journey.shot('camera-refused');
  await expect(page.getByRole('switch', { name: 'Torch' }).count()).resolves.toBe(0);
  expect(journey.pageErrors).toEqual([]);
});
