/**
 * Checks the stock report, its totals and the currency and settings routes of running demo stores
 * over HTTP. Expected lists and counts are worked out from the store's own products with a
 * separate low-stock rule, then compared with the answers. Most tests only read one large shared
 * store; those that need other options start a store of their own. Each store goes through the
 * same helper, which records it so that all are closed at the end.
 */
const { afterAll, beforeAll, describe, expect, it } = require('@jest/globals');
const { startDemoStore, defaultCk, defaultCs } = require('./server');

const auth = `consumer_key=${defaultCk}&consumer_secret=${defaultCs}`;
const stores = [];
let store;

/**
 * Records each store as soon as it is up, so that afterAll closes it even when the test that
 * started it fails.
 */
async function started(options) {
  const started = await startDemoStore(options);
  stores.push(started);
  return started;
}

// A catalogue this large gives more than 25 low-stock entries, which the paging test needs for its
// second page. No test changes this store, so none has to reset it.
beforeAll(async () => {
  store = await started({ products: 600 });
});
afterAll(() => Promise.all(stores.map((s) => s.close())));

/**
 * Adds the "&" itself, so `query` is given without one, and `on` picks another store. The raw text
 * is kept beside the parsed JSON because parsing loses how a number was written.
 */
async function get(route, query = '', on = store) {
  const response = await fetch(`${on.url}${route}?${auth}${query ? `&${query}` : ''}`);
  const text = await response.text();
  return { status: response.status, headers: response.headers, text, json: JSON.parse(text) };
}

// WooCommerce's low stock: managed, in stock, above the no-stock amount, at most its threshold.
const isLow = (p, low = 2) =>
  p.manage_stock &&
  p.stock_status === 'instock' &&
  p.stock_quantity > 0 &&
  p.stock_quantity <= (p.low_stock_amount ?? low);

describe('the stock report', () => {
  it('lists low stock products and variations, lowest first, paged with the counts', async () => {
    // The expected entries come from the store's records, so the report is not checked against
    // itself.
    const low = store.products().filter((p) => isLow(p));
    const first = await get('/wp-json/wc-analytics/reports/stock', 'type=lowstock&per_page=25');
    expect(first.status).toBe(200);
    expect(first.headers.get('x-wp-total')).toBe(String(low.length));
    expect(first.headers.get('x-wp-totalpages')).toBe(String(Math.ceil(low.length / 25)));
    // The pattern is tied to the end of the header, so "next" must be the last relation on the
    // first page.
    expect(first.headers.get('link')).toMatch(/page=2>; rel="next"$/);
    // The request carries its keys in the query, and the page links must not repeat them.
    expect(first.headers.get('link')).not.toMatch(/consumer_/);
    const pages = [first.json];
    // Follows the pages to the last one: 51 entries at 25 a page would make 3, so pages 2 and 3
    // are fetched here.
    for (let page = 2; page <= Math.ceil(low.length / 25); page++) {
      const next = await get(
        '/wp-json/wc-analytics/reports/stock',
        `type=lowstock&per_page=25&page=${page}`,
      );
      pages.push(next.json);
    }
    const listed = pages.flat();
    // The default sort compares ids as texts, which is enough here because both sides are sorted
    // the same way.
    expect(listed.map((item) => item.id).sort()).toEqual(low.map((p) => p.id).sort());
    const quantities = listed.map((item) => item.stock_quantity);
    // Sorts a copy: sort works in place and would otherwise reorder the very list whose order is
    // being checked.
    expect(quantities).toEqual([...quantities].sort((a, b) => a - b));
    // Without a variation in the list, the comparison above would say nothing about variations.
    expect(listed.some((item) => item.parent_id !== 0)).toBe(true);
  });

  it('writes each entry as WooCommerce does: the quantity a float, the threshold given', async () => {
    const answer = await get(
      '/wp-json/wc-analytics/reports/stock',
      'type=lowstock&include=110,124',
    );
    // Builds a whole entry for a top-level product, so that toEqual also catches a member too many
    // or too few.
    const entry = (id, name, quantity, amount) => ({
      id,
      parent_id: 0,
      name,
      sku: store.product(id).sku,
      stock_status: 'instock',
      stock_quantity: quantity,
      manage_stock: true,
      low_stock_amount: amount,
      _links: { product: [{ href: `${store.url}/wp-json/wc-analytics/products/${id}` }] },
    });
    // 124 sets no threshold of its own and takes the store's.
    expect(answer.json).toEqual([
      entry(124, store.product(124).name, 1, 2),
      entry(110, 'Rooibos Vanilla', 3, 5),
    ]);
    // Looks at the raw text, since JSON.parse turns 1.0 into 1 and the float form would be lost.
    expect(answer.text).toMatch(/"stock_quantity":1\.0,/);
  });

  it("follows the store's threshold and a product's own", async () => {
    const higher = await started({ lowStockAmount: 10 });
    const answer = await get(
      '/wp-json/wc-analytics/reports/stock',
      'type=lowstock&per_page=100',
      higher,
    );
    // Every product without an amount of its own is now low at 10 or less. The ids are compared
    // with a single page of 100, so the whole list has to fit in it.
    const low = higher.products().filter((p) => isLow(p, 10));
    expect(answer.json.map((item) => item.id).sort()).toEqual(low.map((p) => p.id).sort());
    // Product 110 has its own amount of 5 and a quantity of 3, so it is low by its own threshold,
    // whatever the store's.
    expect(low.map((p) => p.id)).toContain(110);
  });

  it('leaves a page past the end empty, with the counts', async () => {
    // A page past the end is no error: the status stays 200 and the total still tells the client
    // that entries exist.
    const answer = await get('/wp-json/wc-analytics/reports/stock', 'type=lowstock&page=99');
    expect([answer.status, answer.json]).toEqual([200, []]);
    expect(Number(answer.headers.get('x-wp-total'))).toBeGreaterThan(0);
  });

  it.each([
    ['type=low', 'type'],
    ['per_page=101', 'per_page'],
    ['orderby=price', 'orderby'],
  ])('refuses %s', async (query, name) => {
    const answer = await get('/wp-json/wc-analytics/reports/stock', query);
    // data.params is keyed by parameter name, so its keys show that the bad parameter, and no
    // other, was refused.
    expect([answer.status, answer.json.code, Object.keys(answer.json.data.params)]).toEqual([
      400,
      'rest_invalid_param',
      [name],
    ]);
  });

  it('gives the totals', async () => {
    const all = store.products();
    const answer = await get('/wp-json/wc-analytics/reports/stock/stats');
    // The totals overlap: a low-stock product is also in stock and counts in both, so they do not
    // add up to `products`.
    expect(answer.json).toEqual({
      totals: {
        lowstock: all.filter((p) => isLow(p)).length,
        instock: all.filter((p) => p.stock_status === 'instock').length,
        outofstock: all.filter((p) => p.stock_status === 'outofstock').length,
        onbackorder: all.filter((p) => p.stock_status === 'onbackorder').length,
        products: all.length,
      },
    });
  });
});

