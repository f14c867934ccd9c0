/**
 * Runs the order routes end to end: one demo store is started, and real HTTP requests go to its
 * WooCommerce paths. Each test then checks both the answer and the state behind it, read straight
 * from the store object. The expected ids, quantities and dates come from the seed orders and
 * catalogue, so a change to either shows up here. All tests share that one server and rely on the
 * reset before each of them, as many change stock, statuses or notes.
 */
const { afterAll, beforeAll, beforeEach, describe, expect, it } = require('@jest/globals');
const { startDemoStore, defaultCk, defaultCs, readOnlyCk, readOnlyCs } = require('./server');

const auth = `consumer_key=${defaultCk}&consumer_secret=${defaultCs}`;
const readAuth = `consumer_key=${readOnlyCk}&consumer_secret=${readOnlyCs}`;
let store;

beforeAll(async () => {
  store = await startDemoStore();
});
afterAll(() => store.close());
// Restores the seed before each test; without it the new orders would not get id 46 and the stock
// counts would depend on which tests ran earlier.
beforeEach(() => store.reset());

/**
 * The default key applies only when `query` is undefined, so passing '' sends a request with no
 * key at all. Every answer is parsed as JSON, so an empty or non-JSON body makes the call throw.
 */
async function call(method, route, { query = auth, body, type } = {}) {
  const headers = type ? { 'Content-Type': type } : {};
  const response = await fetch(`${store.url}/wp-json/wc/v3${route}?${query}`, {
    method,
    body,
    headers,
  });
  const text = await response.text();
  return { status: response.status, headers: response.headers, json: JSON.parse(text) };
}

/**
 * `params` is appended straight after the credentials, so it has to start with "&".
 */
const get = (route, params = '') => call('GET', route, { query: `${auth}${params}` });
const sendJson = (method, route, value, query = auth) =>
  call(method, route, { query, body: JSON.stringify(value), type: 'application/json' });
/**
 * Sends a POST that the store handles as a PUT because of `_method=PUT` in the query, which is why
 * these calls reach the update of an order.
 */
const sendForm = (route, body, query = auth) =>
  call('POST', route, {
    query: `${query}&_method=PUT`,
    body,
    type: 'application/x-www-form-urlencoded',
  });
const ids = (answer) => answer.json.map((order) => order.id);
const stock = (id) => store.product(id).stock_quantity;
/**
 * Gives the quantity as text, as the meta keeps it, or undefined when nothing is recorded as taken
 * for the line.
 */
const reduced = (line) => line.meta_data.find((meta) => meta.key === '_reduced_stock')?.value;

describe('the orders list', () => {
  // Dates decide the default order: 45, 41 and 40 are from 4 January, 42 and 44 from the 3rd, 43
  // from the 2nd. Order 43 was modified at 14:05 UTC, so 15:00 without a zone excludes it, while
  // 15:00+02:00 is 13:00 UTC and lets it through. The plus is written %2B because a bare one in a
  // query is read as a space, and the date would then be refused.
  it.each([
    ['', [45, 41, 40, 42, 44, 43]],
    ['&status=processing', [41, 40, 44]],
    ['&status=on-hold,completed', [42, 43]],
    ['&status=any&order=asc', [43, 44, 42, 40, 41, 45]],
    ['&status=processing&orderby=id', [44, 41, 40]],
    ['&search=41', [41]],
    ['&search=hopper', [41]],
    ['&search=ada lovelace', [40]],
    ['&search=nobody', []],
    ['&status=completed&modified_after=2027-01-02T00:00:00', [43]],
    ['&status=completed&modified_after=2027-01-02T15:00:00', []],
    ['&status=completed&modified_after=2027-01-02T15:00:00%2B02:00', [43]],
  ])('lists%s newest first unless told', async (params, expected) => {
    expect(ids(await get('/orders', params))).toEqual(expected);
  });

  it('pages with the WordPress headers, the credentials left out of Link', async () => {
    const answer = await get('/orders', '&status=any&per_page=2&page=2');
    // Two per page splits the six orders into 45 and 41, then 40 and 42, then 44 and 43, so page 2
    // has both a previous and a next page.
    expect(ids(answer)).toEqual([40, 42]);
    expect(answer.headers.get('x-wp-total')).toBe('6');
    expect(answer.headers.get('x-wp-totalpages')).toBe('3');
    const link = answer.headers.get('link');
    expect(link).toContain('page=1>; rel="prev"');
    expect(link).toContain('page=3>; rel="next"');
    expect(link).not.toContain('consumer_');
  });

  it('keeps only the members _fields names, nested ones too', async () => {
    const fields = 'id,number,status,date_created,billing.first_name,line_items';
    const answer = await get('/orders', `&status=processing&_fields=${fields}`);
    expect(answer.json[0]).toEqual({
      id: 41,
      number: '41',
      status: 'processing',
      date_created: '2027-01-04T10:05:00',
      billing: { first_name: 'Grace' },
      line_items: expect.any(Array),
    });
  });

  it.each([
    ['&status=shipped', 'status'],
    ['&per_page=101', 'per_page'],
    ['&modified_after=yesterday', 'modified_after'],
    ['&orderby=price', 'orderby'],
  ])('refuses %s as WordPress does', async (params, name) => {
    const answer = await get('/orders', params);
    expect(answer.status).toBe(400);
    expect(answer.json).toMatchObject({
      code: 'rest_invalid_param',
      message: `Invalid parameter(s): ${name}`,
    });
  });
});

