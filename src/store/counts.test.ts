/*
 * Checks reading current stock and setting counted quantities against a demo store served over
 * HTTP. One server runs for the whole suite and is reset before each test. The tests build
 * products from the store's own records, sometimes change those records or inject a fault, then
 * call the client. They compare the results it reports with the requests the store logged and the
 * quantities it ends up holding.
 */
import { startDemoStore, type DemoStore } from '../../demo-store/server';
import { Product } from '../models/product';
import {
  answeredForAnother,
  countKept,
  countRefused,
  countUnconfirmed,
  quantityOutOfRange,
  readOnlyKeyAdvice,
  stockNotCounted,
  storeAnswered,
  storeRefusedKey,
} from '../texts';
import { entryFieldsParam } from './fields';
import {
  fetchCurrentStock,
  fetchEntry,
  setCounts,
  type CountResult,
  type StoreSettings,
} from './index';
import { ck, cs, expectNoCredentials, failureOf, settingsFor } from '../testing/loopback';

/**
 * Both are assigned in `beforeAll`, so they can be read inside tests and hooks but not while the
 * `describe` bodies and `it.each` tables are being built.
 */
let store: DemoStore;
let settings: StoreSettings;
const products = '/wp-json/wc/v3/products';
const tshirts = `${products}/120/variations`;

beforeAll(async () => {
  // Generated products after the seed give more than 100 managed ones.
  store = await startDemoStore({ ck, cs, products: 200 });
  settings = settingsFor(store.url);
});
afterAll(() => store.close());
beforeEach(() => store.reset());

/** The product as the app holds it: the store's record when it was read. */
const held = (id: number) => Product.fromJson(store.product(id));
/**
 * A product the app still holds though the store has no record of it. Giving a parent makes it a
 * variation, which decides its route: `gone(999)` is asked for under `/products`, `gone(998, 120)`
 * under `/products/120/variations`.
 */
const gone = (id: number, parentId = 0) =>
  Product.fromJson({
    id,
    name: 'Gone',
    type: parentId === 0 ? 'simple' : 'variation',
    parent_id: parentId,
  });
// Requests run at once, so they arrive in no fixed order.
const requests = () =>
  store
    .requests()
    .map((r) => `${r.method} ${r.path}`)
    .sort();
/** A batch answer's entry as WooCommerce writes one for a managed product. */
const entry = (id: number, quantity: number, changes: object = {}) =>
  JSON.stringify({
    id,
    manage_stock: true,
    stock_quantity: quantity,
    stock_status: 'instock',
    ...changes,
  });
/**
 * Reads the store's own records rather than the client's results, so a test can tell what was
 * applied from what was reported.
 */
const quantities = (ids: number[]) => ids.map((id) => store.product(id)?.stock_quantity);
/**
 * Simple products only, so they share one route and a long list of them can be split by the size
 * limit alone.
 */
const managedIds = (count: number) =>
  store
    .products()
    .filter((p) => p.manage_stock === true && p.type === 'simple')
    .slice(0, count)
    .map((p) => p.id);

