/**
 * Drives a demo store over HTTP to pin down the `include` filter, the batch routes for products
 * and variations, and their authentication, CORS and fault handling. One server serves the whole
 * file, and a reset before each test brings back the seed stock, on which expected numbers such as
 * 42 for product 101 rest. Requests go out through `call` and its wrappers, while `stock` and
 * `store.product` read the server's state directly, so a test can tell what was answered from what
 * was stored.
 */
const { afterAll, beforeAll, beforeEach, describe, expect, it } = require('@jest/globals');
const { startDemoStore, defaultCk, defaultCs, readOnlyCk, readOnlyCs } = require('./server');

const auth = `consumer_key=${defaultCk}&consumer_secret=${defaultCs}`;
const products = '/wp-json/wc/v3/products';
const tshirts = `${products}/120/variations`;
let store;

beforeAll(async () => {
  store = await startDemoStore();
});
afterAll(() => store.close());
beforeEach(() => store.reset());

/**
 * `query` falls back to the full credentials only when it is left out, so a test passes an empty
 * text to send no key. A body that isn't JSON, such as the injected `busy`, comes back as plain
 * text in `json`.
 */
async function call(method, route, { query = auth, body, headers = {} } = {}) {
  const response = await fetch(`${store.url}${route}?${query}`, { method, body, headers });
  const text = await response.text();
  let json;
  try {
    json = JSON.parse(text);
  } catch {
    json = text;
  }
  return { status: response.status, headers: response.headers, json };
}

const list = (route, params) => call('GET', route, { query: `${auth}&${params}` });
/**
 * Given `headers` replace the default as a whole, so a caller that sets an Origin must name the
 * content type again.
 */
const post = (route, value, { query = auth, method = 'POST', headers } = {}) =>
  call(method, route, {
    query,
    body: JSON.stringify(value),
    headers: headers ?? { 'Content-Type': 'application/json; charset=utf-8' },
  });
const ids = (answer) => answer.json.map((p) => p.id);
const stock = (id) => {
  const { stock_quantity: quantity, stock_status: status } = store.product(id);
  return [quantity, status];
};

describe('include', () => {
  // Without `orderby` the newest come first, so `-101 102` gives 102, 101. Product 103 passes the
  // stock filter with quantity 0 and 108 by its own status, while 101 with 42 drops out. By title,
  // Crème (117) sorts before Espresso (101) and House (105).
  it.each([
    ['the listed products, newest first', 'include=101,102,103', [103, 102, 101]],
    ['neither a variation nor an id the store lacks', 'include=101,121,999', [101]],
    [
      'blanks as separators, signs dropped, as wp_parse_id_list reads it',
      'include=-101%20102',
      [102, 101],
    ],
    ['a text read as id 0, which no product has', 'include=abc', []],
    ['a text among ids', 'include=101,abc', [101]],
    ['with other filters', 'include=101,103,108&stock_status=outofstock', [108, 103]],
    ['with an order', 'include=101,117,105&orderby=title&order=asc', [117, 101, 105]],
  ])('lists %s', async (_, params, expected) => {
    expect(ids(await list(products, params))).toEqual(expected);
  });

  it('pages the listed products and counts only them; an empty one lists all', async () => {
    // Newest first, page 1 holds 103 and 102, which leaves 101 for page 2. The total stays 3
    // because it counts the matches, not the page.
    const answer = await list(
      products,
      'include=101,102,103&per_page=2&page=2&_fields=id,stock_quantity',
    );
    expect(answer.json).toEqual([{ id: 101, stock_quantity: 42 }]);
    expect([answer.headers.get('x-wp-total'), answer.headers.get('x-wp-totalpages')]).toEqual([
      '3',
      '2',
    ]);
    // An empty value must not act like `abc`, which matches nothing. The 27 are the seed's listed
    // products without the three variations.
    const all = await list(products, 'include=');
    expect([ids(all), all.headers.get('x-wp-total')]).toEqual([
      ids(await list(products, '')),
      '27',
    ]);
  });

  it("lists only the parent's variations among the ids, in their order", async () => {
    // 101 is no variation of 120, so it is neither listed nor counted, and 121 comes before 123
    // although the request names them the other way round.
    const answer = await list(tshirts, 'include=123,101,121&_fields=id,parent_id');
    expect(answer.json).toEqual([
      { id: 121, parent_id: 120 },
      { id: 123, parent_id: 120 },
    ]);
    expect(answer.headers.get('x-wp-total')).toBe('2');
  });
});