describe('an order', () => {
  it("shows a simple product's line and a variation's, with what the payment took", async () => {
    const [shirt, filters] = (await get('/orders/41')).json.line_items;
    expect(shirt).toMatchObject({
      name: 'Barista T-Shirt - L',
      product_id: 120,
      variation_id: 123,
      quantity: 1,
      sku: 'TSHIRT-L',
      parent_name: 'Barista T-Shirt',
      image: { id: 1123, src: `${store.url}/wp-content/uploads/products/123.png` },
    });
    // The array's order matters here: the attribute's entry is made with the line, and the stock
    // entry is pushed after it. The stored value is the lower-cased "l", while the display value
    // keeps "L".
    expect(shirt.meta_data).toEqual([
      {
        id: expect.any(Number),
        key: 'pa_size',
        value: 'l',
        display_key: 'Size',
        display_value: 'L',
      },
      {
        id: expect.any(Number),
        key: '_reduced_stock',
        value: '1',
        display_key: '_reduced_stock',
        display_value: '1',
      },
    ]);
    expect(filters).toMatchObject({ product_id: 112, variation_id: 0, sku: 'FILTER 100' });
    expect(reduced(filters)).toBe('3');
  });

  it('shows a line the store never took from stock without _reduced_stock', async () => {
    const lines = (await get('/orders/44')).json.line_items;
    expect(lines.map(reduced)).toEqual([undefined, undefined]);
  });

  // The id is looked up before the body is read, so the empty update still gets the invalid id
  // answer. Only the status differs between reading and changing.
  it.each([
    ['GET', 404],
    ['PUT', 400],
  ])('%s of an unknown id gives %d', async (method, status) => {
    const answer =
      method === 'GET' ? await get('/orders/99') : await sendJson('PUT', '/orders/99', {});
    expect(answer.status).toBe(status);
    expect(answer.json).toEqual({
      code: 'woocommerce_rest_shop_order_invalid_id',
      message: 'Invalid ID.',
      data: { status },
    });
  });
});

