// A tiny static server for the exported web app, on loopback only. Paths without a file fall
// back to index.html so a reload on any address still starts the single-page app. Every answer
// carries one Cache-Control header, so a test can play a host that lets browsers keep its files.
// A test can also make it fail page loads, as a proxy before a host that is down answers them, or
// answer a missing file with the app's page, as a host that sends it for any address does.
const { Buffer } = require('node:buffer');
const fs = require('node:fs');
const http = require('node:http');
const path = require('node:path');
const zlib = require('node:zlib');

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.wasm': 'application/wasm',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.webp': 'image/webp',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.mp3': 'audio/mpeg',
  '.wav': 'audio/wav',
  '.txt': 'text/plain; charset=utf-8',
};

function contentType(file) {
  return TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
}

/** The file a request path names inside root, or null when it would leave root. */
function fileFor(root, urlPath) {
  let decoded;
  try {
    decoded = decodeURIComponent(urlPath.split('?')[0].split('#')[0]);
  } catch {
    return null;
  }
  const file = path.join(root, path.normalize(decoded));
  return file === root || file.startsWith(root + path.sep) ? file : null;
}

function isFile(file) {
  try {
    return fs.statSync(file).isFile();
  } catch {
    return false;
  }
}

function send(res, status, type, body, { headOnly, cacheControl, encoding }) {
  res.writeHead(status, {
    'Content-Type': type,
    'Content-Length': body.length,
    'Cache-Control': cacheControl,
    ...(encoding && { 'Content-Encoding': encoding, Vary: 'Accept-Encoding' }),
  });
  res.end(headOnly ? undefined : body);
}

// What a host compresses: everything but pictures and sounds, which are compressed already.
const COMPRESSED_ALREADY = /^(image|audio)\/|^font\/woff/;

/** The body gzipped, as a host that compresses would send it, when the browser accepts it. */
function encoded(req, type, body, gzip) {
  const accepted = /\bgzip\b/.test(req.headers['accept-encoding'] ?? '');
  if (!gzip || !accepted || COMPRESSED_ALREADY.test(type)) return { body };
  return { body: zlib.gzipSync(body), encoding: 'gzip' };
}

/** A proxy's error page, as the browser would show it. */
function errorPage(status) {
  const text = http.STATUS_CODES[status];
  return Buffer.from(`<!DOCTYPE html><title>${status} ${text}</title><h1>${text}</h1>\n`);
}

function handle(root, { cacheControl, gzip, faults }, req, res) {
  const reply = { headOnly: req.method === 'HEAD', cacheControl };
  // A page load asks for HTML first, also when a service worker passes it on.
  const pageLoad = (req.headers.accept ?? '').startsWith('text/html');
  if (faults.failedPages !== null && pageLoad) {
    send(res, faults.failedPages, TYPES['.html'], errorPage(faults.failedPages), reply);
    return;
  }
  if (req.method !== 'GET' && !reply.headOnly) {
    send(res, 405, TYPES['.txt'], Buffer.from('Method not allowed\n'), reply);
    return;
  }
  const wanted = fileFor(root, req.url ?? '/');
  if (wanted === null) {
    send(res, 400, TYPES['.txt'], Buffer.from('Bad path\n'), reply);
    return;
  }
  const direct = isFile(wanted) ? wanted : path.join(wanted, 'index.html');
  // A missing file with an extension is a real miss (a stale asset); anything else is a route.
  const file = isFile(direct)
    ? direct
    : path.extname(wanted) === '' || faults.pageForMissingFiles
      ? path.join(root, 'index.html')
      : null;
  if (file === null || !isFile(file)) {
    send(res, 404, TYPES['.txt'], Buffer.from('Not found\n'), reply);
    return;
  }
  fs.readFile(file, (error, body) => {
    if (error) send(res, 500, TYPES['.txt'], Buffer.from('Read failed\n'), reply);
    else {
      const type = contentType(file);
      const answer = encoded(req, type, body, gzip);
      send(res, 200, type, answer.body, { ...reply, encoding: answer.encoding });
    }
  });
}

/**
 * Serves `root` on 127.0.0.1 (`port` 0 picks a free one), every answer with `cacheControl`;
 * with `gzip`, compressed as most hosts do. `failPages(status)` answers every page load from then
 * on with that status and an error page; `failPages(null)` serves them again.
 * `servePageForMissingFiles(true)` answers a request for a file it lacks with index.html.
 * @returns {Promise<{ url: string, port: number, failPages(status: number | null): void,
 *   servePageForMissingFiles(served: boolean): void, close(): Promise<void> }>}
 */
function serveStatic({
  root,
  port = 0,
  host = '127.0.0.1',
  cacheControl = 'no-cache',
  gzip = false,
}) {
  const absolute = path.resolve(root);
  const faults = { failedPages: null, pageForMissingFiles: false };
  const server = http.createServer((req, res) =>
    handle(absolute, { cacheControl, gzip, faults }, req, res),
  );
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      const actual = server.address().port;
      resolve({
        url: `http://${host}:${actual}`,
        port: actual,
        failPages(status) {
          faults.failedPages = status;
        },
        servePageForMissingFiles(served) {
          faults.pageForMissingFiles = served;
        },
        close: () =>
          new Promise((done) => {
            server.close(() => done());
            server.closeAllConnections();
          }),
      });
    });
  });
}

module.exports = { serveStatic, contentType };
