/**
 * Drives the demo store over real HTTP on loopback and checks its shop answers, its injected
 * faults, its control routes and its command line. One store serves nearly all the tests and is
 * reset before each of them, so a test may edit products or set faults without undoing it.
 * Requests mostly go through `call` and `put`, which add the Read/Write key pair unless told
 * otherwise, while `rawRequest` serves the tests that forge the Host header. Results are checked
 * twice where it matters: in the HTTP answer, and in the store's own records or request log
 * through the object that `startDemoStore` returned.
 */
const { afterAll, beforeAll, beforeEach, describe, expect, it } = require('@jest/globals');
const { spawn } = require('node:child_process');
const http = require('node:http');
const path = require('node:path');
const { startDemoStore, defaultCk, defaultCs, readOnlyCk, readOnlyCs } = require('./server');

const auth = `consumer_key=${defaultCk}&consumer_secret=${defaultCs}`;
let store;

// The port defaults to 0, so the system picks a free one and `store.url` is known only from here
// on. The `it.each` tables are built before this hook runs, which is why they hold routes and not
// whole addresses.
beforeAll(async () => {
  store = await startDemoStore();
});
// `close` destroys the sockets still open before it closes the server, so neither a kept-alive
// connection nor a hung request can hold the end of the run back.
afterAll(() => store.close());
// A fault set without `times` never runs out. The reset drops it along with the log and the edits,
// so it cannot reach the next test, and `requests()` starts empty.
beforeEach(() => store.reset());

/**
 * An undefined `query`, as `put` passes when given none, falls back to the Read/Write keys; an
 * empty string sends no query at all. The promise rejects when the connection breaks, which the
 * tests of dropped connections rely on.
 */
async function call(method, route, { query = auth, body, headers = {} } = {}) {
  const response = await fetch(`${store.url}${route}${query ? `?${query}` : ''}`, {
    method,
    body,
    headers,
  });
  // A body can be read once, so it is taken as text and parsed from there. With a `mid-body` drop
  // the headers have already arrived, and it is this read that rejects.
  const text = await response.text();
  let json;
  try {
    json = JSON.parse(text);
  } catch {
    // An answer that is not JSON, such as the body `busy` of an injected fault, leaves `json`
    // undefined instead of failing the call; `text` still holds it.
    json = undefined;
  }
  return { status: response.status, headers: response.headers, text, json };
}

const put = (route, value, query) =>
  call('PUT', route, {
    query,
    body: JSON.stringify(value),
    headers: { 'Content-Type': 'application/json; charset=utf-8' },
  });
const skus = (answer) => answer.json.map((p) => p.sku);

/** A request with headers fetch would not send as given (Host); resolves with its answer. */
function rawRequest(route, headers) {
  return new Promise((resolve, reject) => {
    const request = http.request(`${store.url}${route}`, { headers }, (response) => {
      const chunks = [];
      response.on('data', (chunk) => chunks.push(chunk));
      response.on('end', () =>
        resolve({ status: response.statusCode, text: Buffer.concat(chunks).toString('utf8') }),
      );
    });
    request.on('error', reject);
    request.end();
  });
}

