'use strict';

const http = require('node:http');
const { seedCatalogue, seedCategories } = require('./catalogue');
const { createOrder, seedOrderBook } = require('./orderBook');
const { orderView } = require('./orders');
const { moneyOf } = require('./money');
const { answer, json, productView } = require('./woocommerce');

const defaultCk = 'ck_demo_00000000000000000000000000000000';
const defaultCs = 'cs_demo_00000000000000000000000000000000';
const readOnlyCk = 'ck_read_00000000000000000000000000000000';
const readOnlyCs = 'cs_read_00000000000000000000000000000000';

const credentialNames = new Set(['consumer_key', 'consumer_secret']);
const drops = new Set(['before-headers', 'mid-body', 'after-apply']);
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

/**
 * The method WordPress's REST server dispatches: `_method` in the query, else the
 * X-HTTP-Method-Override header, overrides the one the request was sent with (for clients that
 * cannot send PUT), whatever that was.
 */
function dispatchedMethod(query, headers, sentAs) {
  const override = query.get('_method') ?? headers['x-http-method-override'];
  return override === undefined || override === null ? sentAs : String(override).toUpperCase();
}

/** A fault's path as a matcher; a pattern is compiled here, so a bad one is refused when set. */
function pathMatcher(path) {
  if (path instanceof RegExp) return (p) => path.test(p);
  if (!path.startsWith('^')) return (p) => p === path;
  let pattern;
  try {
    pattern = new RegExp(path);
  } catch (error) {
    throw new TypeError(`A fault's path pattern does not compile: ${error.message}`);
  }
  return (p) => pattern.test(p);
}

/** A fault's query condition: each named parameter sent, with that value (`true`: any value). */
function paramsMatcher(params = {}) {
  const wanted = Object.entries(params);
  return (query) =>
    wanted.every(
      ([name, value]) => query.has(name) && (value === true || query.get(name) === value),
    );
}

const validParams = (params) =>
  params === undefined ||
  (params !== null &&
    typeof params === 'object' &&
    !Array.isArray(params) &&
    Object.values(params).every((value) => value === true || typeof value === 'string'));

function checkFault(fault) {
  const valid =
    fault !== null &&
    typeof fault === 'object' &&
    (typeof fault.path === 'string' || fault.path instanceof RegExp) &&
    (fault.drop === undefined || drops.has(fault.drop)) &&
    (fault.hang === undefined || typeof fault.hang === 'boolean') &&
    (fault.status === undefined || Number.isInteger(fault.status)) &&
    (fault.times === undefined || Number.isInteger(fault.times)) &&
    validParams(fault.params);
  if (!valid)
    throw new TypeError(
      'A fault needs a path, and status, times, drop, hang and params of their kinds',
    );
  return {
    ...fault,
    method: (fault.method ?? '*').toUpperCase(),
    matches: pathMatcher(fault.path),
    matchesQuery: paramsMatcher(fault.params),
    left: fault.times ?? Infinity,
  };
}

function faultBody(fault) {
  if (fault.bodyBase64 !== undefined) return Buffer.from(fault.bodyBase64, 'base64');
  return Buffer.from(fault.body ?? '', 'utf8');
}

/**
 * Starts the demo store on loopback. Options: port (0 picks a free one), host, latencyMs added to
 * every store request, ck and cs (the Read/Write key pair), readCk and readCs (a pair with "Read"
 * permission only), knowsGlobalUniqueId (false answers like a WooCommerce older than 9.2, which
 * ignores `global_unique_id`), knowsNameOrSku (false ignores `search_name_or_sku`, as WooCommerce
 * before 9.x does), products (a catalogue of that many products: the seed, then generated ones),
 * money (the currency and price options: currency, position, thousandSeparator, decimalSeparator,
 * decimals), managesWooCommerce (false: the keys' user may not manage WooCommerce, so settings and
 * reports are refused with 403), stockReport (false: no Analytics routes, as with Analytics off)
 * and lowStockAmount / noStockAmount (the store's notification thresholds, 2 and 0).
 */