describe('the money routes', () => {
  it("give WooCommerce's defaults in euros, the symbol as HTML", async () => {
    const currency = await get('/wp-json/wc/v3/data/currencies/current');
    expect(currency.json).toMatchObject({ code: 'EUR', name: 'Euro', symbol: '&euro;' });
    const general = await get('/wp-json/wc/v3/settings/general');
    const values = Object.fromEntries(general.json.map((s) => [s.id, s.value]));
    // The number of decimals is a text here, though the store keeps it as a number.
    expect(values).toMatchObject({
      woocommerce_currency: 'EUR',
      woocommerce_currency_pos: 'left',
      woocommerce_price_thousand_sep: ',',
      woocommerce_price_decimal_sep: '.',
      woocommerce_price_num_decimals: '2',
    });
    expect(general.json[0]).toEqual(
      expect.objectContaining({ id: expect.any(String), label: expect.any(String), type: 'text' }),
    );
  });

  it('follow the options a store is given', async () => {
    // The thousand separator is left out on purpose of the options: a partial `money` is completed
    // from the defaults.
    const dollars = await started({
      money: { currency: 'USD', position: 'right_space', decimalSeparator: ',', decimals: 3 },
    });
    // `_fields` cuts the answer down to the named members, so the exact comparison below can stay
    // short.
    const currency = await get('/wp-json/wc/v3/data/currencies/current', '_fields=symbol', dollars);
    expect(currency.json).toEqual({ symbol: '&#36;' });
    const general = await get('/wp-json/wc/v3/settings/general', '_fields=id,value', dollars);
    expect(general.json).toEqual(
      expect.arrayContaining([
        { id: 'woocommerce_currency_pos', value: 'right_space' },
        { id: 'woocommerce_price_decimal_sep', value: ',' },
        { id: 'woocommerce_price_num_decimals', value: '3' },
      ]),
    );
  });
});

describe('who may read them', () => {
  it.each([
    '/wp-json/wc/v3/data/currencies/current',
    '/wp-json/wc/v3/settings/general',
    '/wp-json/wc-analytics/reports/stock',
    '/wp-json/wc-analytics/reports/stock/stats',
  ])('%s: 401 without a key, 403 for a user who may not manage WooCommerce', async (route) => {
    // Uses fetch directly because `get` always sends the keys.
    const anonymous = await fetch(`${store.url}${route}`);
    expect(anonymous.status).toBe(401);
    expect((await anonymous.json()).code).toBe('woocommerce_rest_cannot_view');
    // The keys are the same valid ones; only the user's rights differ. Both refusals carry the
    // same code, so the status alone tells them apart.
    const clerk = await started({ managesWooCommerce: false });
    const refused = await get(route, '', clerk);
    expect([refused.status, refused.json.code]).toEqual([403, 'woocommerce_rest_cannot_view']);
  });

  it('a store without Analytics has no report routes', async () => {
    const plain = await started({ stockReport: false });
    for (const route of [
      '/wp-json/wc-analytics/reports/stock',
      '/wp-json/wc-analytics/reports/stock/stats',
    ]) {
      // Sent with valid keys, so the 404 comes from the absent route and not from a refused login.
      const answer = await get(route, '', plain);
      expect([answer.status, answer.json.code]).toEqual([404, 'rest_no_route']);
    }
  });
});
