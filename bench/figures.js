// The timed figures, one run each: what a person does, timed in the page from the input event to
// the frame that shows the answer.
const { codeImage } = require('../e2e/fakeCamera');

const CARD = '[data-testid^="product-card-"]';

/**
 * Times from the pointer going down on `target` to the frame where `texts` are all on screen and,
 * when given, the card `[testId, text]` shows its text.
 */
async function timedPress(page, target, texts, card) {
  await page.evaluate(() => {
    window.__probes.pointerDownAt = null;
    window.__probes.forgetRequests();
  });
  const shown = page.evaluate(
    ({ wanted, shownCard }) => {
      const probes = window.__probes;
      return probes.when(
        () => probes.holds(...wanted) && (!shownCard || probes.shows(...shownCard)),
      );
    },
    { wanted: texts, shownCard: card },
  );
  await target.click();
  const shownAt = await shown;
  return page.evaluate(
    (at) => ({
      ms: at - window.__probes.pointerDownAt,
      requests: window.__probes.storeRequests('/products'),
    }),
    shownAt,
  );
}

function networkMs(requests) {
  return requests.reduce((total, request) => total + request.responseEnd - request.startTime, 0);
}

/** A new page of the configured app: navigation start to the frame with the first card. */
async function coldStart(context, appUrl) {
  const page = await context.newPage();
  page.setDefaultTimeout(15000);
  await page.goto(appUrl);
  await page.waitForFunction(() => window.__probes.firstCardAt !== null);
  const figure = await page.evaluate(() => {
    const [list] = window.__probes.storeRequests('per_page=100');
    return {
      ms: window.__probes.firstCardAt,
      listRequestAt: list.startTime,
      network: list.responseEnd - list.startTime,
      afterAnswer: window.__probes.firstCardAt - list.responseEnd,
    };
  });
  return { page, figure };
}

async function backToList(page) {
  await page.getByText('Back to list', { exact: true }).click();
  await page.locator(CARD).first().waitFor();
}

/** Scrolls the list, as a person would, until the card is drawn (the list draws cards near view). */
async function scrollTo(page, card) {
  await page.getByTestId('product-list').hover();
  // Down through the list, and once more from its top should the card have been passed by.
  for (const direction of [1, -1, 1]) {
    for (let step = 0; step < 50 && (await card.count()) === 0; step++) {
      await page.mouse.wheel(0, 600 * direction);
      await page.waitForTimeout(50);
    }
  }
  await card.scrollIntoViewIfNeeded();
}

/** A tap on a card to the detail of that same product; `shows` is its stock line. */
async function tap(page, productId, shows) {
  const testId = `product-card-${productId}`;
  const card = page.getByTestId(testId);
  await scrollTo(page, card);
  const figure = await timedPress(page, card, ['Back to list'], [testId, shows]);
  return { ...figure, network: networkMs(figure.requests), requestCount: figure.requests.length };
}

/** "Add +1" on the open product until its card shows the new stock line. */
async function addOne(page, shows) {
  const button = page.getByText('Add +1', { exact: true });
  const figure = await timedPress(page, button, [shows]);
  return { ...figure, network: networkMs(figure.requests), requestCount: figure.requests.length };
}

/**
 * `taps` presses of "Add +1", `spacingMs` apart, on the open product `productId`: time from the
 * last tap to the frame where its card shows `shows` with nothing waiting. The last change is
 * the last two store requests (its read and its write).
 */
async function tapRun(page, { taps, spacingMs, productId, shows }) {
  const box = await page.getByText('Add +1', { exact: true }).boundingBox();
  await page.evaluate(() => {
    window.__probes.pointerDowns = [];
    window.__probes.forgetRequests();
  });
  const shown = page.evaluate(
    ({ testId, text }) => {
      const probes = window.__probes;
      return probes.when(
        () => probes.shows(testId, text) && !document.querySelector('[data-testid="stock-note"]'),
      );
    },
    { testId: `product-card-${productId}`, text: shows },
  );
  // Each tap at its own time, so a late one does not bunch up the next.
  const start = Date.now();
  for (let tap = 0; tap < taps; tap++) {
    await new Promise((resolve) => setTimeout(resolve, start + tap * spacingMs - Date.now()));
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  }
  const shownAt = await shown;
  return page.evaluate((at) => {
    const probes = window.__probes;
    const downs = probes.pointerDowns;
    const last = downs[downs.length - 1];
    const [read, write] = probes.storeRequests('/products/').slice(-2);
    return {
      ms: at - last,
      taps: downs.length,
      tapsMs: last - downs[0],
      lastTapWaited: Math.max(0, read.startTime - last),
      lastChange: write.responseEnd - read.startTime,
      afterAnswer: at - write.responseEnd,
    };
  }, shownAt);
}