describe('batch updates', () => {
  it('applies each update as a PUT does and answers each product as a PUT would', async () => {
    // Product 101 manages its stock, so quantity 0 overrules the `instock` sent with it. Product
    // 107 doesn't, so its quantity 9 is dropped and the sent status is kept.
    const answer = await post(`${products}/batch`, {
      update: [
        { id: 101, stock_quantity: 0, stock_status: 'instock' },
        { id: 107, stock_quantity: 9, stock_status: 'onbackorder' },
      ],
    });
    const single = (await call('GET', `${products}/107`)).json;
    expect(answer.status).toBe(200);
    expect(answer.json.update).toEqual([
      {
        ...(await call('GET', `${products}/101`)).json,
        stock_quantity: 0,
        stock_status: 'outofstock',
      },
      single,
    ]);
    expect([stock(101), stock(107)]).toEqual([
      [0, 'outofstock'],
      [null, 'onbackorder'],
    ]);
    const variations = await post(`${tshirts}/batch`, {
      update: [
        { id: 122, stock_quantity: 6 },
        { id: 123, stock_quantity: 0 },
      ],
    });
    expect(variations.json.update).toEqual([
      (await call('GET', `${tshirts}/122`)).json,
      (await call('GET', `${tshirts}/123`)).json,
    ]);
    expect([stock(122), stock(123)]).toEqual([
      [6, 'instock'],
      [0, 'outofstock'],
    ]);
  });

  const invalidId = {
    code: 'woocommerce_rest_product_invalid_id',
    message: 'Invalid ID.',
    data: { status: 400 },
  };
  const variationInvalidId = {
    ...invalidId,
    code: 'woocommerce_rest_product_variation_invalid_id',
  };
  const variationRoute = {
    code: 'woocommerce_rest_invalid_product_id',
    message: expect.stringContaining('/variations/'),
    data: { status: 404 },
  };
  const parentMismatch = {
    code: 'woocommerce_rest_cannot_edit',
    message: 'Parent product does not match current variation.',
    data: { status: 403 },
  };
  const applied = (id) => expect.objectContaining({ id, stock_quantity: 3 });
  // Each row pairs a bad id with a second item, to show that one failure doesn't stop the batch.
  // 999 is unknown, `x` is no number and undefined sends no id. 121 is a variation on the product
  // route, 101 a product on the variation route. In the last row the parent 999 fits neither
  // variation, so both items fail.
  it.each([
    [products, 999, invalidId, 102, applied(102)],
    [products, 'x', invalidId, 102, applied(102)],
    [products, undefined, invalidId, 102, applied(102)],
    [products, 121, variationRoute, 102, applied(102)],
    [tshirts, 999, variationInvalidId, 122, applied(122)],
    [tshirts, 101, variationInvalidId, 122, applied(122)],
    [`${products}/999/variations`, 121, parentMismatch, 122, { id: 122, error: parentMismatch }],
  ])(
    'in %s/batch answers the item with id %j by itself',
    async (route, id, error, other, entry) => {
      const answer = await post(`${route}/batch`, {
        update: [
          { id, stock_quantity: 1 },
          { id: other, stock_quantity: 3 },
        ],
      });
      // `JSON.stringify` leaves out an undefined id, and the answer then carries null in its
      // place.
      expect(answer.json.update).toEqual([{ id: id ?? null, error }, entry]);
      expect([store.product(101).stock_quantity, store.product(121).stock_quantity]).toEqual([
        42, 5,
      ]);
    },
  );

  // A numeric text counts as its number, other text as 0, and 7.9 loses its fraction. Null leaves
  // the 42 alone. `no` switches stock management off, so the quantity becomes null, and the
  // unknown status `gone` ends as `instock`.
  it.each([
    [{ stock_quantity: '7' }, [7, 'instock']],
    [{ stock_quantity: 'abc' }, [0, 'outofstock']],
    [{ stock_quantity: 7.9 }, [7, 'instock']],
    [{ stock_quantity: null }, [42, 'instock']],
    [{ manage_stock: 'no', stock_status: 'gone' }, [null, 'instock']],
  ])('coerces %j as WooCommerce does, batch items having no schema check', async (item, held) => {
    const answer = await post(`${products}/batch`, { update: [{ id: 101, ...item }] });
    expect(answer.json.update).toEqual([expect.objectContaining({ id: 101 })]);
    expect(stock(101)).toEqual(held);
  });

  it('refuses more than 100 items in all, changing nothing', async () => {
    // 99 updates and 2 deletes make 101, one over the limit, though neither list exceeds it alone.
    const update = Array.from({ length: 99 }, () => ({ id: 101, stock_quantity: 1 }));
    const answer = await post(`${products}/batch`, { update, delete: [102, 103] });
    expect([answer.status, answer.json]).toEqual([
      413,
      {
        code: 'woocommerce_rest_request_entity_too_large',
        message: 'Unable to accept more than 100 items for this request.',
        data: { status: 413 },
      },
    ]);
    expect(stock(101)).toEqual([42, 'instock']);
    // Exactly 100 still passes, and the repeated id gets an entry each time instead of being
    // merged.
    const hundred = await post(`${products}/batch`, { update: [...update, update[0]] });
    expect(hundred.json.update).toHaveLength(100);
  });

  it('answers creates and deletes as item errors, skipping id 0, and an empty batch with []', async () => {
    const unsupported = (what) => ({
      code: 'demo_store_unsupported',
      message: `The demo store does not ${what} products.`,
      data: { status: 501 },
    });
    const answer = await post(`${products}/batch`, {
      create: [{ name: 'New' }],
      delete: [0, '102'],
    });
    expect(answer.json).toEqual({
      create: [{ id: 0, error: unsupported('create') }],
      delete: [{ id: 102, error: unsupported('delete') }],
    });
    expect(store.product(102)).toBeDefined();
    for (const body of [{}, { update: [] }, { update: 'x' }]) {
      expect((await post(`${tshirts}/batch`, body)).json).toEqual([]);
    }
    // As JSON this body would change the stock. Sent as plain text, its list isn't taken up and
    // the batch counts as empty.
    const notJson = await post(
      `${products}/batch`,
      { update: [{ id: 101, stock_quantity: 1 }] },
      {
        headers: { 'Content-Type': 'text/plain' },
      },
    );
    expect([notJson.json, stock(101)]).toEqual([[], [42, 'instock']]);
  });

  it.each(['PUT', 'PATCH'])('takes %s as well, and GET is no route', async (method) => {
    const answer = await post(
      `${products}/batch`,
      { update: [{ id: 101, stock_quantity: 2 }] },
      { method },
    );
    expect(answer.json.update[0].stock_quantity).toBe(2);
    expect((await call('GET', `${products}/batch`)).json.code).toBe('rest_no_route');
  });

  it('keeps the members `_fields` names at the top of the answer, as WordPress filters it', async () => {
    // The body holds only updates, so filtering by `create` leaves an empty object. The filter
    // touches the answer alone: the stock still goes to 2.
    const body = { update: [{ id: 101, stock_quantity: 2 }] };
    expect(
      (await post(`${products}/batch`, body, { query: `${auth}&_fields=create` })).json,
    ).toEqual({});
    expect(store.product(101).stock_quantity).toBe(2);
  });
});