describe('WooCommerce answers', () => {
  // The rows give method, route, query, status, code and message. They pin down differences that
  // are easy to lose: an unknown ID is 404 to a GET but 400 to a PUT; 121 is refused as a product
  // with a pointer to the variations route; and it is not found under 101, a product it does not
  // belong to.
  it.each([
    [
      'GET',
      '/wp-json/wc/v3/products',
      '',
      401,
      'woocommerce_rest_cannot_view',
      'Sorry, you cannot list resources.',
    ],
    [
      'GET',
      '/wp-json/wc/v3/products/101',
      'consumer_key=ck_other&consumer_secret=x',
      401,
      'woocommerce_rest_cannot_view',
      'Sorry, you cannot view this resource.',
    ],
    [
      'GET',
      '/wp-json/wc/v3/products',
      `consumer_key=${defaultCk}&consumer_secret=wrong`,
      401,
      'woocommerce_rest_authentication_error',
      'Consumer secret is invalid.',
    ],
    [
      'PUT',
      '/wp-json/wc/v3/products/101',
      'consumer_key=ck_other&consumer_secret=x',
      401,
      'woocommerce_rest_cannot_edit',
      'Sorry, you are not allowed to edit this resource.',
    ],
    [
      'GET',
      '/wp-json/wc/v3/products/999',
      auth,
      404,
      'woocommerce_rest_product_invalid_id',
      'Invalid ID.',
    ],
    [
      'PUT',
      '/wp-json/wc/v3/products/999',
      auth,
      400,
      'woocommerce_rest_product_invalid_id',
      'Invalid ID.',
    ],
    [
      'PUT',
      '/wp-json/wc/v3/products/121',
      auth,
      404,
      'woocommerce_rest_invalid_product_id',
      expect.stringContaining('/variations/'),
    ],
    [
      'GET',
      '/wp-json/wc/v3/products/101/variations/121',
      auth,
      404,
      'woocommerce_rest_product_variation_invalid_id',
      'Invalid ID.',
    ],
    [
      'PUT',
      '/wp-json/wc/v3/products/120/variations/999',
      auth,
      400,
      'woocommerce_rest_product_variation_invalid_id',
      'Invalid ID.',
    ],
    ['GET', '/wp-json/wc/v3/products/abc', auth, 404, 'rest_no_route', expect.any(String)],
    [
      'GET',
      '/wp-json/wc/v3/products',
      `${auth}&per_page=101`,
      400,
      'rest_invalid_param',
      'Invalid parameter(s): per_page',
    ],
  ])('%s %s?%s gives %d %s', async (method, route, query, status, code, message) => {
    // The PUT rows send an empty object, so the refusal comes from the keys or the route and not
    // from a bad value.
    const answer = await (method === 'PUT'
      ? put(route, {}, query)
      : call(method, route, { query }));
    expect(answer.status).toBe(status);
    expect(answer.headers.get('content-type')).toBe('application/json; charset=UTF-8');
    // The status must appear in the body's `data` as well as on the HTTP answer.
    expect(answer.json).toEqual({ code, message, data: expect.objectContaining({ status }) });
  });

  it('lists products newest first, ten a page, with WordPress paging headers', async () => {
    // 27 products at ten a page make pages of 10, 10 and 7, hence a total of 3 pages. Page 2 is
    // asked for because it has both a previous and a next link.
    const answer = await call('GET', '/wp-json/wc/v3/products', { query: `${auth}&page=2` });
    expect(answer.json.map((p) => p.id)).toEqual([
      117, 116, 115, 114, 113, 112, 111, 110, 109, 108,
    ]);
    expect(answer.headers.get('x-wp-total')).toBe('27');
    expect(answer.headers.get('x-wp-totalpages')).toBe('3');
    const link = answer.headers.get('link');
    expect(link).toContain(`<${store.url}/wp-json/wc/v3/products?page=1>; rel="prev"`);
    expect(link).toContain('page=3>; rel="next"');
    // The keys came in the query, and the links are built for the same list; they must not carry
    // the keys back out.
    expect(link).not.toContain('consumer_');
  });

  // A match covers the whole SKU but ignores case: `TSHIRT` does not find `TSHIRT-S`, while
  // `mug-blue-350` finds `Mug-Blue-350`. A comma separates several SKUs, unknown ones are passed
  // over, and the results keep the order of the list, not that of the request. The last value is
  // one that the `global_unique_id` test below searches for, and it must not match as a SKU.
  it.each([
    ['4006381333931', ['4006381333931']],
    ['mug-blue-350', ['Mug-Blue-350']],
    ['TSHIRT-S', ['TSHIRT-S']],
    ['TSHIRT-S,TSHIRT-M,nope', ['TSHIRT-M', 'TSHIRT-S']],
    ['TSHIRT', ['TSHIRT']],
    ['4012345678901', []],
  ])('finds sku=%s exactly', async (sku, found) => {
    const answer = await call('GET', '/wp-json/wc/v3/products', {
      query: `${auth}&sku=${encodeURIComponent(sku)}`,
    });
    expect(skus(answer)).toEqual(found);
  });

  it('ignores an empty sku and lists the first products', async () => {
    // Ten is the default page size, so the empty filter counts as absent. Were it matched
    // literally, it would select products whose SKU is empty, and the test below shows there is
    // one.
    const answer = await call('GET', '/wp-json/wc/v3/products', { query: `${auth}&sku=` });
    expect(answer.json).toHaveLength(10);
  });

  it('finds by global_unique_id, or ignores it like a WooCommerce before 9.2', async () => {
    // `per_page=100` lets the store that ignores the filter show all 27 products; with the default
    // page size its answer would stop at ten.
    const query = `${auth}&global_unique_id=4012345678901,036000291452&per_page=100`;
    expect(skus(await call('GET', '/wp-json/wc/v3/products', { query }))).toEqual(['SCALE-01', '']);
    // This setting is fixed when a store starts, so the test needs a second store and must close
    // it even when an expectation fails.
    const older = await startDemoStore({ knowsGlobalUniqueId: false });
    try {
      const answer = await fetch(`${older.url}/wp-json/wc/v3/products?${query}`);
      expect(await answer.json()).toHaveLength(27);
    } finally {
      await older.close();
    }
  });

  it('applies a stock PUT as WooCommerce does and answers the whole product', async () => {
    // The body contradicts itself on purpose: with managed stock the quantity decides, so 0 turns
    // the `instock` that was sent into `outofstock`.
    const body = { manage_stock: true, stock_quantity: 0, stock_status: 'instock' };
    const answer = await put('/wp-json/wc/v3/products/101', body);
    expect(answer.status).toBe(200);
    expect(answer.json).toMatchObject({
      id: 101,
      name: 'Espresso Beans 1 kg',
      stock_quantity: 0,
      stock_status: 'outofstock',
    });
    // Product 107 does not manage its stock, so here the status is taken as sent and the quantity
    // stays null.
    const unmanaged = await put('/wp-json/wc/v3/products/107', { stock_status: 'outofstock' });
    expect(unmanaged.json).toMatchObject({
      manage_stock: false,
      stock_quantity: null,
      stock_status: 'outofstock',
    });
    const variation = await put('/wp-json/wc/v3/products/120/variations/122', {
      stock_quantity: 4,
    });
    expect(variation.json).toMatchObject({
      id: 122,
      parent_id: 120,
      stock_quantity: 4,
      stock_status: 'instock',
    });
    // Reading the record past HTTP shows that the edit was stored and not just echoed in the
    // answer.
    expect(store.product(122)).toMatchObject({ stock_quantity: 4 });
  });

  // JSON values must have the right type: the text `'5'` is refused here, though the form tests
  // below accept `stock_quantity=14`, since a form has nothing but text. The error names the
  // offending parameter as a key of `data.params`.
  it.each([
    [{ stock_quantity: '5' }, 'stock_quantity'],
    [{ stock_status: 'gone' }, 'stock_status'],
    [{ manage_stock: 'yes' }, 'manage_stock'],
  ])('refuses %j', async (body, param) => {
    const answer = await put('/wp-json/wc/v3/products/101', body);
    expect(answer.json).toMatchObject({
      code: 'rest_invalid_param',
      data: { status: 400, params: { [param]: expect.any(String) } },
    });
  });

  describe('a write sent as a form with _method=PUT, as a browser sends one without a preflight', () => {
    // Sends a POST whose query overrides the method to PUT. With `contentType` null no headers are
    // given at all, so Origin is left out too.
    const form = (route, body, { contentType = 'application/x-www-form-urlencoded' } = {}) =>
      call('POST', route, {
        query: `${auth}&_method=PUT`,
        // Bytes, for which fetch names no type of its own.
        body: Buffer.from(body),
        headers:
          contentType === null ? {} : { 'Content-Type': contentType, Origin: 'http://app.test' },
      });

    it.each([
      ['a product', '/wp-json/wc/v3/products/101', 101],
      ['a variation', '/wp-json/wc/v3/products/120/variations/122', 122],
    ])(
      'is applied to %s as the PUT would be, and logged as the PUT it is',
      async (_, route, id) => {
        const answer = await form(
          route,
          'manage_stock=true&stock_quantity=14&stock_status=instock',
        );
        expect([answer.status, answer.headers.get('access-control-allow-origin')]).toEqual([
          200,
          'http://app.test',
        ]);
        // The form's text comes back typed: `true` as a boolean and `14` as a number.
        expect(answer.json).toMatchObject({
          id,
          manage_stock: true,
          stock_quantity: 14,
          stock_status: 'instock',
        });
        expect(store.product(id)).toMatchObject({ stock_quantity: 14 });
        // The log names the dispatched method and adds `sentAs` because the two differ. `_method`
        // stays in `params`, whereas the keys from the same query are left out.
        expect(store.requests().at(-1)).toMatchObject({
          method: 'PUT',
          sentAs: 'POST',
          params: { _method: 'PUT' },
          contentType: 'application/x-www-form-urlencoded',
        });
      },
    );

    // Form text is converted strictly: a fraction, a hexadecimal number, an array and the word
    // `yes` are all refused.
    it.each([
      ['stock_quantity=1.5', 'stock_quantity'],
      ['stock_quantity=0x1A', 'stock_quantity'],
      ['stock_quantity[]=3', 'stock_quantity'],
      ['manage_stock=yes', 'manage_stock'],
      ['stock_status=gone', 'stock_status'],
    ])('refuses %s as WordPress does', async (body, param) => {
      const answer = await form('/wp-json/wc/v3/products/101', body);
      expect(answer.json).toMatchObject({ code: 'rest_invalid_param', data: { status: 400 } });
      expect(answer.json.data.params).toHaveProperty(param);
      // 42 is the seeded quantity of product 101, so it proves that the refused form changed
      // nothing.
      expect(store.product(101)).toMatchObject({ stock_quantity: 42 });
    });

    it('reads a body of no type as a form and a body of another type not at all', async () => {
      expect(
        (await form('/wp-json/wc/v3/products/101', 'stock_quantity=7', { contentType: null })).json,
      ).toMatchObject({ stock_quantity: 7 });
      // The two requests build on each other, since the reset runs between tests and not within
      // one: the first leaves 7, and the ignored `text/plain` body must leave that 7 in place.
      const plain = await form('/wp-json/wc/v3/products/101', 'stock_quantity=9', {
        contentType: 'text/plain',
      });
      expect(plain.json).toMatchObject({ stock_quantity: 7 });
    });

    it('takes a POST without _method as the same edit, and an unknown method as no route', async () => {
      const post = await call('POST', '/wp-json/wc/v3/products/101', {
        body: 'stock_quantity=5',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      });
      expect(post.json).toMatchObject({ stock_quantity: 5 });
      // The override wins over the POST it came with, even when it names no known method, so the
      // edit to 6 is not applied and the 5 from the previous request remains.
      const unknown = await call('POST', '/wp-json/wc/v3/products/101', {
        query: `${auth}&_method=FROB`,
        body: 'stock_quantity=6',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      });
      expect([unknown.status, unknown.json.code]).toEqual([404, 'rest_no_route']);
      expect(store.product(101)).toMatchObject({ stock_quantity: 5 });
    });
  });

  it('lets a "Read" key read and refuses its writes before looking at the route', async () => {
    const readOnly = `consumer_key=${readOnlyCk}&consumer_secret=${readOnlyCs}`;
    expect((await call('GET', '/wp-json/wc/v3/products', { query: readOnly })).status).toBe(200);
    expect(
      (await call('GET', '/wp-json/wc/v3/products/101', { query: readOnly })).json,
    ).toMatchObject({ id: 101 });
    const writeRefused = {
      code: 'woocommerce_rest_cannot_edit',
      message: 'Sorry, you are not allowed to edit this resource.',
      data: { status: 401 },
    };
    // The second route does not exist, yet it gets the same 401 and not a 404, which shows that
    // the key's permission is checked before the route.
    for (const route of ['/wp-json/wc/v3/products/101', '/wp-json/wc/v3/nowhere']) {
      const answer = await put(route, { stock_quantity: 1 }, readOnly);
      expect([answer.status, answer.json]).toEqual([401, writeRefused]);
    }
    // Both halves exist but belong to different pairs. A secret counts only with its own key, so
    // this fails as a wrong secret does.
    const wrongSecret = await call('GET', '/wp-json/wc/v3/products', {
      query: `consumer_key=${readOnlyCk}&consumer_secret=${defaultCs}`,
    });
    expect(wrongSecret.json).toMatchObject({ code: 'woocommerce_rest_authentication_error' });
    expect(store.product(101)).toMatchObject({ stock_quantity: 42 });
  });

  it("lists WooCommerce's REST API among the namespaces of its site index", async () => {
    const index = await call('GET', '/wp-json', { query: '' });
    expect(index.json.namespaces).toContain('wc/v3');
  });

  it('reads a body only when it is said to be JSON', async () => {
    // The body is skipped because of its type, which leaves an edit without changes: it succeeds
    // and answers the seeded 42. The malformed body below is refused because its type makes the
    // store parse it.
    const answer = await call('PUT', '/wp-json/wc/v3/products/101', {
      body: '{"stock_quantity": 1}',
      headers: { 'Content-Type': 'text/plain' },
    });
    expect(answer.json.stock_quantity).toBe(42);
    const broken = await call('PUT', '/wp-json/wc/v3/products/101', {
      body: '{',
      headers: { 'Content-Type': 'application/json' },
    });
    expect(broken.json.code).toBe('rest_invalid_json');
  });

  it('serves its site index, icon and product images itself', async () => {
    const index = await call('GET', '/wp-json', { query: '' });
    const icon = await fetch(index.json.site_icon_url);
    expect(icon.headers.get('content-type')).toBe('image/png');
    const product = (await call('GET', '/wp-json/wc/v3/products/101')).json;
    // A PNG file begins with one non-text byte followed by the letters `PNG`, so bytes 1 to 3
    // identify the image; the end index 4 is exclusive.
    const image = Buffer.from(await (await fetch(product.images[0].src)).arrayBuffer());
    expect(image.subarray(1, 4).toString()).toBe('PNG');
    expect((await call('GET', '/wp-json/wc/v3/products/124')).json.images).toEqual([]);
  });

  it('answers CORS as WordPress does, preflight included', async () => {
    const origin = 'http://localhost:8081';
    // `handle` answers OPTIONS itself before the request reaches the shop's routes, so a preflight
    // says nothing about whether the product or the keys are valid.
    const preflight = await fetch(`${store.url}/wp-json/wc/v3/products/101?${auth}`, {
      method: 'OPTIONS',
      headers: {
        Origin: origin,
        'Access-Control-Request-Method': 'PUT',
        'Access-Control-Request-Headers': 'content-type',
      },
    });
    expect(preflight.status).toBe(200);
    expect(preflight.headers.get('access-control-allow-origin')).toBe(origin);
    expect(preflight.headers.get('access-control-allow-methods')).toContain('PUT');
    expect(preflight.headers.get('access-control-allow-headers')).toContain('Content-Type');
    const list = await call('GET', '/wp-json/wc/v3/products', { headers: { Origin: origin } });
    expect(list.headers.get('access-control-allow-origin')).toBe(origin);
    // Browsers hide these headers from a page on another origin unless they are listed, and
    // without them it could not read the paging totals.
    expect(list.headers.get('access-control-expose-headers')).toBe(
      'X-WP-Total, X-WP-TotalPages, Link',
    );
  });

  it('takes the addresses in its answers from its own URL, never from the Host header', async () => {
    // Shop routes still answer under a foreign Host, unlike the control routes, which refuse it.
    // What matters here is that the name does not turn up in the addresses of the answer.
    const host = { Host: 'rebound.example' };
    const index = JSON.parse((await rawRequest('/wp-json', host)).text);
    expect(index.site_icon_url).toBe(`${store.url}/wp-content/uploads/site-icon.png`);
    const product = JSON.parse(
      (await rawRequest(`/wp-json/wc/v3/products/101?${auth}`, host)).text,
    );
    expect(product.images[0].src).toBe(`${store.url}/wp-content/uploads/products/101.png`);
    expect(product.permalink.startsWith(`${store.url}/`)).toBe(true);
  });

  it.each([
    ['GET', '/wp-json', ''],
    ['GET', '/wp-json/wc/v3/products/101', auth],
    ['GET', '/wp-json/wc/v3/products', `${auth}&sku=TSHIRT-S`],
    ['PUT', '/wp-json/wc/v3/products/102', auth],
  ])(
    'answers %s /%s (a doubled first slash) as WordPress does, like the single one',
    async (method, route, query) => {
      const send = (at) =>
        method === 'PUT' ? put(at, { stock_quantity: 3 }, query) : call(method, at, { query });
      // `route` already starts with a slash, so this requests `//wp-json…`.
      const doubled = await send(`/${route}`);
      // Puts the records back so that both requests, the PUT row included, start from the same
      // state.
      store.reset();
      const single = await send(route);
      expect([doubled.status, doubled.json]).toEqual([single.status, single.json]);
      // Two identical refusals would pass the comparison above, so success is checked separately.
      expect(doubled.status).toBe(200);
    },
  );

  it('listens on loopback only', async () => {
    // The host is checked before the server is created, so the rejected start leaves nothing to
    // close.
    await expect(startDemoStore({ host: '0.0.0.0' })).rejects.toThrow(/loopback/);
  });
});

