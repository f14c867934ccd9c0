// A loopback server in front of the demo store that forwards every request to it, unless a rule
// answers the request itself (a redirect, an endless body). It keeps a log of what reached it,
// with only whether the credentials came along, never their values. Over https with `tls`.
const fs = require('node:fs');
const http = require('node:http');
const https = require('node:https');
const path = require('node:path');

const FIXTURES = path.join(__dirname, 'fixtures');

/** A throwaway certificate for 127.0.0.1, only ever trusted by a browser told to ignore it. */
const loopbackTls = () => ({
  key: fs.readFileSync(path.join(FIXTURES, 'loopback-tls.key')),
  cert: fs.readFileSync(path.join(FIXTURES, 'loopback-tls.crt')),
});

/** CORS as WordPress answers its REST routes, for answers the proxy makes itself. */
function corsHeaders(request) {
  return {
    'Access-Control-Allow-Origin': request.headers.origin ?? '*',
    'Access-Control-Allow-Credentials': 'true',
    'Access-Control-Expose-Headers': 'X-WP-Total, X-WP-TotalPages, Link',
  };
}

/** A rule's answer: a redirect with `status` to `location`. */
const redirectTo = (status, location) => (request, response) => {
  response.writeHead(status, { Location: location, ...corsHeaders(request), 'Content-Length': 0 });
  response.end();
};

/**
 * A rule's answer: a JSON list of the same product that never ends, sent as fast as it is read
 * until the client goes away; then `onClose` gets the bytes sent.
 */
const endlessList = (product, onClose) => (request, response) => {
  const element = Buffer.from(`${JSON.stringify(product)},`);
  response.writeHead(200, {
    'Content-Type': 'application/json; charset=UTF-8',
    ...corsHeaders(request),
  });
  let open = true;
  let sent = 1;
  response.on('close', () => {
    open = false;
    onClose?.(sent);
  });
  const pour = () => {
    while (open) {
      sent += element.length;
      if (!response.write(element)) break;
    }
    if (open) response.once('drain', pour);
  };
  response.write('[');
  pour();
};

/**
 * Starts the proxy in front of `storeUrl`. `answer(rule)` adds a rule: `rule(request)` with
 * `{ method, path, url }` gives an answer (a function of the Node request and response, such as
 * `redirectTo(...)`) or nothing, and the first rule that gives one answers.
 */
async function startLoopbackProxy(storeUrl, { tls } = {}) {
  const target = new URL(storeUrl);
  let rules = [];
  let log = [];
  const handle = (req, res) => {
    const address = new URL(req.url, storeUrl);
    const seen = { method: req.method, path: address.pathname, url: req.url };
    log.push({
      method: seen.method,
      path: seen.path,
      credentialed: ['consumer_key', 'consumer_secret'].some((name) =>
        address.searchParams.has(name),
      ),
    });
    for (const rule of rules) {
      const respond = rule(seen);
      if (respond) return respond(req, res);
    }
    const forwarded = http.request(
      {
        host: target.hostname,
        port: target.port,
        method: req.method,
        path: req.url,
        headers: req.headers,
      },
      (answer) => {
        res.writeHead(answer.statusCode, answer.headers);
        answer.pipe(res);
      },
    );
    forwarded.on('error', () => res.destroy());
    req.pipe(forwarded);
  };
  const server = tls ? https.createServer(tls, handle) : http.createServer(handle);
  await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    url: `${tls ? 'https' : 'http'}://127.0.0.1:${server.address().port}`,
    answer(rule) {
      rules.push(rule);
    },
    clearRules() {
      rules = [];
    },
    /** What reached the proxy: method, path and whether the credentials came along. */
    requests: () => log.map((entry) => ({ ...entry })),
    clearRequests() {
      log = [];
    },
    close() {
      server.closeAllConnections();
      return new Promise((resolve) => server.close(() => resolve()));
    },
  };
}

module.exports = { startLoopbackProxy, loopbackTls, redirectTo, endlessList };
