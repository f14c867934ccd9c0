// What a person feels of the main thread: the longest task after a keystroke in the search
// field (at 100 and at 2,500 loaded products), the main thread's time per decoded camera frame,
// and a Receive scan counted against the two bare requests it needs. Every run goes to each
// build given in turn, the order swapped from run to run, so that a drift of the machine's
// speed meets them alike.
const { codeImage } = require('../e2e/fakeCamera');
const { hundredProductsFault } = require('./catalogue');
const { PRODUCTS, openSession } = require('./scanSession');
const { startSession } = require('./session');
const { traced, tasksWithin } = require('./trace');

const AFTER_KEY_MS = 600;
const FRAME_WINDOW_MS = 2000;
const LOADED = 2500;
const [SCANNED, RAW] = PRODUCTS;

/** The longest main-thread task from the key going down to 600 ms after it, and those over 16 ms. */
async function keystrokeTasks(page, cdp, key) {
  await page.waitForTimeout(300);
  const { tasks, onMain } = await traced(page, cdp, async () => {
    await page.keyboard.press(key);
    await page.waitForTimeout(AFTER_KEY_MS);
  });
  const down = onMain.find(
    (event) => event.name === 'EventDispatch' && event.args?.data?.type === 'keydown',
  );
  if (!down) throw new Error('the trace holds no keydown');
  const within = tasksWithin(tasks, down.ts, AFTER_KEY_MS).map((task) => task.dur);
  return { longest: Math.max(0, ...within), overFrame: within.filter((dur) => dur > 16).length };
}

/** Scrolls the list's end into view until every product is loaded. */
async function loadEverything(page, total) {
  const footer = page.getByText(`${total} of ${total} products`, { exact: true });
  for (let step = 0; step < 600 && !(await footer.isVisible()); step++) {
    await page.evaluate(() => {
      const list = document.querySelector('[data-testid="product-list"]');
      list.scrollTop = list.scrollHeight;
    });
    await page.waitForTimeout(100);
  }
  if (!(await footer.isVisible())) throw new Error(`the list did not load all ${total} products`);
}

/** A narrowing key and Backspace, on a configured page of `loaded` products. */
async function typing(session, { narrowBy, loaded }) {
  const page = await session.configuredPage();
  if (loaded > 100) await loadEverything(page, loaded);
  session.store.clearFaults();
  const cdp = await page.context().newCDPSession(page);
  await page.getByTestId('search-field').click();
  const narrow = await keystrokeTasks(page, cdp, narrowBy);
  const widen = await keystrokeTasks(page, cdp, 'Backspace');
  await page.context().close();
  return { narrow, widen };
}

/** The main thread's time over the window for a camera preview alone, without a scanner. */
async function previewAlone(session) {
  const page = await session.configuredPage({ camera: true });
  const cdp = await page.context().newCDPSession(page);
  await page.evaluate(async () => {
    const video = Object.assign(document.createElement('video'), { muted: true, autoplay: true });
    video.style.cssText = 'position:fixed;inset:0;width:100%;height:100%;object-fit:cover';
    video.srcObject = await navigator.mediaDevices.getUserMedia({ video: true });
    document.body.append(video);
    await video.play();
  });
  await page.waitForTimeout(500);
  const { tasks, stamp } = await traced(page, cdp, () => page.waitForTimeout(FRAME_WINDOW_MS));
  await page.context().close();
  return tasksWithin(tasks, stamp.ts, FRAME_WINDOW_MS).reduce((sum, task) => sum + task.dur, 0);
}

/**
 * Main-thread time per frame the scanner grabbed, a code in view of a Receive session: all of
 * it, and what is left after the preview's own (the same window with a camera preview alone).
 */
async function scanFrames(session, image) {
  const preview = await previewAlone(session);
  session.store.reset();
  const page = await openSession(session);
  const cdp = await page.context().newCDPSession(page);
  await page.evaluate((url) => window.__fakeCamera.show(url), image);
  await page.waitForTimeout(500);
  const { result, tasks, stamp } = await traced(page, cdp, async () => {
    const from = await page.evaluate(() => performance.now());
    await page.waitForTimeout(FRAME_WINDOW_MS);
    const to = await page.evaluate(() => performance.now());
    return page.evaluate(
      ({ start, end }) =>
        window.__probes.videoFrameGrabs.filter((at) => at >= start && at < end).length,
      { start: from, end: to },
    );
  });
  await page.context().close();
  const within = tasksWithin(tasks, stamp.ts, FRAME_WINDOW_MS).map((task) => task.dur);
  const busy = within.reduce((sum, dur) => sum + dur, 0);
  const frames = Math.max(1, result);
  return {
    frames: result,
    perFrame: busy / frames,
    scannerPerFrame: Math.max(0, busy - preview) / frames,
    longest: Math.max(0, ...within),
  };
}

