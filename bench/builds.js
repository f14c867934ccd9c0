// The two builds the figures are taken from, made once under bench/out/ and rebuilt only when a
// source is newer, and their sizes.
const { spawnSync } = require('node:child_process');
const fs = require('node:fs');
const path = require('node:path');
const zlib = require('node:zlib');

const { ensureWebExport, isFreshExport } = require('../scripts/demo');

const ROOT = path.join(__dirname, '..');
const OUT = path.join(__dirname, 'out');
const WEB = path.join(OUT, 'web');
const ANDROID = path.join(OUT, 'android');

function filesUnder(dir) {
  if (!fs.existsSync(dir)) return [];
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const file = path.join(dir, entry.name);
    return entry.isDirectory() ? filesUnder(file) : [file];
  });
}

function webBuild(log) {
  return ensureWebExport({ root: ROOT, candidates: [WEB], out: WEB, log });
}

function hermesBundle() {
  return filesUnder(ANDROID).find((file) => file.endsWith('.hbc'));
}

/** The Android export, remade when the web export had to be (the same sources feed both). */
function androidBuild(log, { webWasFresh }) {
  if (webWasFresh && hermesBundle()) return hermesBundle();
  log('Exporting the Android bundle to bench/out/android/ (about half a minute)...');
  fs.rmSync(ANDROID, { recursive: true, force: true });
  const result = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'android', '--output-dir', ANDROID],
    {
      cwd: ROOT,
      env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' },
      encoding: 'utf8',
    },
  );
  if (result.status !== 0) throw new Error(`the Android export failed:\n${result.stderr}`);
  return hermesBundle();
}

async function ensureBuilds(log) {
  const webWasFresh = isFreshExport(WEB, ROOT);
  const webDir = await webBuild(log);
  const hbc = androidBuild(log, { webWasFresh });
  return { webDir, hbc };
}

function sizes(file) {
  const bytes = fs.readFileSync(file);
  return { file, raw: bytes.length, gzip: zlib.gzipSync(bytes).length };
}

function sum(list) {
  return list.reduce(
    (total, item) => ({ raw: total.raw + item.raw, gzip: total.gzip + item.gzip }),
    { raw: 0, gzip: 0 },
  );
}

/** JS the start page loads, all JS, the decoder's wasm, and the Hermes bundle; bytes. */
function bundleSizes({ webDir, hbc }) {
  const html = fs.readFileSync(path.join(webDir, 'index.html'), 'utf8');
  const started = [...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map((match) =>
    sizes(path.join(webDir, match[1])),
  );
  const files = filesUnder(webDir).filter((file) => !file.endsWith(`${path.sep}sw.js`));
  return {
    startJs: sum(started),
    allJs: sum(files.filter((file) => file.endsWith('.js')).map(sizes)),
    wasm: sum(files.filter((file) => file.endsWith('.wasm')).map(sizes)),
    hermes: sizes(hbc),
  };
}

module.exports = { ensureBuilds, bundleSizes };
