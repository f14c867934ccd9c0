'use strict';

const http = require('node:http');
const { seedCatalogue } = require('./catalogue');
const { answer, json, productView } = require('./woocommerce');

const defaultCk = 'ck_demo_00000000000000000000000000000000';
const defaultCs = 'cs_demo_00000000000000000000000000000000';

const credentialNames = new Set(['consumer_key', 'consumer_secret']);
const drops = new Set(['before-headers', 'mid-body']);
// What the demo's own controls may change behind the app's back.
const editable = [
  'name',
  'sku',
  'global_unique_id',
  'price',
  'regular_price',
  'manage_stock',
  'stock_quantity',
  'stock_status',
];

function isLoopbackHost(host) {
  return host === 'localhost' || host === '::1' || /^127\.\d+\.\d+\.\d+$/.test(host);
}

const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

function decodeSegment(segment) {
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
}

/** CORS as WordPress sends it for its REST API: the caller's origin echoed, cookies allowed. */
function corsHeaders(origin) {
  if (!origin) return {};
  return {
    'Access-Control-Allow-Origin': origin,
    'Access-Control-Allow-Methods': 'OPTIONS, GET, POST, PUT, PATCH, DELETE',
    'Access-Control-Allow-Credentials': 'true',
    'Access-Control-Allow-Headers':
      'Authorization, X-WP-Nonce, Content-Disposition, Content-MD5, Content-Type',
    'Access-Control-Expose-Headers': 'X-WP-Total, X-WP-TotalPages, Link',
    Vary: 'Origin',
  };
}

function checkFault(fault) {
  const valid =
    fault !== null &&
    typeof fault === 'object' &&
    (typeof fault.path === 'string' || fault.path instanceof RegExp) &&
    (fault.drop === undefined || drops.has(fault.drop)) &&
    (fault.status === undefined || Number.isInteger(fault.status)) &&
    (fault.times === undefined || Number.isInteger(fault.times));
  if (!valid)
    throw new TypeError('A fault needs a path, and status, times and drop of their kinds');
  const path = fault.path;
  const matches =
    path instanceof RegExp
      ? (p) => path.test(p)
      : path.startsWith('^')
        ? (p) => new RegExp(path).test(p)
        : (p) => p === path;
  return {
    ...fault,
    method: (fault.method ?? '*').toUpperCase(),
    matches,
    left: fault.times ?? Infinity,
  };
}

function faultBody(fault) {
  if (fault.bodyBase64 !== undefined) return Buffer.from(fault.bodyBase64, 'base64');
  return Buffer.from(fault.body ?? '', 'utf8');
}

/**
 * Starts the demo store on loopback. Options: port (0 picks a free one), host, latencyMs added to
 * every store request, ck and cs (the one valid key pair), knowsGlobalUniqueId (false answers like
 * a WooCommerce older than 9.2, which ignores `global_unique_id`).
 */