describe('a change of status', () => {
  it.each([
    ['a form sent with _method=PUT', () => sendForm('/orders/40', 'status=completed')],
    ['JSON', () => sendJson('PUT', '/orders/40', { status: 'completed' })],
  ])('completes an order as %s without moving its stock', async (_, send) => {
    const answer = await send();
    expect(answer.status).toBe(200);
    expect(answer.json).toMatchObject({ id: 40, status: 'completed' });
    expect(answer.json.date_completed).toEqual(expect.any(String));
    // The seed marks order 40 as already reduced, so moving to completed, a status that takes
    // stock, finds nothing left to take.
    expect([stock(101), stock(102)]).toEqual([42, 7]);
    expect(store.orderNotes(40)[0].note).toBe('Order status changed from Processing to Completed.');
  });

  it('puts back what _reduced_stock says when cancelled, once, and removes the meta', async () => {
    const answer = await sendForm('/orders/41', 'status=cancelled');
    expect(answer.json.line_items.map(reduced)).toEqual([undefined, undefined]);
    // The seed leaves 2 shirts and 120 filters, and the lines carry 1 and 3, which gives 3 and
    // 123.
    expect([stock(123), stock(112)]).toEqual([3, 123]);
    await sendForm('/orders/41', 'status=processing');
    expect([stock(123), stock(112)]).toEqual([2, 120]);
    // Completing after processing must not take the stock a second time; if it did, the
    // cancellation that follows would not end at 3 and 123 again.
    await sendForm('/orders/41', 'status=completed');
    await sendForm('/orders/41', 'status=cancelled');
    expect([stock(123), stock(112)]).toEqual([3, 123]);
  });

  it('takes the stock of an order paid later, and a variation’s stock status follows', async () => {
    const made = store.createOrder({
      line_items: [{ product_id: 120, variation_id: 123, quantity: 2 }],
    });
    expect(made.status).toBe('pending');
    expect(stock(123)).toBe(2);
    // A form sends "true" as text, and it has to become a real boolean first, since the order is
    // marked paid only on `=== true`. Payment moves the order to processing, which takes the 2
    // shirts left.
    const answer = await sendForm(`/orders/${made.id}`, 'set_paid=true');
    expect(answer.json.status).toBe('processing');
    expect(answer.json.date_paid).toEqual(expect.any(String));
    expect(store.product(123)).toMatchObject({ stock_quantity: 0, stock_status: 'outofstock' });
    expect(reduced(answer.json.line_items[0])).toBe('2');
  });

  it('refuses an unknown status and leaves the order as it was', async () => {
    const answer = await sendForm('/orders/40', 'status=shipped');
    expect(answer.status).toBe(400);
    expect(answer.json.code).toBe('rest_invalid_param');
    expect(store.order(40).status).toBe('processing');
  });
});

describe('a new order', () => {
  it('takes its managed stock at once when paid, and leaves unmanaged stock alone', async () => {
    const answer = await sendJson('POST', '/orders', {
      set_paid: true,
      billing: { first_name: 'Sam', last_name: 'Example' },
      line_items: [
        { product_id: 102, quantity: 2 },
        { product_id: 107, quantity: 1 },
      ],
    });
    expect(answer.status).toBe(201);
    expect(answer.json).toMatchObject({ id: 46, number: '46', status: 'processing' });
    expect(answer.json.line_items.map(reduced)).toEqual(['2', undefined]);
    // 7 in the seed less the 2 ordered. Product 107 does not have its stock managed, so its line
    // is skipped and gets no meta.
    expect(stock(102)).toBe(5);
    expect(store.product(107).stock_status).toBe('instock');
  });

  it('refuses a line that names no product, and makes nothing', async () => {
    const answer = await sendJson('POST', '/orders', { line_items: [{ product_id: 999 }] });
    expect(answer.status).toBe(400);
    expect(answer.json.code).toBe('woocommerce_rest_invalid_product_id');
    // Lines are all built before an id is used or the order is stored, so a bad one leaves the
    // book unchanged.
    expect(store.orders().map((order) => order.id)).toEqual([40, 41, 42, 43, 44, 45]);
  });
});

describe("an order's notes", () => {
  it('adds a private note with 201 and lists it first', async () => {
    const note = { note: 'Picked by scanning: 3 of 3 items.', customer_note: false };
    const answer = await sendJson('POST', '/orders/40/notes', note);
    expect(answer.status).toBe(201);
    expect(answer.json).toMatchObject({ ...note, author: 'system', id: expect.any(Number) });
    // The seed orders start without notes, so the new one is the whole list.
    expect((await get('/orders/40/notes')).json).toEqual([answer.json]);
    expect((await get('/orders/40/notes', '&type=customer')).json).toEqual([]);
  });

  // The order is looked up before the note is checked, so the second case gets 404 whatever its
  // body holds.
  it.each([
    ['/orders/40/notes', {}, 400, 'rest_missing_callback_param'],
    ['/orders/99/notes', { note: 'x' }, 404, 'woocommerce_rest_order_invalid_id'],
  ])('POST %s %j gives %d %s', async (route, body, status, code) => {
    const answer = await sendJson('POST', route, body);
    expect(answer.status).toBe(status);
    expect(answer.json.code).toBe(code);
  });
});