/**
 * A Receive session on a fresh page (its preflight cache empty): the code shown to its line
 * reading "Applied" at +1; then, on the same page, the requests such a scan needs, sent bare and
 * one after the other: the lookup by SKU, and the write as a form (which needs no preflight) from
 * the lookup's answer. The moment the lookup leaves splits the time into the camera's part (the
 * next frame with the code, and its decode) and the store's.
 */
async function scanToApplied(session, image) {
  const { store } = session;
  store.reset();
  const page = await openSession(session);
  let lookupSentAt;
  page.on('request', (request) => {
    if (lookupSentAt === undefined && request.url().includes('sku=')) lookupSentAt = Date.now();
  });
  const { ms, shownEpoch } = await page.evaluate(async (url) => {
    const probes = window.__probes;
    await window.__fakeCamera.show(url);
    const shownAt = performance.now();
    const shownEpoch = Date.now();
    const appliedAt = await probes.when(() =>
      [...document.querySelectorAll('[data-testid="session-line"]')].some(
        (line) =>
          line.querySelector('[data-testid="session-line-figure"]')?.textContent === '+1' &&
          line.querySelector('[data-testid="session-line-state"]')?.textContent === 'Applied',
      ),
    );
    return { ms: appliedAt - shownAt, shownEpoch };
  }, image);
  const seen = lookupSentAt - shownEpoch;
  await page.evaluate(() => window.__fakeCamera.blank());
  const [ck, cs] = session.secrets;
  const raw = await page.evaluate(
    async ({ base, credentials, sku, id }) => {
      const products = `${base}/wp-json/wc/v3/products`;
      const read = async (address, init) => {
        const response = await fetch(address, { credentials: 'omit', cache: 'no-store', ...init });
        return response.json();
      };
      const start = performance.now();
      const [product] = await read(`${products}?${credentials}&sku=${sku}`);
      await read(`${products}/${id}?${credentials}&_method=PUT`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
        body: `manage_stock=true&stock_quantity=${product.stock_quantity + 1}&stock_status=instock`,
      });
      return performance.now() - start;
    },
    {
      base: store.url,
      credentials: new URLSearchParams({ consumer_key: ck, consumer_secret: cs }).toString(),
      sku: RAW.text,
      id: RAW.id,
    },
  );
  await page.context().close();
  return { ms, raw, ratio: ms / raw, seen, fromLookup: (ms - seen) / raw };
}

/** Runs `measure(session, run)` on a session per build, run after run, builds in turn. */
async function interleaved(builds, storeOptions, { runs, latencyMs, log, label }, measure) {
  const sessions = [];
  try {
    for (const build of builds) {
      sessions.push(await startSession({ webDir: build.webDir, latencyMs, ...storeOptions }));
    }
    const samples = builds.map(() => []);
    for (let run = 0; run < runs; run++) {
      const order = builds.map((_, index) => index);
      if (run % 2) order.reverse();
      for (const index of order) samples[index].push(await measure(sessions[index], run));
      log(`  ${label}, run ${run + 1}/${runs} done`);
    }
    return samples;
  } finally {
    for (const session of sessions) await session.close();
  }
}

/** Every figure, per build: `builds` is [{ name, webDir }]. */
async function measureTyping(builds, { runs, latencyMs, log }) {
  const options = { runs, latencyMs, log };
  const image = await codeImage(SCANNED.kind, SCANNED.text);
  const hundred = await interleaved(
    builds,
    {},
    { ...options, label: 'keystrokes at 100 products' },
    (session) => {
      session.store.reset();
      session.store.injectFault(hundredProductsFault(session.store));
      return typing(session, { narrowBy: 'o', loaded: 100 });
    },
  );
  const many = await interleaved(
    builds,
    { products: LOADED },
    { ...options, label: `keystrokes at ${LOADED} products` },
    (session) => {
      session.store.reset();
      return typing(session, { narrowBy: '7', loaded: LOADED });
    },
  );
  const frames = await interleaved(builds, {}, { ...options, label: 'scan frames' }, (session) =>
    scanFrames(session, image),
  );
  const scans = await interleaved(builds, {}, { ...options, label: 'scan → +1' }, (session) =>
    scanToApplied(session, image),
  );
  return builds.map((build, index) => ({
    name: build.name,
    hundred: hundred[index],
    many: many[index],
    frames: frames[index],
    scans: scans[index],
  }));
}

module.exports = { LOADED, measureTyping };