describe('fetchCurrentStock', () => {
  it('reads products and variations as the store holds them now, one list per route', async () => {
    // The two routes are interleaved on purpose: the result must follow this order, not come back
    // grouped by list.
    const asked = [held(101), held(121), held(102), held(123), held(103)];
    // Changed after the products above were taken, so the 3 and 9 expected below can only come
    // from a fresh read.
    store.setProduct(102, { stock_quantity: 3 });
    store.setProduct(123, { stock_quantity: 9 });
    const current = await fetchCurrentStock(settings, asked);
    expect(current.map((p) => [p.productId, p.parentId, p.quantity])).toEqual([
      [101n, 0n, 42n],
      [121n, 120n, 5n],
      [102n, 0n, 3n],
      [123n, 120n, 9n],
      [103n, 0n, 0n],
    ]);
    // `routeParent` goes by this type: with any other, a later request for the product would go to
    // the plain products route despite its parent id.
    expect(current[1].productType).toBe('variation');
    expect(
      store
        .requests()
        .map((r) => [r.path, r.params])
        .sort(),
    ).toEqual([
      [products, { include: '101,102,103', per_page: '100', _fields: entryFieldsParam[1] }],
      [tshirts, { include: '121,123', per_page: '100', _fields: entryFieldsParam[1] }],
    ]);
  });

  it('leaves out what the store no longer holds, a removed parent included, and repeats', async () => {
    // Covers a missing product, a missing variation of an existing parent (120), a variation whose
    // parent 996 is gone too, and 101 asked for twice. Only 101, once, and 122 remain.
    const asked = [gone(999), held(101), gone(998, 120), gone(997, 996), held(101), held(122)];
    const current = await fetchCurrentStock(settings, asked);
    expect(current.map((p) => p.productId)).toEqual([101n, 122n]);
    // The list under 996 is still requested, and its failure to find the parent must not fail the
    // other two. The 404 with `rest_no_route` in the table below, by contrast, does fail the call.
    expect(requests()).toEqual([
      `GET ${products}`,
      `GET ${tshirts}`,
      `GET ${products}/996/variations`,
    ]);
  });

  it('asks for at most 100 ids a request, and nothing for no products', async () => {
    const ids = managedIds(150);
    const current = await fetchCurrentStock(settings, ids.map(held));
    expect(current.map((p) => Number(p.productId))).toEqual(ids);
    // The ids travel comma-joined in `include`, so splitting it gives the number asked for: 150
    // ids make one request of 100 and one of 50. They are sorted by size because arrival order is
    // not fixed.
    const sizes = store.requests().map((r) => r.params.include.split(',').length);
    expect(sizes.sort((a, b) => b - a)).toEqual([100, 50]);
    // Empties the log, so that whatever it holds afterwards would come from the call with no
    // products.
    store.clearRequests();
    expect(await fetchCurrentStock(settings, [])).toEqual([]);
    expect(requests()).toEqual([]);
  });

  it.each([
    ['the key is refused', { path: products, status: 401 }, storeRefusedKey(401)],
    ['a list fails', { path: tshirts, status: 500, body: '{}' }, storeAnswered(500)],
    [
      'a variations list is no route',
      { path: tshirts, status: 404, body: '{"code":"rest_no_route"}' },
      storeAnswered(404),
    ],
  ])('fails when %s', async (_, fault, text) => {
    store.injectFault({ method: 'GET', ...fault });
    // One product per route, so both lists are requested. A fault on either one rejects the whole
    // call; no partial list is returned that could pass for products missing from the store.
    expect(await failureOf(fetchCurrentStock(settings, [held(101), held(121)]))).toBe(text);
  });
});

