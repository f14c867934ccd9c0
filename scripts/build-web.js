// Builds the installable, offline-capable web app: Expo's web export plus a web manifest, the
// tags that point to it, a content security policy, and a service worker that precaches every
// file of the export.
// Usage: npm run build:web [-- --out DIR]   (DIR defaults to dist)
const { spawnSync } = require('node:child_process');
const crypto = require('node:crypto');
const fs = require('node:fs');
const path = require('node:path');

const ROOT = path.join(__dirname, '..');
const MANIFEST = 'manifest.webmanifest';
const WORKER = 'sw.js';

function filesUnder(dir, prefix = '') {
  return fs
    .readdirSync(path.join(dir, prefix), { withFileTypes: true })
    .flatMap((entry) => {
      const relative = path.posix.join(prefix, entry.name);
      return entry.isDirectory() ? filesUnder(dir, relative) : [relative];
    })
    .sort();
}

function webManifest(web) {
  return {
    id: '/',
    name: web.name,
    short_name: web.shortName ?? web.name,
    description: web.description,
    start_url: web.startUrl ?? '/',
    scope: '/',
    display: web.display ?? 'standalone',
    background_color: web.backgroundColor,
    theme_color: web.themeColor,
    icons: [
      { src: '/icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
      { src: '/icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
      { src: '/icons/maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
    ],
  };
}

// The app waits for its two text fonts before its first screen, and its buttons draw icons:
// fetched alongside the bundle instead of after it has run.
const FIRST_SCREEN_FONTS =
  /\/assets\/fonts\/(Inter_400Regular|Inter_600SemiBold|icons)\.[0-9a-f]+\.ttf$/;

/**
 * Expo's page (which has the theme colour already) with the manifest, the home-screen icon and
 * the preloads of the fonts among `files`.
 */
function withInstallTags(html, web, files) {
  if (html.includes(`rel="manifest"`)) return html;
  const fonts = files.filter((file) => FIRST_SCREEN_FONTS.test(`/${file}`));
  const tags = [
    `<link rel="manifest" href="/${MANIFEST}" />`,
    ...fonts.map(
      (file) =>
        `<link rel="preload" href="${encodeURI(`/${file}`)}" as="font" type="font/ttf" crossorigin />`,
    ),
    `<link rel="apple-touch-icon" href="/icons/apple-touch-icon.png" />`,
    // The page's own colour from the first paint on, so the start is not a white flash.
    `<style>html, body { background-color: ${web.backgroundColor}; }</style>`,
  ];
  return html.replace('</head>', `${tags.join('\n    ')}\n  </head>`);
}

// The store is any https address, or plain http on this machine (the demo store, a local shop).
// A policy cannot name an IPv6 address (browsers drop http://[::1]:*): a store listening on ::1
// is reached as http://localhost.
const STORE_ORIGINS = ['https:', 'http://127.0.0.1:*', 'http://localhost:*'];

/**
 * What the page may load: its own scripts and the decoder's WebAssembly, no inline script; the
 * store's answers and images; inline styles, which React Native for Web writes. Images from any
 * store only until the app knows its own: then a second policy narrows them to that store's
 * origin (src/imagePolicy.web.ts).
 */
const CONTENT_SECURITY_POLICY = [
  "default-src 'self'",
  "script-src 'self' 'wasm-unsafe-eval'",
  `connect-src 'self' ${STORE_ORIGINS.join(' ')}`,
  `img-src 'self' ${STORE_ORIGINS.join(' ')}`,
  "style-src 'self' 'unsafe-inline'",
  "font-src 'self'",
  "media-src 'self'",
  "worker-src 'self'",
  "object-src 'none'",
  "base-uri 'none'",
  "form-action 'none'",
].join('; ');

const INLINE_SCRIPT = /<script\b(?![^>]*\bsrc=)[^>]*>/i;

/**
 * The page with its content security policy and referrer policy first in its head, ahead of
 * everything they govern. Refuses a page with an inline script, which the policy would block.
 */
function withPolicyTags(html) {
  if (INLINE_SCRIPT.test(html)) {
    throw new Error(
      'The exported page has an inline script, which its policy blocks: move it to a file',
    );
  }
  if (html.includes('http-equiv="Content-Security-Policy"')) return html;
  const tags = [
    `<meta http-equiv="Content-Security-Policy" content="${CONTENT_SECURITY_POLICY}" />`,
    // Store addresses carry the key and secret in their query: no address leaves in a Referer.
    `<meta name="referrer" content="no-referrer" />`,
  ];
  // After the character set, which must come within the page's first bytes.
  const at = /<meta charset=[^>]*>/i.exec(html) ?? /<head>/i.exec(html);
  const end = at.index + at[0].length;
  return `${html.slice(0, end)}\n    ${tags.join('\n    ')}${html.slice(end)}`;
}

/** sw.js for an export: its cache is named after the files it holds. */
function serviceWorker(dir) {
  const files = filesUnder(dir).filter((file) => file !== WORKER);
  const hash = crypto.createHash('sha256');
  for (const file of files) hash.update(file).update(fs.readFileSync(path.join(dir, file)));
  const cacheName = `tallyra-${hash.digest('hex').slice(0, 16)}`;
  const precache = files.map((file) => encodeURI(`/${file}`));
  const template = fs.readFileSync(path.join(__dirname, 'serviceWorker.template.js'), 'utf8');
  return {
    cacheName,
    source:
      `const CACHE_NAME = ${JSON.stringify(cacheName)};\n` +
      `const PRECACHE = ${JSON.stringify(precache, null, 2)};\n\n${template}`,
  };
}

/** Adds the manifest, the tags and the service worker to an existing web export in `dir`. */
function makeInstallable(dir, web) {
  const manifestFile = path.join(dir, MANIFEST);
  if (!fs.existsSync(manifestFile)) {
    fs.writeFileSync(manifestFile, `${JSON.stringify(webManifest(web), null, 2)}\n`);
  }
  const page = path.join(dir, 'index.html');
  const html = fs.readFileSync(page, 'utf8');
  fs.writeFileSync(page, withPolicyTags(withInstallTags(html, web, filesUnder(dir))));
  const worker = serviceWorker(dir);
  fs.writeFileSync(path.join(dir, WORKER), worker.source);
  return worker.cacheName;
}

function outDir(args) {
  const at = args.indexOf('--out');
  if (at === -1) return path.join(ROOT, 'dist');
  if (!args[at + 1]) throw new Error('--out needs a directory');
  return path.resolve(args[at + 1]);
}

function main() {
  const out = outDir(process.argv.slice(2));
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', out], {
    cwd: ROOT,
    env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' },
    stdio: 'inherit',
  });
  if (result.status !== 0) process.exit(result.status ?? 1);
  const { web } = JSON.parse(fs.readFileSync(path.join(ROOT, 'app.json'), 'utf8')).expo;
  const cacheName = makeInstallable(out, web);
  console.log(`Installable web app in ${out} (cache ${cacheName})`);
}

if (require.main === module) main();

module.exports = { makeInstallable, withPolicyTags };
