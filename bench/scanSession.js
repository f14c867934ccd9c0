// A Receive session at several cadences: the canvas camera shows five codes in rotation, each for
// `showMs`, and the figure is the time from the first code shown to the frame where every line is
// "Applied" with its right sum, with the store's requests and its final quantities.
const { codeImage } = require('../e2e/fakeCamera');

// Demo store products and their SKUs: four EAN-13s and a Code 128.
const PRODUCTS = [
  { id: 101, kind: 'ean13', text: '4006381333931' },
  { id: 102, kind: 'ean13', text: '5901234123457' },
  { id: 103, kind: 'ean13', text: '8712345678906' },
  { id: 104, kind: 'ean13', text: '5012345678900' },
  { id: 130, kind: 'code128', text: 'COCOA-250' },
];
const ROUNDS = 4;
const SCANS = PRODUCTS.length * ROUNDS;
// A code comes back after the other four, (PRODUCTS.length - 1) × showMs later: at 150 ms that is
// 600 ms, past the 500 ms a code must stay away to count again.
const CADENCES = [400, 250, 200, 150];
// After the last showing: how long lines that went quiet short of the right sums are watched, and
// the longest wait for them to settle at all.
const QUIET_MS = 1500;
const SETTLE_MS = 15000;

/**
 * Runs in the page: shows each picture at its own time from one start (so a late one does not
 * push the rest), then blanks the camera; meanwhile notes every change of the lines' sum.
 */
function showInRotation({ urls, showMs, scans }) {
  const probes = window.__probes;
  const lineSum = () =>
    [...document.querySelectorAll('[data-testid="session-line-figure"]')].reduce(
      (sum, figure) => sum + (Number(figure.textContent.replace('−', '-')) || 0),
      0,
    );
  probes.sessionSums = [];
  let last = 0;
  new MutationObserver(() => {
    const sum = lineSum();
    if (sum !== last) probes.sessionSums.push({ at: performance.now(), sum });
    last = sum;
  }).observe(document, { childList: true, subtree: true, characterData: true });

  const wait = (at) => new Promise((resolve) => setTimeout(resolve, at - performance.now()));
  return (async () => {
    const start = performance.now();
    const shown = [];
    for (let scan = 0; scan < scans; scan++) {
      await wait(start + scan * showMs);
      await window.__fakeCamera.show(urls[scan % urls.length]);
      shown.push(performance.now());
    }
    await wait(start + scans * showMs);
    window.__fakeCamera.blank();
    return { shown, blankAt: performance.now() };
  })();
}

/**
 * Runs in the page: the time of the frame where every line reads "Applied" with `+rounds`, or null
 * once every line has stood still in a final state for `quietMs` without that (a scan lost or
 * counted twice), or after `settleMs`; then the lines as they stand.
 */
function waitForApplied({ lines, rounds, quietMs, settleMs }) {
  const probes = window.__probes;
  const read = () =>
    [...document.querySelectorAll('[data-testid="session-line"]')].map((line) => ({
      figure: line.querySelector('[data-testid="session-line-figure"]')?.textContent ?? '',
      state: line.querySelector('[data-testid="session-line-state"]')?.textContent ?? '',
    }));
  const pending = ['Looking up…', 'Waiting', 'Sending…'];
  const done = () => {
    const shown = read();
    return (
      shown.length === lines &&
      shown.every((line) => line.figure === `+${rounds}` && line.state === 'Applied')
    );
  };
  const started = performance.now();
  const settled = new Promise((resolve) => {
    let still = null;
    let since = 0;
    const poll = setInterval(() => {
      const now = performance.now();
      const shown = read();
      const text = JSON.stringify(shown);
      const final = shown.length > 0 && !shown.some((line) => pending.includes(line.state));
      if (!final || text !== still) {
        still = text;
        since = now;
      }
      if ((final && now - since >= quietMs) || now - started >= settleMs) {
        clearInterval(poll);
        resolve(null);
      }
    }, 50);
  });
  return Promise.race([probes.when(done), settled]).then((at) => ({ at, lines: read() }));
}