describe('faults and controls', () => {
  it('answers an injected status and body, the given number of times', async () => {
    // A path that starts with `^` is compiled as a pattern; others must equal the request path.
    // `times: 1` is used up by the first request, so the second gets the store's real answer.
    store.injectFault({
      method: 'GET',
      path: '^/wp-json/wc/v3/products/\\d+$',
      status: 503,
      body: 'busy',
      contentType: 'text/plain',
      times: 1,
    });
    const faulty = await call('GET', '/wp-json/wc/v3/products/101');
    expect([faulty.status, faulty.text, faulty.headers.get('content-type')]).toEqual([
      503,
      'busy',
      'text/plain',
    ]);
    expect((await call('GET', '/wp-json/wc/v3/products/101')).status).toBe(200);
  });

  it('matches the query too when given params: a value, or any value for true', async () => {
    // Faults are tried in the order they were set, and a named parameter that is missing or has
    // another value rules its fault out. So `sku=101` reaches the store, which finds no such SKU,
    // and `per_page=5` gets a normal list.
    store.injectFaults([
      { method: 'GET', path: '/wp-json/wc/v3/products', params: { sku: '110' }, status: 503 },
      { method: 'GET', path: '/wp-json/wc/v3/products', params: { search: true }, status: 500 },
    ]);
    const list = (query) => call('GET', '/wp-json/wc/v3/products', { query: `${auth}&${query}` });
    expect((await list('sku=110')).status).toBe(503);
    expect(skus(await list('sku=101'))).toEqual([]);
    expect((await list('search=mug')).status).toBe(500);
    expect((await list('per_page=5')).status).toBe(200);
    // Query values are text and are compared strictly, so the number 110 could never match; it is
    // refused when set.
    expect(() => store.injectFault({ path: '/wp-json', params: { sku: 110 } })).toThrow(/params/);
  });

  it('changes only the content type of a real answer, and can send none', async () => {
    // With neither a status nor a body the fault does not replace the answer: the store handles
    // the request, and just the header is changed.
    store.injectFault({ path: '/wp-json/wc/v3/products/117', contentType: 'text/html' });
    const answer = await call('GET', '/wp-json/wc/v3/products/117');
    expect([answer.headers.get('content-type'), answer.json.id]).toEqual(['text/html', 117]);
    // The first fault has no `times` and matches the same path, so it would be found before the
    // second one if it stayed.
    store.clearFaults();
    // Null differs from leaving the type out: `write` removes headers whose value is null, so the
    // answer goes out with no type.
    store.injectFault({ path: '/wp-json/wc/v3/products/117', contentType: null });
    expect(
      (await call('GET', '/wp-json/wc/v3/products/117')).headers.get('content-type'),
    ).toBeNull();
  });

  it('delays and drops connections', async () => {
    store.injectFault({ path: '/wp-json', delayMs: 150, times: 1 });
    const started = Date.now();
    await call('GET', '/wp-json', { query: '' });
    // The bound is 10 ms below the delay because timers and the clock can disagree slightly.
    expect(Date.now() - started).toBeGreaterThanOrEqual(140);
    // The socket is closed before anything is written, so `fetch` itself rejects. This fault stays
    // set, but its path is compared whole and does not match `/products/101` below.
    store.injectFault({ path: '/wp-json/wc/v3/products', drop: 'before-headers' });
    await expect(call('GET', '/wp-json/wc/v3/products')).rejects.toThrow();
    // Half the body is sent under the full Content-Length and the socket is closed 20 ms later, so
    // the client has a status but can never complete the body.
    store.injectFault({ path: '/wp-json/wc/v3/products/101', drop: 'mid-body' });
    await expect(call('GET', '/wp-json/wc/v3/products/101')).rejects.toThrow();
  });

  it('is driven over HTTP too, and logs requests without credential values', async () => {
    // No content type is set: the control routes parse the body as JSON whatever its type. Control
    // requests are handled before faults and logging, so they can neither hit a fault nor show up
    // in the log.
    const control = (method, route, body) =>
      fetch(`${store.url}/__demo/${route}`, { method, body: body && JSON.stringify(body) }).then(
        (r) => r.json(),
      );
    await control('POST', 'faults', {
      method: 'PUT',
      path: '/wp-json/wc/v3/products/101',
      status: 500,
      body: '{}',
    });
    expect((await put('/wp-json/wc/v3/products/101', { stock_quantity: 1 })).status).toBe(500);
    await control('DELETE', 'faults');
    expect(await control('PUT', 'products/101', { stock_quantity: 7 })).toMatchObject({
      stock_quantity: 7,
    });
    expect(await control('GET', 'products/101')).toMatchObject({ stock_quantity: 7 });
    const log = await control('GET', 'requests');
    // The request is logged although a fault answered it, because logging comes first. The names
    // of the key parameters are kept and their values are not; `sentAs` is absent since the PUT
    // was sent as one.
    expect(log[0]).toEqual({
      method: 'PUT',
      path: '/wp-json/wc/v3/products/101',
      paramNames: ['consumer_key', 'consumer_secret'],
      params: {},
      contentType: 'application/json; charset=utf-8',
      body: '{"stock_quantity":1}',
    });
    expect(JSON.stringify(log)).not.toContain(defaultCs);
    expect(JSON.stringify(log)).not.toContain(defaultCk);
    await control('POST', 'reset');
    expect(store.product(101).stock_quantity).toBe(42);
    expect(await control('GET', 'requests')).toEqual([]);
  });
});