/**
 * Opens the scanner, waits until its first attempt is done (camera started, decoder loaded) plus
 * `phaseMs` (so the runs meet the camera's frames at different points), then shows the code and
 * times it to the detail.
 */
async function scan(page, { kind, text, shows, phaseMs }) {
  await page.evaluate(() => window.__fakeCamera.blank());
  const openedAt = await page.evaluate(() => performance.now());
  await page.getByText('Scan product', { exact: true }).click();
  await page.getByTestId('scan-screen').waitFor();
  // The scanner decodes one frame at a time, so a second grab means the first decode is done.
  await page.waitForFunction(() => window.__probes.videoFrameGrabs.length > 1);
  const readyMs = (await page.evaluate(() => window.__probes.videoFrameGrabs[1])) - openedAt;
  await page.waitForTimeout(phaseMs);
  const image = await codeImage(kind, text);
  const figure = await page.evaluate(
    async ({ url, wanted }) => {
      const probes = window.__probes;
      probes.forgetRequests();
      await window.__fakeCamera.show(url);
      const appearedAt = performance.now();
      const shownAt = await probes.when(() => probes.holds(...wanted));
      const [lookup] = probes.storeRequests('sku=');
      const grab = probes.videoFrameGrabs.filter((at) => at < lookup.startTime).pop();
      return {
        ms: shownAt - appearedAt,
        waitForAttempt: grab - appearedAt,
        decodeToRequest: lookup.startTime - grab,
        network: lookup.responseEnd - lookup.startTime,
        afterAnswer: shownAt - lookup.responseEnd,
        requestCount: probes.storeRequests('/products').length,
      };
    },
    { url: image, wanted: ['Back to list', shows] },
  );
  await page.evaluate(() => window.__fakeCamera.blank());
  return { ...figure, readyMs };
}

/**
 * One keystroke in the search field: time to the frame with the changed list, frames drawn
 * meanwhile, and the page's script time (CDP, minus an idle window of the same length).
 */
async function keystroke(page, cdp, key, settleMs = 600) {
  const scriptSeconds = async () => {
    const { metrics } = await cdp.send('Performance.getMetrics');
    return metrics.find((metric) => metric.name === 'ScriptDuration').value;
  };
  const idleStart = await scriptSeconds();
  await page.waitForTimeout(settleMs);
  const idle = (await scriptSeconds()) - idleStart;

  // Watching starts before the key goes down, or a quick change could pass unseen.
  await page.evaluate(() => {
    const probes = window.__probes;
    const list = document.querySelector('[data-testid="product-list"]');
    const frames = [];
    let counting = true;
    const count = (at) => {
      frames.push(at);
      if (counting) requestAnimationFrame(count);
    };
    requestAnimationFrame(count);
    window.__listChange = new Promise((resolve, reject) => {
      setTimeout(() => reject(new Error('the list did not change on the keystroke')), 5000);
      const observer = new MutationObserver(() => {
        observer.disconnect();
        requestAnimationFrame(() => {
          counting = false;
          resolve({
            ms: performance.now() - probes.keyDownAt,
            // Frames begun after the key went down, up to the one that shows the list.
            frames: frames.filter((at) => at > probes.keyDownAt).length + 1,
          });
        });
      });
      observer.observe(list, { childList: true, subtree: true, characterData: true });
    });
  });
  const before = await scriptSeconds();
  await page.keyboard.press(key);
  const figure = await page.evaluate(() => window.__listChange);
  const firstFrame = (await scriptSeconds()) - before;
  await page.waitForTimeout(settleMs);
  const script = (await scriptSeconds()) - before;
  return {
    ...figure,
    firstFrameScriptMs: firstFrame * 1000,
    scriptMs: Math.max(0, (script - idle) * 1000),
  };
}

module.exports = {
  CARD,
  addOne,
  backToList,
  coldStart,
  keystroke,
  scan,
  scrollTo,
  tap,
  tapRun,
};