describe('setCounts', () => {
  // Matches a confirmed count: `product` is the one passed in, `stored` is what the store's answer
  // says it now holds.
  const set = (id: number, quantity: bigint, availability: string) =>
    expect.objectContaining({
      result: 'set',
      product: expect.objectContaining({ productId: BigInt(id) }),
      stored: expect.objectContaining({ productId: BigInt(id), quantity, availability }),
    });
  // Matches a failed count. A string must equal the whole text; a pattern serves where the end of
  // the message is not fixed.
  const failed = (id: number, text: string | RegExp) =>
    expect.objectContaining({
      result: 'failed',
      product: expect.objectContaining({ productId: BigInt(id) }),
      text: typeof text === 'string' ? text : expect.stringMatching(text),
    });

  it('sets products and variations with one batch per route, absolute quantities only', async () => {
    const results = await setCounts(settings, [
      { product: held(101), quantity: 0n },
      { product: held(122), quantity: 7n },
      { product: held(102), quantity: 999999n },
      { product: held(121), quantity: 1n },
    ]);
    expect(results).toEqual([
      set(101, 0n, 'outofstock'),
      set(122, 7n, 'instock'),
      set(102, 999999n, 'instock'),
      set(121, 1n, 'instock'),
    ]);
    // The results alone could echo what was sent, so the records are checked too, both ends of the
    // allowed range included.
    expect(quantities([101, 122, 102, 121])).toEqual([0, 7, 999999, 1]);
    // Sorted, the variations' batch comes first.
    expect(
      store
        .requests()
        .map((r) => [r.method, r.path, r.contentType, r.body])
        .sort(),
    ).toEqual([
      [
        'POST',
        `${tshirts}/batch`,
        'application/json; charset=utf-8',
        '{"update":[{"id":122,"stock_quantity":7},{"id":121,"stock_quantity":1}]}',
      ],
      [
        'POST',
        `${products}/batch`,
        'application/json; charset=utf-8',
        '{"update":[{"id":101,"stock_quantity":0},{"id":102,"stock_quantity":999999}]}',
      ],
    ]);
  });

  it('sends at most 100 counts a batch', async () => {
    const ids = managedIds(150);
    const results = await setCounts(
      settings,
      ids.map((id) => ({ product: held(id), quantity: 5n })),
    );
    expect(results.map((r) => r.result)).toEqual(ids.map(() => 'set'));
    expect(quantities(ids)).toEqual(ids.map(() => 5));
    const sizes = store.requests().map((r) => JSON.parse(r.body ?? '').update.length);
    expect(sizes.sort((a, b) => b - a)).toEqual([100, 50]);
  });

  it('fails only the counts the store refuses or does not count', async () => {
    // Both batches mix good and bad counts: 999 and 107 fail beside 101, and 998 fails beside 123.
    // A bad entry must not take its neighbours down with it.
    const results = await setCounts(settings, [
      { product: gone(999), quantity: 1n },
      { product: held(101), quantity: 2n },
      { product: held(107), quantity: 3n },
      { product: gone(998, 120), quantity: 4n },
      { product: held(123), quantity: 5n },
    ]);
    expect(results).toEqual([
      failed(999, countRefused(400, 'woocommerce_rest_product_invalid_id')),
      set(101, 2n, 'instock'),
      failed(107, stockNotCounted),
      failed(998, countRefused(400, 'woocommerce_rest_product_variation_invalid_id')),
      set(123, 5n, 'instock'),
    ]);
  });

  // Entries are matched to counts by position, then checked by id. Swapped entries therefore fail
  // both counts although each holds 6, and an error entry naming 555 is reported as another
  // product's, not as a refusal of 101.
  it.each([
    ['no entries, as PHP writes them', '[]', [countUnconfirmed, countUnconfirmed]],
    [
      'an entry for the first count only',
      '{"update":[{"id":101,"manage_stock":true,"stock_quantity":6,"stock_status":"instock"}]}',
      [6n, countUnconfirmed],
    ],
    [
      'an entry that is not a product',
      '{"update":[{"id":101,"stock_quantity":"6 units"},{"id":102,"error":{"code":7}}]}',
      [countUnconfirmed, countRefused(null, null)],
    ],
    [
      'entries the other way round',
      `{"update":[${entry(102, 6)},${entry(101, 6)}]}`,
      [answeredForAnother('102', '101'), answeredForAnother('101', '102')],
    ],
    [
      'an error entry for another product',
      `{"update":[{"id":555,"error":{"code":"x","data":{"status":400}}},${entry(102, 6)}]}`,
      [answeredForAnother('555', '101'), 6n],
    ],
  ])('reads an answer with %s', async (_, body, outcomes) => {
    store.injectFault({ method: 'POST', path: `${products}/batch`, body });
    const results = await setCounts(settings, [
      { product: held(101), quantity: 6n },
      { product: held(102), quantity: 6n },
    ]);
    // A text stands for a failure and a bigint for the quantity stored; the position gives the id.
    // `[6n, countUnconfirmed]` means 101 was set to 6 and 102 was left unconfirmed.
    expect(results).toEqual(
      outcomes.map((outcome, n) =>
        typeof outcome === 'string' ? failed(101 + n, outcome) : set(101 + n, outcome, 'instock'),
      ),
    );
  });

  it.each([
    ['a product', products, 101, entry(555, 3), answeredForAnother('555', '101')],
    [
      'a variation, under another parent',
      tshirts,
      121,
      entry(121, 3, { parent_id: 130 }),
      answeredForAnother('121 of 130', '121 of 120'),
    ],
    [
      'a variation, under no parent',
      tshirts,
      121,
      entry(121, 3),
      answeredForAnother('121', '121 of 120'),
    ],
  ])('fails a count whose entry is about another product: %s', async (_, route, id, body, text) => {
    // The entry holds the very quantity sent, 3, so only the id or the parent can make the count
    // fail.
    store.injectFault({ method: 'POST', path: `${route}/batch`, body: `{"update":[${body}]}` });
    expect(await setCounts(settings, [{ product: held(id), quantity: 3n }])).toEqual([
      failed(id, text),
    ]);
  });

  it.each([
    [3n, 77],
    [0n, 1],
    [999999n, 99999],
    [5n, -5],
  ])('counts %s as set only when its entry holds it, not %s', async (count, kept) => {
    // The entry for 102 holds the count sent, which shows that a mismatch on 101 stays with 101.
    // With count 3 and 77 kept, 101 fails naming both numbers while 102 is set.
    const body = `{"update":[${entry(101, kept)},${entry(102, Number(count))}]}`;
    store.injectFault({ method: 'POST', path: `${products}/batch`, body });
    const results = await setCounts(settings, [
      { product: held(101), quantity: count },
      { product: held(102), quantity: count },
    ]);
    // Availability comes from the entry's `stock_status`, not from the quantity: in the row that
    // counts 0, 102 is still expected as `instock`, because `entry` writes that.
    expect(results).toEqual([
      failed(101, countKept(BigInt(kept), count)),
      set(102, count, 'instock'),
    ]);
  });

  // The records are given as functions because this table is built before `beforeAll` has started
  // the store.
  it.each([
    [
      'a simple product with a parent',
      () => ({ ...store.product(101), parent_id: 120 }),
      products,
      101,
    ],
    ['a variation', () => store.product(123), tshirts, 123],
  ])('reads and sets %s by the route of its own address', async (_, record, route, id) => {
    const product = Product.fromJson(record());
    expect(await fetchCurrentStock(settings, [product])).toEqual([
      expect.objectContaining({ productId: BigInt(id) }),
    ]);
    expect(await setCounts(settings, [{ product, quantity: 9n }])).toEqual([
      set(id, 9n, 'instock'),
    ]);
    await fetchEntry(settings, product);
    // Left unsorted, since each call was awaited before the next and the order is fixed. The
    // simple product's `parent_id` of 120 must not pull any of the three requests onto the
    // variations route.
    expect(store.requests().map((r) => `${r.method} ${r.path}`)).toEqual([
      `GET ${route}`,
      `POST ${route}/batch`,
      `GET ${route}/${id}`,
    ]);
    expect(store.product(id)?.stock_quantity).toBe(9);
  });

  it.each([
    [
      'a "Read" key',
      {
        ck: 'ck_read_00000000000000000000000000000000',
        cs: 'cs_read_00000000000000000000000000000000',
      },
      readOnlyKeyAdvice,
    ],
    ['a wrong secret', { cs: 'wrong' }, storeRefusedKey(401)],
  ])('fails every count for %s, changing nothing', async (_, credentials, text) => {
    const results = await setCounts({ ...settings, ...credentials }, [
      { product: held(101), quantity: 1n },
      { product: held(121), quantity: 1n },
    ]);
    // Unlike `fetchCurrentStock`, which rejects on a refused key, `setCounts` resolves and gives
    // the reason on every count.
    expect(results).toEqual([failed(101, text), failed(121, text)]);
    expect(quantities([101, 121])).toEqual([42, 5]);
  });

  it("fails a dropped batch's counts, the store having applied them, and keeps the others", async () => {
    // The store applies the batch and then drops the connection, so the client sees a failure for
    // a write that did happen.
    store.injectFault({ method: 'POST', path: `${tshirts}/batch`, drop: 'after-apply' });
    const results: CountResult[] = await setCounts(settings, [
      { product: held(101), quantity: 8n },
      { product: held(121), quantity: 8n },
    ]);
    const dropped = new RegExp(`^POST ${store.url}${tshirts}/batch failed: `);
    expect(results).toEqual([set(101, 8n, 'instock'), failed(121, dropped)]);
    // It went out and no answer came: it may have been set, and is said to be.
    expect(results[1]).toMatchObject({ maybeApplied: true });
    // A confirmed count must not carry the mark at all, not even as undefined.
    expect(results[0]).not.toHaveProperty('maybeApplied');
    // Failure texts name the address, whose query carries the key and secret when sent; neither
    // may show up in them.
    expectNoCredentials(results.map((r) => ('text' in r ? r.text : '')).join('\n'));
    // What happened: the store holds the count it never confirmed.
    expect(quantities([101, 121])).toEqual([8, 8]);
  });

  it('refuses a quantity outside 0 to 999999 before sending anything', async () => {
    // The nearest values outside the range; 0 and 999999 themselves are accepted in the first test
    // of this group.
    for (const quantity of [-1n, 1000000n]) {
      // The valid count for 101 shows that one bad quantity refuses the whole call, rather than
      // failing alone as a count the store refuses does.
      const counts = [
        { product: held(101), quantity: 1n },
        { product: held(102), quantity },
      ];
      expect(await failureOf(setCounts(settings, counts))).toBe(quantityOutOfRange);
    }
    expect(store.requests()).toEqual([]);
  });
});