describe('the controls and faults guard themselves', () => {
  // Same scheme and address as the store but another port, which already makes it a different
  // origin.
  const foreign = 'http://127.0.0.1:1';

  it.each([
    ['POST', 'faults', { path: '/wp-json', status: 500 }],
    ['PUT', 'products/101', { stock_quantity: 1 }],
    ['GET', 'requests', undefined],
    ['POST', 'reset', undefined],
    ['OPTIONS', 'faults', undefined],
  ])(
    'refuse %s /__demo/%s from another origin, with no CORS headers',
    async (method, route, body) => {
      // The 9 is a marker: an accepted PUT would turn it into 1 and an accepted reset into the
      // seeded 42.
      store.setProduct(101, { stock_quantity: 9 });
      const answer = await fetch(`${store.url}/__demo/${route}`, {
        method,
        body: body && JSON.stringify(body),
        headers: { Origin: foreign, 'Access-Control-Request-Method': 'POST' },
      });
      expect(answer.status).toBe(403);
      expect(
        [...answer.headers.keys()].filter((name) => name.startsWith('access-control-')),
      ).toEqual([]);
      expect(store.product(101).stock_quantity).toBe(9);
      // Had the fault from the first row been accepted, this request would answer 500.
      expect((await call('GET', '/wp-json', { query: '' })).status).toBe(200);
    },
  );

  it("answer the store's own origin, and a client that sends none", async () => {
    const own = await fetch(`${store.url}/__demo/products/101`, { headers: { Origin: store.url } });
    expect(own.status).toBe(200);
    expect((await fetch(`${store.url}/__demo/products/101`)).status).toBe(200);
  });

  it('refuse a request whose Host is another name pointed at loopback', async () => {
    // The port is right and just the name is wrong, so the refusal must come from comparing the
    // whole Host. No Origin is sent, so that check cannot be the one that refuses.
    const answer = await rawRequest('/__demo/requests', {
      Host: `rebound.example:${new URL(store.url).port}`,
    });
    expect(answer.status).toBe(403);
  });

  it('refuse a fault whose pattern does not compile when it is set, and keep answering', async () => {
    expect(() => store.injectFault({ path: '^(' })).toThrow(/does not compile/);
    // The valid fault comes first on purpose: the whole array is checked before any of it is
    // added, so the bad second entry must keep the first one out too.
    const answer = await fetch(`${store.url}/__demo/faults`, {
      method: 'POST',
      body: JSON.stringify([{ path: '/wp-json', status: 500 }, { path: '^(' }]),
    });
    expect(answer.status).toBe(400);
    expect((await answer.json()).message).toMatch(/does not compile/);
    // Neither fault of the refused array is set.
    expect((await call('GET', '/wp-json', { query: '' })).status).toBe(200);
    expect((await call('GET', '/wp-json/wc/v3/products/101')).status).toBe(200);
  });
});

