// Two devices (two browser contexts, each its own storage and connections) in a Receive session,
// each scanning the same product 20 times from the same moment through a keyboard-mode scanner
// (exact scans, so no camera misses blur the figure). WooCommerce has no conditional write: a
// change written from what one device last saw can overwrite one the other made meanwhile. The
// figures are how many of the 40 the store kept and how many lines say so.
const PRODUCT = { id: 101, code: '4006381333931' };
const SCANS = 20;
const DEVICES = 2;
// Both devices in step (every scan of one at the same moment as one of the other), a scan every
// quarter second (a quick hand with a scanner) and one a second; then the second device half a
// cadence behind: at 250 ms its scans fall within the other's change (GET and PUT, about 200 ms),
// at 1000 ms they are 500 ms apart, past it.
const CADENCES = [
  { cadenceMs: 250, offsetMs: 0 },
  { cadenceMs: 1000, offsetMs: 0 },
  { cadenceMs: 250, offsetMs: 125 },
  { cadenceMs: 1000, offsetMs: 500 },
];
const QUIET_MS = 1500;
const SETTLE_MS = 30000;

const pending = ['Looking up…', 'Waiting', 'Sending…', 'Waiting for the store'];
// changedElsewhere in src/texts.ts (TypeScript, which the bench's plain Node does not load).
const elsewherePrefix = 'Changed elsewhere too: the store shows ';

/** A configured page in its own context, on the session screen in Receive mode. */
async function openDevice(session) {
  const page = await session.configuredPage({ camera: true });
  await page.evaluate(() => window.__fakeCamera.blank());
  await page.getByTestId('open-scan-session').click();
  await page.getByTestId('mode-receive').click();
  await page.getByTestId('session-camera').waitFor();
  // The product's own address: its reads (a change's starting quantity) and its writes.
  const entry = `${session.store.url}/wp-json/wc/v3/products/${PRODUCT.id}`;
  const sent = { GET: 0, PUT: 0 };
  page.on('request', (request) => {
    const [url, query] = request.url().split('?');
    // A browser's write goes as a form that names its method.
    const method = new URLSearchParams(query).get('_method') ?? request.method();
    if (url === entry && method in sent) sent[method] += 1;
  });
  return { page, sent };
}

/** Runs in the page: the session's lines, each as its figure, state and whole text. */
function readLines() {
  return [...document.querySelectorAll('[data-testid="session-line"]')].map((line) => ({
    figure: line.querySelector('[data-testid="session-line-figure"]')?.textContent ?? '',
    state: line.querySelector('[data-testid="session-line-state"]')?.textContent ?? '',
    // Without the buttons' icon glyphs (private-use characters of the icon font).
    text: line.innerText
      .replace(/[\uE000-\uF8FF]|[\u{F0000}-\u{FFFFD}]/gu, '')
      .replace(/\s+/g, ' ')
      .trim(),
  }));
}

/**
 * Runs in the page: a keyboard-mode scanner typing `code` and Enter into the page in one burst.
 * Sent from outside, each key would wait on the busy page's round trip and the burst could break
 * into pieces the app rightly takes for a person's keys.
 */
function typeLikeScanner(code) {
  for (const key of [...code, 'Enter']) {
    window.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true }));
  }
}

/** Scans the code `SCANS` times, one every `cadenceMs` from `start` (a Date.now() time). */
async function scanRepeatedly(page, start, cadenceMs) {
  for (let scan = 0; scan < SCANS; scan++) {
    const wait = start + scan * cadenceMs - Date.now();
    if (wait > 0) await new Promise((resolve) => setTimeout(resolve, wait));
    await page.evaluate(typeLikeScanner, PRODUCT.code);
  }
}

/** Waits until every device's lines stood still for `QUIET_MS` with nothing pending. */
async function settle(devices) {
  const started = Date.now();
  let still = '';
  let since = Date.now();
  for (;;) {
    const lines = await Promise.all(devices.map(({ page }) => page.evaluate(readLines)));
    const text = JSON.stringify(lines);
    const final = lines.every(
      (shown) => shown.length > 0 && !shown.some((line) => pending.includes(line.state)),
    );
    if (!final || text !== still) {
      still = text;
      since = Date.now();
    }
    if (final && Date.now() - since >= QUIET_MS) return { lines, settled: true };
    if (Date.now() - started >= SETTLE_MS) return { lines, settled: false };
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

async function oneRun(session, { cadenceMs, offsetMs }) {
  const { store } = session;
  store.reset();
  const seed = store.product(PRODUCT.id).stock_quantity;
  const devices = [];
  for (let n = 0; n < DEVICES; n++) devices.push(await openDevice(session));
  store.clearRequests();
  const start = Date.now() + 200;
  await Promise.all(
    devices.map(({ page }, n) => scanRepeatedly(page, start + n * offsetMs, cadenceMs)),
  );
  const { lines, settled } = await settle(devices);
  const all = lines.flat();
  const sample = {
    settled,
    kept: store.product(PRODUCT.id).stock_quantity - seed,
    counted: all.reduce((sum, line) => sum + (Number(line.figure.replace('−', '-')) || 0), 0),
    puts: devices.map(({ sent }) => sent.PUT),
    reads: devices.map(({ sent }) => sent.GET),
    storePuts: store.requests().filter((entry) => entry.method === 'PUT').length,
    lines: all.length,
    elsewhere: all.filter((line) => line.state.startsWith(elsewherePrefix)).length,
    texts: all.map((line) => line.text),
  };
  for (const { page } of devices) await page.context().close();
  return sample;
}

/** Samples per cadence. */
async function measureTwoDevices(session, { runs, log, cadences = CADENCES }) {
  const samples = [];
  for (const cadence of cadences) {
    const taken = [];
    for (let run = 0; run < runs; run++) {
      const sample = await oneRun(session, cadence);
      taken.push(sample);
      log(
        `  a scan every ${cadence.cadenceMs} ms, the second device ${cadence.offsetMs} ms behind, ` +
          `run ${run + 1}/${runs}: store kept ${sample.kept} of ${DEVICES * SCANS} (lines counted ` +
          `${sample.counted}), PUTs ${sample.puts.join(' + ')}, reads ${sample.reads.join(' + ')}, lines changed elsewhere ` +
          `${sample.elsewhere} of ${sample.lines}${sample.settled ? '' : ', not settled'}; ` +
          sample.texts.join(' | '),
      );
    }
    samples.push({ ...cadence, runs: taken });
  }
  return samples;
}

module.exports = { DEVICES, SCANS, measureTwoDevices };