async function startDemoStore(options = {}) {
  const {
    port = 0,
    host = '127.0.0.1',
    latencyMs = 0,
    ck = defaultCk,
    cs = defaultCs,
    readCk = readOnlyCk,
    readCs = readOnlyCs,
    knowsGlobalUniqueId = true,
    knowsNameOrSku = true,
    products = 0,
    money,
    managesWooCommerce = true,
    stockReport = true,
    lowStockAmount = 2,
    noStockAmount = 0,
  } = options;
  if (!isLoopbackHost(host))
    throw new Error(`The demo store listens on loopback only, not ${host}`);
  const store = {
    keys: { readWrite: { ck, cs }, read: { ck: readCk, cs: readCs } },
    knowsGlobalUniqueId,
    knowsNameOrSku,
    records: seedCatalogue(products),
    money: moneyOf(money),
    managesWooCommerce,
    stockReport,
    // WooCommerce's notification thresholds: at most this many is low stock, this many is none.
    thresholds: { low: lowStockAmount, none: noStockAmount },
    categories: seedCategories(),
  };
  store.orderBook = seedOrderBook(store.records);
  let faults = [];
  let log = [];
  const sockets = new Set();
  let url = '';
  // Where the site says it is, as WordPress's Site Address: its own address unless told.
  let siteUrl;

  const viewOf = (id) => {
    const record = store.records.get(id);
    return record ? productView(record, siteUrl ?? url) : undefined;
  };

  const orderOf = (id) => {
    const order = store.orderBook.orders.get(id);
    return order ? orderView(store, order, siteUrl ?? url) : undefined;
  };

  const api = {
    get url() {
      return url;
    },
    /** Names `address` in answers from now on, as a store behind a front server does. */
    setSiteUrl(address) {
      siteUrl = address;
    },
    products: () => [...store.records.keys()].map(viewOf),
    product: viewOf,
    orders: () => [...store.orderBook.orders.keys()].map(orderOf),
    order: orderOf,
    /** The order's notes, newest first, as its notes route lists them. */
    orderNotes: (id) => store.orderBook.orders.get(id)?.notes.map((note) => ({ ...note })),
    /** Makes an order as `POST /orders` does (`set_paid: true` takes its stock); throws if refused. */
    createOrder(body) {
      const made = createOrder(store.orderBook, store.records, body);
      if (made.error) throw new TypeError(made.error);
      return orderOf(made.order.id);
    },
    /** Changes the currency and price options, as a shop manager would in its settings. */
    setMoney(changes) {
      store.money = moneyOf({ ...store.money, ...changes });
    },
    setProduct(id, changes) {
      const record = store.records.get(id);
      if (!record) return undefined;
      for (const name of editable) if (name in changes) record[name] = changes[name];
      return viewOf(id);
    },
    injectFault(fault) {
      faults.push(checkFault(fault));
    },
    /** Sets several faults, or none of them when one is refused. */
    injectFaults(given) {
      faults.push(...given.map(checkFault));
    },
    clearFaults() {
      faults = [];
    },
    requests: () => log.map((entry) => ({ ...entry })),
    clearRequests() {
      log = [];
    },
    reset() {
      store.records = seedCatalogue(products);
      store.money = moneyOf(money);
      store.categories = seedCategories();
      store.orderBook = seedOrderBook(store.records);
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
      api.injectFaults(Array.isArray(given) ? given : [given]);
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
    if (route === 'orders' && method === 'GET') return json(200, api.orders());
    if (route === 'orders' && method === 'POST') return json(201, api.createOrder(parsed() ?? {}));
    const order = /^orders\/(\d+)(\/notes)?$/.exec(route);
    if (order && method === 'GET') {
      const id = Number(order[1]);
      const view = order[2] ? api.orderNotes(id) : api.order(id);
      return view ? json(200, view) : json(404, { message: `No order ${id}` });
    }
    return json(404, { message: 'No such control' });
  }

  /** `method` is the one WordPress dispatches; `sentAs` is named only where it differs. */
  function logEntry(method, sentAs, path, query, headers, body) {
    const params = {};
    for (const [name, value] of query) if (!credentialNames.has(name)) params[name] = value;
    const entry = { method, path, paramNames: [...query.keys()], params };
    if (sentAs !== method) entry.sentAs = sentAs;
    // A page's address in a request leaks what the person looks at: the log says when one came.
    if (headers.referer !== undefined) entry.referer = headers.referer;
    if (body.length > 0) {
      entry.contentType = headers['content-type'] ?? null;
      entry.body = body.toString('utf8');
    }
    log.push(entry);
  }

  function write(res, response, cors = {}) {
    const headers = { ...response.headers, ...cors, 'Content-Length': response.body.length };
    for (const name of Object.keys(headers)) if (headers[name] === null) delete headers[name];
    res.writeHead(response.status, headers);
    res.end(response.body);
  }

  /**
   * The controls answer only the store's own pages and clients without an origin (tests, curl):
   * a page elsewhere, or one whose name was pointed at loopback, must not drive them.
   */
  function isOwnControlRequest(req) {
    const own = new URL(url);
    const origin = req.headers.origin;
    return (origin === undefined || origin === own.origin) && req.headers.host === own.host;
  }

  async function handle(req, res, body) {
    // WordPress's web servers read "//wp-json/…" (a store URL that ends in "/") as "/wp-json/…".
    const requested = req.url.startsWith('/') ? `http://demo.invalid${req.url}` : req.url;
    const address = new URL(requested);
    const path = address.pathname.replace(/^\/+/, '/');
    const sentAs = req.method.toUpperCase();
    const method =
      sentAs === 'OPTIONS' ? sentAs : dispatchedMethod(address.searchParams, req.headers, sentAs);
    const segments = path.split('/').slice(1).map(decodeSegment);
    if (segments[0] === '__demo') {
      if (!isOwnControlRequest(req)) {
        return write(res, json(403, { message: 'The demo controls answer their own origin only' }));
      }
      let response;
      try {
        response = method === 'OPTIONS' ? json(200, {}) : control(method, segments, body);
      } catch (error) {
        response = json(400, { message: String(error.message) });
      }
      return write(res, response);
    }
    const cors = corsHeaders(req.headers.origin);
    logEntry(method, sentAs, address.pathname, address.searchParams, req.headers, body);
    const fault = faults.find(
      (f) =>
        f.left > 0 &&
        (f.method === '*' || f.method === method || f.method === sentAs) &&
        f.matches(path) &&
        f.matchesQuery(address.searchParams),
    );
    if (fault) fault.left -= 1;
    const delay = latencyMs + (fault?.delayMs ?? 0);
    if (delay > 0) await sleep(delay);
    if (fault?.until) await fault.until;
    // Held open, unanswered, until the client gives up or the store closes.
    if (fault?.hang) return undefined;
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
    // Addresses in answers come from the site's address, as WordPress takes them from its
    // settings, never from the request's Host header.
    const response = answer(store, {
      method,
      segments,
      query: address.searchParams,
      headers: req.headers,
      body,
      base: siteUrl ?? url,
    });
    if (fault?.drop === 'after-apply') return req.socket.destroy();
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

module.exports = { startDemoStore, defaultCk, defaultCs, readOnlyCk, readOnlyCs };