describe('keys that may not change orders', () => {
  // The key is checked before the route's handler runs. The empty body matters for the new order:
  // a full key could create an order without lines, so the refusal can come only from the key.
  it.each([
    ['a status write as a form', () => sendForm('/orders/40', 'status=completed', readAuth)],
    ['a note', () => sendJson('POST', '/orders/40/notes', { note: 'x' }, readAuth)],
    ['a new order', () => sendJson('POST', '/orders', {}, readAuth)],
  ])('a "Read" key reads orders and is refused %s', async (_, send) => {
    expect((await call('GET', '/orders/40', { query: readAuth })).status).toBe(200);
    const answer = await send();
    expect(answer.status).toBe(401);
    expect(answer.json).toEqual({
      code: 'woocommerce_rest_authentication_error',
      message: 'The API key provided does not have write permissions.',
      data: { status: 401 },
    });
    expect(store.order(40).status).toBe('processing');
    expect(store.orderNotes(40)).toEqual([]);
  });

  // The refusal depends on the shape of the route: a single order answers as an item to edit,
  // while its notes answer as a collection to create in.
  it.each([
    ['GET', '/orders', 'woocommerce_rest_cannot_view'],
    ['GET', '/orders/40', 'woocommerce_rest_cannot_view'],
    ['PUT', '/orders/40', 'woocommerce_rest_cannot_edit'],
    ['POST', '/orders/40/notes', 'woocommerce_rest_cannot_create'],
  ])('without a key, %s %s gives 401 %s', async (method, route, code) => {
    const answer = await call(method, route, { query: '' });
    expect(answer.status).toBe(401);
    expect(answer.json.code).toBe(code);
  });
});

describe('faults and controls', () => {
  it("apply to the orders' routes as to the others", async () => {
    // The fault names POST, the method actually sent, although the store treats the request as a
    // PUT. Its body is '{}' because `call` parses every answer as JSON.
    store.injectFault({
      method: 'POST',
      path: '/wp-json/wc/v3/orders/40',
      status: 503,
      body: '{}',
      times: 1,
    });
    expect((await sendForm('/orders/40', 'status=completed')).status).toBe(503);
    expect(store.order(40).status).toBe('processing');
    expect((await sendForm('/orders/40', 'status=completed')).status).toBe(200);
    // The request that met the fault is logged too, beside the one that succeeded.
    expect(
      store.requests().map(({ method, sentAs, path, body }) => ({ method, sentAs, path, body })),
    ).toEqual([
      { method: 'PUT', sentAs: 'POST', path: '/wp-json/wc/v3/orders/40', body: 'status=completed' },
      { method: 'PUT', sentAs: 'POST', path: '/wp-json/wc/v3/orders/40', body: 'status=completed' },
    ]);
  });

  it('make, show and reset orders over HTTP', async () => {
    // These control routes are called without a key, unlike the WooCommerce ones.
    const demo = (method, route, body) =>
      fetch(`${store.url}/__demo${route}`, { method, body }).then(async (r) => ({
        status: r.status,
        json: await r.json(),
      }));
    const made = await demo(
      'POST',
      '/orders',
      JSON.stringify({ set_paid: true, line_items: [{ product_id: 101, quantity: 1 }] }),
    );
    expect(made).toMatchObject({ status: 201, json: { id: 46, status: 'processing' } });
    expect(stock(101)).toBe(41);
    // Written through the WooCommerce route and read back through the control route, which shows
    // that both work on the same orders.
    await sendJson('POST', '/orders/46/notes', { note: 'Checked' });
    expect((await demo('GET', '/orders/46/notes')).json[0].note).toBe('Checked');
    expect((await demo('GET', '/orders/46')).json.status).toBe('processing');
    expect((await demo('GET', '/orders')).json).toHaveLength(7);
    expect((await demo('GET', '/orders/99')).status).toBe(404);
    // Undoes the new order and its effect on stock: back from 7 orders to 6, and from 41 to 42.
    await demo('POST', '/reset');
    expect(store.orders()).toHaveLength(6);
    expect(stock(101)).toBe(42);
  });
});
