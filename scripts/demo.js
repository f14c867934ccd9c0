// One command for a first look: the demo store and the exported web app on loopback, with the
// setup QR code that fills the setup screen. Ctrl-C stops both.
const { spawn } = require('node:child_process');
const fs = require('node:fs');
const path = require('node:path');

const { startDemoStore, defaultCk: key, defaultCs: secret } = require('../demo-store/server');
const { serveStatic } = require('./serveStatic');
const { setupPayload, terminalQr } = require('./setup-qr');

const ROOT = path.join(__dirname, '..');
// What the web export is made from: when any of it is newer than an export, the export is stale.
const SOURCES = [
  'src',
  'assets',
  'public',
  'index.ts',
  'app.json',
  'package.json',
  'package-lock.json',
  'babel.config.js',
  'metro.config.js',
  'scripts/build-web.js',
  'scripts/serviceWorker.template.js',
];

const USAGE = `Usage: npm run demo -- [--store-port N] [--port N] [--rebuild]

  --store-port  the demo store's port (default 8787)
  --port        the web app's port (default 8081)
  --rebuild     export the web app even when dist/ is up to date
`;

/**
 * Gives the latest modification time, in milliseconds, of a file or of anything beneath a
 * directory.
 */
function newestChange(file) {
  let stat;
  try {
    stat = fs.statSync(file);
  } catch {
    // A missing path counts as the oldest possible: an absent source never makes an export stale,
    // and an absent index.html is read by `isFreshExport` as no export at all.
    return 0;
  }
  if (!stat.isDirectory()) return stat.mtimeMs;
  // Starts from the directory's own time, because deleting or renaming an entry changes that and
  // leaves no newer file behind.
  return fs
    .readdirSync(file)
    .reduce((newest, name) => Math.max(newest, newestChange(path.join(file, name))), stat.mtimeMs);
}

/** An export is fresh when its index.html is newer than every source it was made from. */
function isFreshExport(dir, root = ROOT) {
  const built = newestChange(path.join(dir, 'index.html'));
  if (built === 0) return false;
  // The comparison is strict, so a tie counts as stale: with index.html at 2000, a source at 1999
  // passes and one at 2000 forces a new export.
  return SOURCES.every((source) => newestChange(path.join(root, source)) < built);
}

function exportCommand(root, out) {
  // The web build script, where present, adds what the plain export lacks (service worker).
  if (fs.existsSync(path.join(root, 'scripts', 'build-web.js'))) {
    return ['node', ['scripts/build-web.js', '--out', out]];
  }
  return ['npx', ['expo', 'export', '--platform', 'web', '--output-dir', out]];
}

function runExport(root, out, log) {
  const [command, args] = exportCommand(root, out);
  log(`Exporting the web app to ${path.relative(root, out)}/ (takes about half a minute)...`);
  const started = Date.now();
  return new Promise((resolve, reject) => {
    // The three settings come after `process.env` and so override the caller's. The child gets no
    // stdin, and its output is kept back to be shown only on failure.
    const child = spawn(command, args, {
      cwd: root,
      env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    child.on('error', reject);
    // `close` comes after the output streams have ended, so the error text is complete. A child
    // killed by a signal has the code null and is rejected too; one that cannot be started is
    // rejected through `error`.
    child.on('close', (code) => {
      if (code === 0) {
        log(`Exported in ${Math.round((Date.now() - started) / 1000)} s.`);
        resolve();
      } else {
        // Only the last 4000 characters are shown, where a failed command usually says why.
        reject(new Error(`The web export failed (exit ${code}):\n${output.slice(-4000)}`));
      }
    });
  });
}

/**
 * The directory of an up-to-date web export: the first fresh one of `candidates`, or `out` after
 * a new export (always a new one with `rebuild`).
 */
async function ensureWebExport({ root = ROOT, candidates, out, rebuild = false, log }) {
  // With `rebuild` the candidates are not looked at, so even a fresh export is made again.
  const fresh = rebuild ? undefined : candidates.find((dir) => isFreshExport(dir, root));
  if (fresh) {
    log(`Using the web export in ${path.relative(root, fresh)}/ (up to date).`);
    return fresh;
  }
  await runExport(root, out, log);
  return out;
}

function parseDemoArgs(argv) {
  const options = { storePort: 8787, port: 8081, rebuild: false, help: false };
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    if (arg === '--help' || arg === '-h') options.help = true;
    else if (arg === '--rebuild') options.rebuild = true;
    else if (arg === '--store-port' || arg === '--port') {
      // Takes the next argument as the value and steps past it. When there is none,
      // `Number(undefined)` is NaN and fails the integer check below; 0 passes and lets the web
      // server pick a free port.
      const port = Number(argv[++i]);
      if (!Number.isInteger(port) || port < 0 || port > 65535) {
        throw new Error(`${arg} needs a port number`);
      }
      options[arg === '--port' ? 'port' : 'storePort'] = port;
    } else throw new Error(`unknown argument ${arg}`);
  }
  return options;
}

/**
 * Resolves to an exit code when there is nothing to keep running (2 for bad arguments, 0 for
 * help), and to undefined once both servers are up.
 */
async function main(argv) {
  let options;
  try {
    options = parseDemoArgs(argv);
  } catch (error) {
    process.stderr.write(`demo: ${error.message}\n\n${USAGE}`);
    return 2;
  }
  if (options.help) {
    process.stdout.write(USAGE);
    return 0;
  }
  const log = (line) => process.stdout.write(`${line}\n`);
  // Started before the export, so a store that cannot start ends the command without the wait.
  const store = await startDemoStore({ port: options.storePort });
  // Stays undefined until the export is done, yet the signal handlers are set before that; hence
  // `app?.close()`, which lets Ctrl-C during the export close the store alone.
  let app;
  const stop = async () => {
    await Promise.all([store.close(), app?.close()]);
    process.exit(0);
  };
  // With `once`, a second Ctrl-C during a slow close falls back to the default and ends the
  // process at once.
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);

  const dist = path.join(ROOT, 'dist');
  const webDir = await ensureWebExport({
    candidates: [dist],
    out: dist,
    rebuild: options.rebuild,
    log,
  });
  // `app.url` carries the port really bound, so the address printed below is right with `--port 0`
  // too.
  app = await serveStatic({ root: webDir, port: options.port });

  log('');
  log(`Tallyra web app:   ${app.url}`);
  log(`Demo store:        ${store.url}`);
  log(`Consumer key:      ${key}`);
  log(`Consumer secret:   ${secret}`);
  log('');
  log('Open the app, press "Scan QR from Woo" and show it this code (or type the three values):');
  log('');
  process.stdout.write(await terminalQr(setupPayload({ key, secret, url: store.url })));
  log('');
  log('Browsers give the camera to https:// pages and to this computer (127.0.0.1) only.');
  log('The demo store is a test double kept in memory: a restart resets its products.');
  log('Press Ctrl-C to stop.');
  return undefined;
}

if (require.main === module) {
  main(process.argv.slice(2)).then(
    (code) => {
      // Undefined means the servers are running: exiting here would stop them, while their open
      // sockets keep the process alive.
      if (code !== undefined) process.exit(code);
    },
    (error) => {
      process.stderr.write(`demo: ${error.message}\n`);
      // Exits explicitly, since after a failed export the store is still listening and would keep
      // the process from ending.
      process.exit(1);
    },
  );
}

module.exports = { ensureWebExport, isFreshExport };
