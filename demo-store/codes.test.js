/**
 * Sends SKUs and GTINs over HTTP to a running demo store and compares both the answer and the
 * stored record with what is expected. One store serves all the tests and is reset before each, so
 * a test can rely on the seed's ids and codes whatever ran before it. The cases cover codes that
 * are stored, codes that are refused because another product or variation holds them, and lookups
 * by code.
 */
const { afterAll, beforeAll, beforeEach, describe, expect, it } = require('@jest/globals');
const { startDemoStore, defaultCk, defaultCs } = require('./server');

const auth = `consumer_key=${defaultCk}&consumer_secret=${defaultCs}`;
let store;

beforeAll(async () => {
  store = await startDemoStore();
});
afterAll(() => store.close());
beforeEach(() => store.reset());

/**
 * The keys travel in the query string, so an extra `query` must begin with "&". An undefined body
 * sends none, as a GET requires.
 */
async function call(method, route, body, query = '') {
  const response = await fetch(`${store.url}/wp-json/wc/v3${route}?${auth}${query}`, {
    method,
    body: body === undefined ? undefined : JSON.stringify(body),
    headers: { 'Content-Type': 'application/json' },
  });
  return { status: response.status, json: await response.json() };
}

/**
 * Reads the record from the store itself, not through a route, so a right answer over a wrong
 * record still fails. The quantity shows whether a PUT touched more than the codes.
 */
const codesOf = (id) => {
  const { sku, global_unique_id: gtin, stock_quantity: quantity } = store.product(id);
  return { sku, gtin, quantity };
};

describe('codes written by PUT, as WooCommerce 10 takes them', () => {
  // The id stands apart from the route because a variation is written through its parent. "ABC-1"
  // loses its letters and is stored as "-1"; a product's own codes pass because the duplicate
  // search skips the record being written.
  it.each([
    [
      'a free GTIN, the SKU kept',
      '/products/114',
      { global_unique_id: '4006381333931' },
      114,
      { sku: '', gtin: '4006381333931', quantity: 6 },
    ],
    [
      'a GTIN kept as digits and hyphens only',
      '/products/112',
      { global_unique_id: 'ABC-1' },
      112,
      { sku: 'FILTER 100', gtin: '-1', quantity: 120 },
    ],
    [
      'a new SKU over the old one',
      '/products/112',
      { sku: 'SHELF-77' },
      112,
      { sku: 'SHELF-77', gtin: '', quantity: 120 },
    ],
    [
      'a variation through its parent',
      '/products/120/variations/122',
      { global_unique_id: '96385074' },
      122,
      { sku: 'TSHIRT-M', gtin: '96385074', quantity: 0 },
    ],
    [
      'emptied fields, cleared',
      '/products/113',
      { sku: '', global_unique_id: '' },
      113,
      { sku: '', gtin: '', quantity: 4 },
    ],
    [
      'its own codes again',
      '/products/113',
      { sku: 'grinder-01', global_unique_id: '8001234567897' },
      113,
      { sku: 'grinder-01', gtin: '8001234567897', quantity: 4 },
    ],
  ])('stores %s', async (_, route, body, id, stored) => {
    const answer = await call('PUT', route, body);
    expect(answer.status).toBe(200);
    expect(answer.json).toMatchObject({ id, sku: stored.sku, global_unique_id: stored.gtin });
    expect(codesOf(id)).toEqual(stored);
  });

  it.each([
    [
      "another product's GTIN",
      { global_unique_id: '8001234567897' },
      {
        code: 'product_invalid_global_unique_id',
        message: 'Invalid or duplicated GTIN, UPC, EAN or ISBN.',
        data: { status: 400, resource_id: 113 },
      },
    ],
    [
      "a variation's GTIN, hyphens and letters aside",
      { global_unique_id: 'x9780201379624' },
      { code: 'product_invalid_global_unique_id', data: { status: 400, resource_id: 121 } },
    ],
    [
      "another product's SKU in other letters and accents",
      { sku: 'MUG-BLUE-350' },
      {
        code: 'product_invalid_sku',
        message: 'Invalid or duplicated SKU.',
        data: { status: 400, resource_id: 118, unique_sku: 'MUG-BLUE-350-1' },
      },
    ],
    [
      'a SKU that is taken, with the stock sent beside it',
      { sku: 'Tea-Chaï', stock_quantity: 1 },
      {
        code: 'product_invalid_sku',
        data: { status: 400, resource_id: 109, unique_sku: 'Tea-Chaï-1' },
      },
    ],
  ])('refuses %s and changes nothing', async (_, body, error) => {
    // Taken before the PUT, so the row that also sends stock_quantity 1 proves that a refused SKU
    // holds back the stock change too.
    const before = codesOf(112);
    const answer = await call('PUT', '/products/112', body);
    expect(answer).toEqual({ status: 400, json: expect.objectContaining(error) });
    expect(codesOf(112)).toEqual(before);
  });

  it('counts the suffix up past the SKUs already taken', async () => {
    // Takes the first candidate, in other letter case: "-1" is then a duplicate and the search
    // goes on to "-2". The suffix follows the SKU as sent, hence the lower case in the answer.
    store.setProduct(110, { sku: 'Mug-Blue-350-1' });
    const answer = await call('PUT', '/products/112', { sku: 'mug-blue-350' });
    expect(answer.json.data).toMatchObject({ resource_id: 118, unique_sku: 'mug-blue-350-2' });
  });

  it('finds a SKU ignoring case and accents, and a GTIN only exactly', async () => {
    // %C3%89 is "É": "TÉA-CHAI" and the stored SKU both fold to "tea-chai".
    const bySku = await call('GET', '/products', undefined, '&sku=T%C3%89A-CHAI');
    // The hyphen counts: 800-1234567897 is not product 113's 8001234567897, so the list is empty.
    const byGtin = await call('GET', '/products', undefined, '&global_unique_id=800-1234567897');
    expect([bySku.json.map((p) => p.id), byGtin.json]).toEqual([[109], []]);
  });
});