async function startDemoStore(options = {}) {
  const {
    port = 0,
    host = '127.0.0.1',
    latencyMs = 0,
    ck = defaultCk,
    cs = defaultCs,
    knowsGlobalUniqueId = true,
  } = options;
  if (!isLoopbackHost(host))
    throw new Error(`The demo store listens on loopback only, not ${host}`);
  const store = { ck, cs, knowsGlobalUniqueId, records: seedCatalogue() };
  let faults = [];
  let log = [];
  const sockets = new Set();
  let url = '';

  const viewOf = (id) => {
    const record = store.records.get(id);
    return record ? productView(record, url) : undefined;
  };

  const api = {
    get url() {
      return url;
    },
    products: () => [...store.records.keys()].map(viewOf),
    product: viewOf,
    setProduct(id, changes) {
      const record = store.records.get(id);
      if (!record) return undefined;
      for (const name of editable) if (name in changes) record[name] = changes[name];
      return viewOf(id);
    },
    injectFault(fault) {
      faults.push(checkFault(fault));
    },
    clearFaults() {
      faults = [];
    },
    requests: () => log.map((entry) => ({ ...entry })),
    clearRequests() {
      log = [];
    },
    reset() {
      store.records = seedCatalogue();
      faults = [];
      log = [];
    },
    close() {
      for (const socket of sockets) socket.destroy();
      return new Promise((resolve) => server.close(() => resolve()));
    },
  };

  function control(method, segments, body) {
    const route = segments.slice(1).join('/');
    const parsed = () => JSON.parse(body.toString('utf8') || 'null');
    if (route === 'faults' && method === 'POST') {
      const given = parsed();
      for (const fault of Array.isArray(given) ? given : [given]) api.injectFault(fault);
      return json(200, { faults: faults.length });
    }
    if (route === 'faults' && method === 'DELETE') {
      api.clearFaults();
      return json(200, { faults: 0 });
    }
    if (route === 'reset' && method === 'POST') {
      api.reset();
      return json(200, { reset: true });
    }
    if (route === 'requests' && method === 'GET') return json(200, api.requests());
    if (route === 'requests' && method === 'DELETE') {
      api.clearRequests();
      return json(200, []);
    }
    if (route === 'products' && method === 'GET') return json(200, api.products());
    const product = /^products\/(\d+)$/.exec(route);
    if (product && (method === 'GET' || method === 'PUT')) {
      const id = Number(product[1]);
      const view = method === 'GET' ? api.product(id) : api.setProduct(id, parsed() ?? {});
      return view ? json(200, view) : json(404, { message: `No product ${id}` });
    }
    return json(404, { message: 'No such control' });
  }

  function logEntry(method, path, query, headers, body) {
    const params = {};
    for (const [name, value] of query) if (!credentialNames.has(name)) params[name] = value;
    const entry = { method, path, paramNames: [...query.keys()], params };
    if (body.length > 0) {
      entry.contentType = headers['content-type'] ?? null;
      entry.body = body.toString('utf8');
    }
    log.push(entry);
  }

  function write(res, response, cors) {
    const headers = { ...response.headers, ...cors, 'Content-Length': response.body.length };
    for (const name of Object.keys(headers)) if (headers[name] === null) delete headers[name];
    res.writeHead(response.status, headers);
    res.end(response.body);
  }

  async function handle(req, res, body) {
    const address = new URL(req.url, 'http://demo.invalid');
    const method = req.method.toUpperCase();
    const segments = address.pathname.split('/').slice(1).map(decodeSegment);
    const cors = corsHeaders(req.headers.origin);
    if (segments[0] === '__demo') {
      if (method === 'OPTIONS') return write(res, json(200, {}), cors);
      let response;
      try {
        response = control(method, segments, body);
      } catch (error) {
        response = json(400, { message: String(error.message) });
      }
      return write(res, response, cors);
    }
    logEntry(method, address.pathname, address.searchParams, req.headers, body);
    const fault = faults.find(
      (f) => f.left > 0 && (f.method === '*' || f.method === method) && f.matches(address.pathname),
    );
    if (fault) fault.left -= 1;
    const delay = latencyMs + (fault?.delayMs ?? 0);
    if (delay > 0) await sleep(delay);
    if (fault?.until) await fault.until;
    if (method === 'OPTIONS') {
      return write(res, json(200, {}, { Allow: 'GET, POST, PUT, PATCH, DELETE' }), cors);
    }
    if (fault?.drop === 'before-headers') return req.socket.destroy();
    if (
      fault &&
      (fault.status !== undefined || fault.body !== undefined || fault.bodyBase64 !== undefined)
    ) {
      const headers = {
        'Content-Type':
          fault.contentType === undefined ? 'application/json; charset=UTF-8' : fault.contentType,
      };
      return write(res, { status: fault.status ?? 200, headers, body: faultBody(fault) }, cors);
    }
    const base = `http://${/^[\w.:[\]-]+$/.test(req.headers.host ?? '') ? req.headers.host : new URL(url).host}`;
    const response = answer(store, {
      method,
      segments,
      query: address.searchParams,
      headers: req.headers,
      body,
      base,
    });
    if (fault?.contentType !== undefined) response.headers['Content-Type'] = fault.contentType;
    if (fault?.drop === 'mid-body') {
      res.writeHead(response.status, {
        ...response.headers,
        ...cors,
        'Content-Length': response.body.length,
      });
      res.write(response.body.subarray(0, Math.floor(response.body.length / 2)));
      return setTimeout(() => req.socket.destroy(), 20);
    }
    return write(res, response, cors);
  }

  const server = http.createServer((req, res) => {
    const chunks = [];
    req.on('data', (chunk) => chunks.push(chunk));
    req.on('end', () => {
      handle(req, res, Buffer.concat(chunks)).catch(() => req.socket.destroy());
    });
  });
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  await new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, resolve);
  });
  const bound = server.address();
  url = `http://${host.includes(':') ? `[${host}]` : host}:${bound.port}`;
  return api;
}

module.exports = { startDemoStore, defaultCk, defaultCs };