describe('faults a client cannot see through', () => {
  it('never answers: the connection stays open until the client gives up', async () => {
    await fetch(`${store.url}/__demo/faults`, {
      method: 'POST',
      body: JSON.stringify({ path: '/wp-json/wc/v3/products/101', hang: true }),
    });
    const request = http.request(`${store.url}/wp-json/wc/v3/products/101?${auth}`);
    // Records events in the order they happen; an empty list after 400 ms means no answer, no
    // error and no closed connection.
    const seen = [];
    request.on('response', () => seen.push('response'));
    request.on('socket', (socket) => socket.on('close', () => seen.push('close')));
    request.on('error', () => seen.push('error'));
    request.end();
    await new Promise((resolve) => setTimeout(resolve, 400));
    expect(seen).toEqual([]);
    // Destroying a request that has no response yet raises an error event on it, which the
    // listener above takes; unhandled, it would bring the test process down.
    request.destroy();

    // The fault has no `times`, so it holds this second request as well. Failing no sooner than
    // about 200 ms shows that the client's own timeout ended it, not the store.
    const started = Date.now();
    await expect(
      fetch(`${store.url}/wp-json/wc/v3/products/101?${auth}`, {
        signal: AbortSignal.timeout(200),
      }),
    ).rejects.toThrow();
    expect(Date.now() - started).toBeGreaterThanOrEqual(190);
  });

  it('applies a PUT and drops the connection unanswered, the given number of times', async () => {
    store.injectFault({
      method: 'PUT',
      path: '/wp-json/wc/v3/products/101',
      drop: 'after-apply',
      times: 1,
    });
    // The client sees a broken connection although the edit is already stored, so a failed PUT
    // does not prove that nothing changed.
    await expect(put('/wp-json/wc/v3/products/101', { stock_quantity: 5 })).rejects.toThrow();
    expect(store.product(101)).toMatchObject({ stock_quantity: 5, stock_status: 'instock' });
    const again = await put('/wp-json/wc/v3/products/101', { stock_quantity: 6 });
    expect([again.status, again.json.stock_quantity]).toEqual([200, 6]);
    // Both PUTs are logged with the bodies as sent, the unanswered one included, so a test can
    // count a client's retries.
    expect(store.requests().map((entry) => entry.body)).toEqual([
      '{"stock_quantity":5}',
      '{"stock_quantity":6}',
    ]);
  });
});

it('runs from the command line with a port and a latency', async () => {
  // Port 0 lets the system choose, so the address has to be read from what the command prints.
  const child = spawn(process.execPath, [
    path.join(__dirname, 'cli.js'),
    '--port',
    '0',
    '--latency',
    '50',
  ]);
  try {
    const url = await new Promise((resolve, reject) => {
      child.stdout.on('data', (data) => {
        const found = /at (http:\/\/\S+)/.exec(String(data));
        if (found) resolve(found[1]);
      });
      // If the command ends before printing an address the test fails at once instead of waiting
      // for its timeout. The exit caused by the kill below comes after the promise has settled and
      // has no effect.
      child.on('exit', reject);
    });
    const started = Date.now();
    const index = await (await fetch(`${url}/wp-json`)).json();
    expect(Date.now() - started).toBeGreaterThanOrEqual(45);
    // The address printed must be the one the store uses in its answers.
    expect(index.site_icon_url).toBe(`${url}/wp-content/uploads/site-icon.png`);
  } finally {
    // Runs after a failure too; otherwise the child would go on listening once the test is over.
    child.kill();
  }
});