describe('batch authentication, CORS and faults', () => {
  // The status is 401 in each row, so the code has to tell the cases apart: a read key may not
  // edit, a missing key may not batch, and a wrong secret is an authentication error.
  it.each([
    [
      'a "Read" key',
      `consumer_key=${readOnlyCk}&consumer_secret=${readOnlyCs}`,
      'woocommerce_rest_cannot_edit',
      'Sorry, you are not allowed to edit this resource.',
    ],
    [
      'no key',
      '',
      'woocommerce_rest_cannot_batch',
      'Sorry, you are not allowed to batch manipulate this resource.',
    ],
    [
      'a wrong secret',
      `consumer_key=${defaultCk}&consumer_secret=wrong`,
      'woocommerce_rest_authentication_error',
      'Consumer secret is invalid.',
    ],
  ])('refuses %s with 401 on both routes, changing nothing', async (_, query, code, message) => {
    for (const [route, id] of [
      [products, 101],
      [tshirts, 121],
    ]) {
      const answer = await post(
        `${route}/batch`,
        { update: [{ id, stock_quantity: 1 }] },
        { query },
      );
      expect([answer.status, answer.json]).toEqual([401, { code, message, data: { status: 401 } }]);
    }
    expect([stock(101)[0], stock(121)[0]]).toEqual([42, 5]);
  });

  it("answers a browser's preflight and its JSON POST", async () => {
    const origin = 'http://localhost:8081';
    // A JSON content type makes a browser ask first with OPTIONS, so the answer must allow both
    // the POST and that header.
    const preflight = await call('OPTIONS', `${products}/batch`, {
      headers: {
        Origin: origin,
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'content-type',
      },
    });
    expect(preflight.status).toBe(200);
    expect(preflight.headers.get('access-control-allow-methods')).toContain('POST');
    expect(preflight.headers.get('access-control-allow-headers')).toContain('Content-Type');
    const answer = await post(
      `${products}/batch`,
      { update: [{ id: 101, stock_quantity: 3 }] },
      {
        headers: { Origin: origin, 'Content-Type': 'application/json' },
      },
    );
    expect(answer.headers.get('access-control-allow-origin')).toBe(origin);
    expect(answer.json.update[0].stock_quantity).toBe(3);
  });

  it('logs a batch with its body, and its faults apply to POST like any method', async () => {
    const body = { update: [{ id: 101, stock_quantity: 3 }] };
    // The first fault answers 503 once in place of the update, so 101 keeps 42. The second matches
    // its path by a pattern and drops the connection after the update is applied: the client sees
    // a failure although the store now holds 8.
    store.injectFaults([
      { method: 'POST', path: `${products}/batch`, status: 503, body: 'busy', times: 1 },
      {
        method: 'POST',
        path: '^/wp-json/wc/v3/products/\\d+/variations/batch$',
        drop: 'after-apply',
      },
    ]);
    expect((await post(`${products}/batch`, body)).status).toBe(503);
    expect(store.product(101).stock_quantity).toBe(42);
    await expect(
      post(`${tshirts}/batch`, { update: [{ id: 121, stock_quantity: 8 }] }),
    ).rejects.toThrow();
    expect(store.product(121).stock_quantity).toBe(8);
    expect(
      store
        .requests()
        .map(({ method, path, contentType, body: sent }) => [method, path, contentType, sent]),
    ).toEqual([
      ['POST', `${products}/batch`, 'application/json; charset=utf-8', JSON.stringify(body)],
      [
        'POST',
        `${tshirts}/batch`,
        'application/json; charset=utf-8',
        '{"update":[{"id":121,"stock_quantity":8}]}',
      ],
    ]);
  });
});
