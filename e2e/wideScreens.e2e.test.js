// A phone on its side and a laptop: once the list's header has scrolled away its entries get the
// room, and a Receive session, its camera beside the lines, reads product labels from a 640×480
// camera (what Chromium gives when no resolution is asked for) as the single scanner reads them.
const { afterAll, beforeAll, expect, it } = require('@jest/globals');

const { startJourney } = require('./journey');
const {
  cardsShown,
  openScanSession,
  productCalls,
  sessionLinesShow,
  setUpOnDemoStore,
} = require('./steps');

// 280 picture pixels long: labels "Scan product" reads on the laptop, where its window shows 280.
const LABEL = 280;
const AT_915 = [
  { id: 102, kind: 'ean13', code: '5901234123457', name: 'Filter Roast 500 g' },
  { id: 129, kind: 'code128', code: 'OAT-1L', name: 'Oat Milk Barista 1 l' },
];
const AT_1280 = [
  { id: 103, kind: 'ean13', code: '8712345678906', name: 'Decaf Beans 250 g' },
  { id: 111, kind: 'code128', code: 'V60/02', name: 'Pour-Over Dripper' },
];

let journey;
beforeAll(async () => {
  journey = await startJourney('wide-screens', { camera: { width: 640, height: 480 } });
  const { page } = journey;
  await page.setViewportSize({ width: 915, height: 412 });
  await setUpOnDemoStore(journey);
});
afterAll(() => journey?.close());

/** Runs in the page: the boxes of the named testIDs (the first of each), as plain objects. */
function boxesOf(ids) {
  return ids.map((id) => {
    const { left, top, right, bottom, width, height } = document
      .querySelector(`[data-testid="${id}"]`)
      .getBoundingClientRect();
    return { left, top, right, bottom, width, height };
  });
}

/** Runs in the page: whether `least` entries lie wholly inside the list's box. */
function entriesShown(least) {
  const list = document.querySelector('[data-testid="product-list"]').getBoundingClientRect();
  const whole = [...document.querySelectorAll('[data-testid^="product-card-"]')].filter((card) => {
    const box = card.getBoundingClientRect();
    return box.height > 0 && box.top >= list.top && box.bottom <= list.bottom;
  });
  return whole.length >= least;
}

it('at 915×412, shows at least 3 whole entries once the header has scrolled away', async () => {
  const { page } = journey;
  const [list, card] = await page.evaluate(boxesOf, ['product-list', 'product-card-130']);
  // The wheel over the list, by as much as stands above its first entry.
  await page.mouse.move(list.left + list.width / 2, list.top + list.height / 2);
  await page.mouse.wheel(0, card.top - list.top - 8);
  await page.waitForFunction(entriesShown, 3);
  await journey.shot('list-scrolled');
});

/** The camera stands beside the lines, its window a wide band across it. */
async function expectCameraBeside() {
  // The window is laid out from the camera's size, a render after the camera itself: once it
  // has followed (or the wait runs out), the boxes are read.
  await journey.page
    .waitForFunction(() => {
      const width = (id) => document.querySelector(`[data-testid="${id}"]`)?.offsetWidth ?? 0;
      return width('scan-frame') >= 0.8 * width('session-camera');
    })
    .catch(() => undefined);
  const [camera, frame, modes] = await journey.page.evaluate(boxesOf, [
    'session-camera',
    'scan-frame',
    'mode-receive',
  ]);
  expect(camera.right).toBeLessThan(modes.left);
  expect(frame.width).toBeGreaterThanOrEqual(0.8 * camera.width);
  expect(frame.height).toBeGreaterThanOrEqual(0.4 * frame.width);
}

/** Holds each product's label under the camera until its line is applied; each moves by 1. */
async function receive(products, shown) {
  const { page, store } = journey;
  for (const product of products) {
    const before = store.product(product.id).stock_quantity;
    await journey.show(product.kind, product.code, { size: LABEL });
    await page.getByTestId('session-line-name').getByText(product.name).waitFor();
    await journey.blank();
    shown.unshift([product.name, '+1', 'Applied']);
    await sessionLinesShow(page, shown);
    expect(store.product(product.id).stock_quantity).toBe(before + 1);
  }
}

it('reads an EAN-13 and a Code 128 at 915×412 and at 1280×800, each moving its stock by 1', async () => {
  const { page, store } = journey;
  await page.mouse.wheel(0, -10000);
  await openScanSession(journey);
  store.clearRequests();
  const shown = [];
  await expectCameraBeside();
  await journey.shot('session-915x412');
  await receive(AT_915, shown);

  // Turned into a laptop's window, the camera keeps running: the same video, never restarted.
  await page.evaluate(() => {
    window.__sessionVideo = document.querySelector('[data-testid="session-camera"] video');
  });
  await page.setViewportSize({ width: 1280, height: 800 });
  await page.waitForFunction(
    () => document.querySelector('[data-testid="session-camera"]').offsetWidth > 600,
  );
  await expect(
    page.evaluate(
      () =>
        document.querySelector('[data-testid="session-camera"] video') === window.__sessionVideo,
    ),
  ).resolves.toBe(true);
  await expectCameraBeside();
  await receive(AT_1280, shown);
  await journey.shot('session-1280x800');

  const writes = productCalls(store).filter(({ method }) => method !== 'GET');
  expect(writes.map(({ path }) => Number(path.split('/').pop()))).toEqual(
    [...AT_915, ...AT_1280].map(({ id }) => id),
  );
  expect(journey.foreignRequests).toEqual([]);
  expect(journey.pageErrors).toEqual([]);
});

it('keeps the search text and its list when the window gets room for another column', async () => {
  const { page } = journey;
  await page.setViewportSize({ width: 412, height: 915 });
  await journey.open();
  await page.locator('[data-testid^="product-card-"]').first().waitFor();
  const search = page.getByPlaceholder('Search products…');
  await search.fill('mug');
  await cardsShown(page, 2);
  await page.setViewportSize({ width: 915, height: 412 });
  await cardsShown(page, 2);
  await expect(search.inputValue()).resolves.toBe('mug');
});
