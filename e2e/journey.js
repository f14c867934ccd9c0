// What every journey starts from: its own demo store and static server on loopback, and a fresh
// Chromium context (empty storage) with the canvas camera, sized like a phone.
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

const { writeCodeVideo } = require('../scripts/codeVideo');
const { startBrowser } = require('./browser');
const { codeImage, installCanvasCamera } = require('./fakeCamera');

const ARTIFACTS = path.join(__dirname, '..', 'e2e-artifacts');

/** Runs in the page: counts the scan screens shown, also one that closes within a frame. */
function countScanScreens() {
  window.__scanScreens = 0;
  new MutationObserver((changes) => {
    for (const change of changes) {
      for (const node of change.addedNodes) {
        if (node.nodeType !== 1) continue;
        const matches = node.matches('[data-testid="scan-screen"]') ? 1 : 0;
        window.__scanScreens +=
          matches + node.querySelectorAll('[data-testid="scan-screen"]').length;
      }
    }
  }).observe(document, { childList: true, subtree: true });
}

function webDir() {
  const dir = process.env.E2E_WEB_DIR;
  if (!dir) throw new Error('E2E_WEB_DIR is unset: run the journeys with npm run test:e2e');
  return dir;
}

/**
 * A still video of one code for Chromium's own fake camera, in a phone's upright shape; the code
 * in the middle unless `centre` (picture pixels) puts it elsewhere.
 */
function deviceCamera(name, { kind, text, centre }) {
  const file = path.join(os.tmpdir(), `tallyra-e2e-${name}-${process.pid}.y4m`);
  return writeCodeVideo({ kind, text, file, width: 540, height: 960, size: 255, centre });
}

/**
 * Starts a journey named `name` (its screenshots go to e2e-artifacts/<name>/). `store` options go
 * to the demo store (port 0 unless given). The app is the shared export unless `web` names
 * another export `dir`, served with its `cacheControl`. The camera is the canvas one, which can
 * show any code, its picture `camera: { width, height }` (a phone's upright 720×1280 unless
 * given); with `video: { kind, text, centre? }` it is Chromium's fake capture device playing that
 * one code
 * instead, so the app's real camera start is used as it is. `chromiumArgs` go to Chromium after
 * the journeys' own. `locale` is the browser's language (like 'de-DE'), the machine's unless given.
 */
async function startJourney(
  name,
  { store: storeOptions = {}, video, camera = {}, chromiumArgs = [], web = {}, locale } = {},
) {
  const videoFile = video && (await deviceCamera(name, video));
  const world = await startBrowser({
    webDir: web.dir ?? webDir(),
    cacheControl: web.cacheControl,
    store: storeOptions,
    // Chromium's own fake capture device, playing the code video when there is one.
    chromiumArgs: [
      '--use-fake-device-for-media-stream',
      ...(videoFile ? [`--use-file-for-fake-video-capture=${videoFile}`] : []),
      ...chromiumArgs,
    ],
  });
  const { store, app } = world;
  const context = await world.newContext(
    videoFile ? [countScanScreens] : [countScanScreens, [installCanvasCamera, camera]],
    locale === undefined ? {} : { locale },
  );
  const page = await context.newPage();
  page.setDefaultTimeout(20000);

  // The app may talk to its own origin and the store only (or what a journey puts in front of it).
  const foreignRequests = [];
  const pageErrors = [];
  const allowed = [new URL(app.url).origin, new URL(store.url).origin];
  const watch = (watched) => {
    watched.on('request', (request) => {
      const url = request.url();
      if (/^(data|blob):/.test(url)) return;
      if (!allowed.includes(new URL(url).origin)) foreignRequests.push(url);
    });
    watched.on('pageerror', (error) => pageErrors.push(error.message));
    // What the page's content security policy blocked counts as an error of the page.
    watched.on('console', (message) => {
      if (/Content Security Policy/i.test(message.text())) pageErrors.push(message.text());
    });
  };
  watch(page);

  const shots = path.join(ARTIFACTS, name);
  fs.rmSync(shots, { recursive: true, force: true });
  fs.mkdirSync(shots, { recursive: true });
  let shotCount = 0;

  return {
    store,
    app,
    page,
    foreignRequests,
    pageErrors,
    /** Lets the app talk to `url`'s origin too (a server a journey puts in front of the store). */
    allowOrigin(url) {
      allowed.push(new URL(url).origin);
    },
    /** Another tab of the same browser profile, watched as the first one is. */
    async newPage() {
      const other = await context.newPage();
      other.setDefaultTimeout(20000);
      watch(other);
      return other;
    },
    /** Opens the app at its start address. */
    open: () => page.goto(app.url),
    /**
     * Points the camera at a code: 'qr', 'ean13' or 'code128'; on the canvas camera its longest
     * side `size` picture pixels (340 unless given).
     */
    async show(kind, text, { size } = {}) {
      if (video) {
        // The fake device plays its one code from the start.
        if (kind !== video.kind || text !== video.text)
          throw new Error('this camera shows one code');
        return;
      }
      const image = await codeImage(kind, text);
      await page.evaluate(([url, side]) => window.__fakeCamera.show(url, side), [image, size]);
    },
    /** Points the canvas camera at nothing. */
    async blank() {
      if (!video) await page.evaluate(() => window.__fakeCamera.blank());
    },
    /** Saves a screenshot of what a person sees now (in `on`, when not the first tab). */
    async shot(label, on = page) {
      shotCount += 1;
      const file = path.join(shots, `${String(shotCount).padStart(2, '0')}-${label}.png`);
      await on.screenshot({ path: file });
      return file;
    },
    async close() {
      // What was on screen at the end: the first thing to look at when a journey fails.
      await page.screenshot({ path: path.join(shots, 'last.png') }).catch(() => undefined);
      await world.close();
      if (videoFile) fs.rmSync(videoFile, { force: true });
    },
  };
}

module.exports = { startJourney };