function storeRequests(store) {
  const log = store.requests();
  const count = (test) => log.filter(test).length;
  const onEntry = (entry) => /\/products\/\d+$/.test(entry.path);
  return {
    total: log.length,
    lookups: count((entry) => entry.method === 'GET' && 'sku' in entry.params),
    gets: count((entry) => entry.method === 'GET' && onEntry(entry)),
    puts: count((entry) => entry.method === 'PUT' && onEntry(entry)),
    preflights: count((entry) => entry.method === 'OPTIONS'),
  };
}

/** The session screen on a fresh page, its camera decoding, in Receive mode. */
async function openSession(session) {
  const page = await session.configuredPage({ camera: true });
  await page.evaluate(() => window.__fakeCamera.blank());
  await page.getByTestId('open-scan-session').click();
  await page.getByTestId('mode-receive').click();
  await page.getByTestId('session-camera').waitFor();
  // The loop grabs one frame at a time, so a second grab means the decoder has done one.
  await page.waitForFunction(() => window.__probes.videoFrameGrabs.length > 1);
  return page;
}

async function oneRun(session, images, showMs) {
  const { store } = session;
  store.reset();
  const seed = new Map(PRODUCTS.map(({ id }) => [id, store.product(id).stock_quantity]));
  const page = await openSession(session);
  store.clearRequests();
  const { shown, blankAt } = await page.evaluate(showInRotation, {
    urls: images,
    showMs,
    scans: SCANS,
  });
  const { at, lines } = await page.evaluate(waitForApplied, {
    lines: PRODUCTS.length,
    rounds: ROUNDS,
    quietMs: QUIET_MS,
    settleMs: SETTLE_MS,
  });
  const { sums, grabs, tasks } = await page.evaluate(
    ({ from, to }) => ({
      sums: window.__probes.sessionSums,
      grabs: window.__probes.videoFrameGrabs.filter((time) => time >= from && time < to).length,
      tasks: window.__probes.longTasks
        .filter((task) => task.startTime >= from)
        .map((task) => task.duration),
    }),
    { from: shown[0], to: blankAt },
  );
  await page.context().close();

  const moved = PRODUCTS.map(({ id }) => store.product(id).stock_quantity - seed.get(id));
  // The k-th scan counted belongs to the k-th showing when every scan counted once.
  const countedAt = sums.flatMap((entry, i) =>
    Array.from({ length: Math.max(0, entry.sum - (sums[i - 1]?.sum ?? 0)) }, () => entry.at),
  );
  const counted = lines.reduce(
    (sum, line) => sum + (Number(line.figure.replace('−', '-')) || 0),
    0,
  );
  return {
    showMs,
    counted,
    applied: at !== null,
    ms: at === null ? null : at - shown[0],
    afterLastShown: at === null ? null : at - shown[shown.length - 1],
    shownToCounted: countedAt.length === SCANS ? countedAt.map((time, i) => time - shown[i]) : [],
    lateShowing: Math.max(...shown.map((time, i) => time - shown[0] - i * showMs)),
    framesPerShowing: grabs / SCANS,
    longestTask: Math.max(0, ...tasks),
    requests: storeRequests(store),
    moved,
    allMoved: moved.every((delta) => delta === ROUNDS),
    lines,
  };
}

/** Samples per cadence, fastest last. */
async function measureScanSession(session, { runs, log, cadences = CADENCES }) {
  const images = await Promise.all(PRODUCTS.map(({ kind, text }) => codeImage(kind, text)));
  const samples = [];
  for (const showMs of cadences) {
    const cadence = [];
    for (let run = 0; run < runs; run++) {
      const sample = await oneRun(session, images, showMs);
      cadence.push(sample);
      const moved = sample.moved.map((delta) => `+${delta}`).join(' ');
      log(
        `  ${showMs} ms per code, run ${run + 1}/${runs}: counted ${sample.counted}/${SCANS}, ` +
          `${sample.applied ? `all applied at ${Math.round(sample.ms)} ms` : 'not all applied'}, store moved ${moved}`,
      );
    }
    samples.push({ showMs, runs: cadence });
  }
  return samples;
}

module.exports = { PRODUCTS, ROUNDS, SCANS, measureScanSession, openSession };
