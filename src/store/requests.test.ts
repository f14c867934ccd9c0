/*
 * Runs the store client's lookups and stock changes over HTTP against a demo store, then checks
 * three things: the value or failure the caller gets, the requests the store recorded, and the
 * stock it holds afterwards. One server serves the whole run and is reset before each test, so
 * tests share its address but not its state. A typical test fetches a product, changes the store
 * or injects a fault behind the app's back, clears the record, and then acts. That order matters:
 * the first fetch must see the unchanged store, and its requests must not be counted with those
 * under test.
 */
import { startDemoStore, type DemoFault, type DemoStore } from '../../demo-store/server';
import type { Product } from '../models/product';
import {
  fetchAllProducts,
  fetchEntry,
  fetchLogo,
  fetchProduct,
  setQuantity,
  updateQuantity,
  updateStatus,
  type FailureKind,
  type StoreFailure,
  type StoreSettings,
} from './index';
import { entryFieldsParam, listFieldsParam } from './fields';
import { ck, cs, failureOf, serveHttp, settingsFor } from '../testing/loopback';

/**
 * Both are assigned in beforeAll, after the test tables below are evaluated. A table row that
 * needs them must therefore wrap its use in a function.
 */
let store: DemoStore;
let settings: StoreSettings;
const products = '/wp-json/wc/v3/products';

beforeAll(async () => {
  store = await startDemoStore({ ck, cs });
  settings = settingsFor(store.url);
});
afterAll(() => store.close());
// Tests compare the complete request record, and many leave a fault in place without a `times`
// limit, so each one relies on starting from a reset store.
beforeEach(() => store.reset());

/**
 * The field parameters are name and value pairs; index 1 is the value, compared here as the store
 * received it.
 */
const listFields = { _fields: listFieldsParam[1] };
const entryFields = { _fields: entryFieldsParam[1] };

/**
 * Method and path in the order the store received them, without the query. Comparing the whole
 * list also catches a request too many.
 */
const paths = () => store.requests().map((r) => `${r.method} ${r.path}`);

describe('fetchAllProducts', () => {
  it('reads the first 100 products of the store, variations not among them', async () => {
    const list = await fetchAllProducts(settings);
    expect(list).toHaveLength(27);
    expect(list.every((p) => p.productType !== 'variation')).toBe(true);
    expect(list.find((p) => p.productId === 117n)?.name).toBe(
      'Crème Brûlée Mug ☕ – Édition Spéciale',
    );
    expect(list.find((p) => p.productId === 102n)?.unitPrice).toBe(12.5);
    // The array has one element, so a request for a second page would fail this. The two
    // credentials appear in `paramNames` but not in `params`, where the record leaves them out.
    expect(store.requests()).toEqual([
      expect.objectContaining({
        method: 'GET',
        path: products,
        paramNames: ['consumer_key', 'consumer_secret', 'per_page', '_fields'],
        params: { per_page: '100', ...listFields },
      }),
    ]);
  });

  // One bad element fails the whole list instead of being skipped. The 201 row carries a valid
  // empty array, so its status alone is what makes it fail.
  it.each([
    [
      'one product with a text id',
      { body: '[{"id": 1, "name": "a"}, {"id": "2", "name": "b"}]' },
      '"id"',
    ],
    ['an object', { body: '{"id": 1, "name": "a"}' }, 'array'],
    ['status 401', { status: 401, body: '{"code":"woocommerce_rest_cannot_view"}' }, '401'],
    ['status 201', { status: 201, body: '[]' }, '201'],
  ])('gives nothing for %s', async (_, fault, mentioned) => {
    store.injectFault({ method: 'GET', path: products, ...fault });
    const text = await failureOf(fetchAllProducts(settings));
    // Nothing may stand between the path and " failed: ", so a message that included the query,
    // and with it the key and secret, would not match.
    expect(text).toMatch(new RegExp(`^GET ${store.url}${products} failed: `));
    expect(text).toContain(mentioned);
  });
});

describe('fetchLogo', () => {
  it('reads the site icon of the index, without credentials', async () => {
    expect(await fetchLogo(settings)).toBe(`${store.url}/wp-content/uploads/site-icon.png`);
    expect(store.requests()).toEqual([
      expect.objectContaining({ path: '/wp-json', paramNames: [] }),
    ]);
  });

  // A null and a missing `site_icon_url` are treated alike: both fall through to
  // `jetpack_logo_url`, and when that is missing too the logo is null, which is a result and not a
  // failure.
  it.each([
    ['{"site_icon_url": "", "jetpack_logo_url": "j"}', ''],
    ['{"site_icon_url": null, "jetpack_logo_url": "j"}', 'j'],
    ['{"jetpack_logo_url": "j"}', 'j'],
    ['{"site_icon_url": null}', null],
    ['{}', null],
  ])('takes the logo of %s', async (body, logo) => {
    store.injectFault({ path: '/wp-json', body });
    expect(await fetchLogo(settings)).toBe(logo);
  });

  // A field of the wrong type is a failure, unlike a null one: 5 and false are not passed over as
  // "no logo". The last row has a usable body, so only its 404 can fail it.
  it.each([
    ['{"site_icon_url": 5}', 200],
    ['{"site_icon_url": null, "jetpack_logo_url": false}', 200],
    ['["https://x/logo.png"]', 200],
    ['{"site_icon_url": "https://x/logo.png"}', 404],
  ])('fails for %s with status %d', async (body, status) => {
    store.injectFault({ path: '/wp-json', body, status });
    await failureOf(fetchLogo(settings));
  });

  // The index is read without the key and secret, so a wrong secret cannot make this request fail.
  it('is still read when the store refuses the credentials', async () => {
    expect(await fetchLogo({ ...settings, cs: 'wrong' })).toContain('site-icon.png');
  });
});

describe('fetchProduct', () => {
  // The code "110" is the SKU of product 105 and also the ID of product 110; 105 must win, because
  // the SKU search comes first. "102" is reached by ID only after that search finds nothing.
  it.each([
    ['an EAN-13 SKU', '4006381333931', 101n],
    ['a SKU in other letter case', 'mug-blue-350', 118n],
    ["a SKU that is also another product's ID", '110', 105n],
    ['a SKU with "/"', 'V60/02', 111n],
    ['a SKU with a space', 'FILTER 100', 112n],
    ["a variation's SKU", 'TSHIRT-S', 121n],
    ['an ID', '102', 102n],
  ])('finds %s', async (_, code, id) => {
    expect((await fetchProduct(settings, code)).productId).toBe(id);
  });

  it('asks by SKU first and then by ID, the code as one path segment', async () => {
    await fetchProduct(settings, '102');
    expect(store.requests().map((r) => [r.path, r.params])).toEqual([
      [products, { sku: '102', ...entryFields }],
      [`${products}/102`, entryFields],
    ]);
  });

  // The full list leaves variations out, but a SKU search can return one. Its `parentId` has to
  // survive parsing, since later reads and writes build the address from it: 120 here gives
  // `/products/120/variations/…`.
  it("keeps a variation's parent", async () => {
    expect(await fetchProduct(settings, 'tshirt-s')).toMatchObject({
      productType: 'variation',
      parentId: 120n,
      quantity: 5n,
      categoryName: '',
    });
  });

  // These codes would mean something else if put into an address unescaped: "1?consumer_key=x"
  // would add a parameter and "1#2" would be cut to "1", opening product 1. The comma list must
  // not match either of the two SKUs it joins.
  it.each([
    ['a comma list of SKUs', 'TSHIRT-S,TSHIRT-M'],
    ['an unknown code', 'NOPE'],
    ['"."', '.'],
    ['".."', '..'],
    ['"/"', 'a/b'],
    ['"?"', '1?consumer_key=x'],
    ['"#"', '1#2'],
    ['"%"', '100%'],
    ['a space', '1 2'],
    ['non-ASCII', 'ç☕'],
  ])('answers "Product not found" for %s', async (_, code) => {
    expect(await failureOf(fetchProduct(settings, code))).toBe('Product not found');
    const [search, ...byId] = store.requests();
    expect(search).toMatchObject({ path: products, params: { sku: code } });
    // Percent-encoding leaves dots as they are, and URL parsing then resolves them: "products/."
    // becomes "products/" and "products/.." its parent. No address can name such an ID, so the
    // lookup ends after the search.
    if (code === '.' || code === '..') {
      expect(byId).toEqual([]);
    } else {
      // "a/b" must arrive as "a%2Fb", a single segment. The exact `paramNames` show that a "?" in
      // the code added no parameter of its own.
      expect(byId).toEqual([
        expect.objectContaining({
          path: `${products}/${encodeURIComponent(code)}`,
          paramNames: ['consumer_key', 'consumer_secret', '_fields'],
        }),
      ]);
    }
  });

  // A 404 here has the kind 'status', not 'notFound': it answers the search, not a question about
  // one product. Only a search that succeeds and finds nothing may lead on to the ID.
  it.each([
    [401, 'The store refused this key and secret (401).', 'refused'],
    [403, 'The store refused this key and secret (403).', 'refused'],
    [400, 'The store answered 400.', 'status'],
    [404, 'The store answered 404.', 'status'],
    [429, 'The store answered 429.', 'status'],
    [500, 'The store answered 500.', 'status'],
    [502, 'The store answered 502.', 'status'],
    [503, 'The store answered 503.', 'status'],
    [504, 'The store answered 504.', 'status'],
  ])(
    'ends the lookup when the SKU search answers %d, never asking by ID',
    async (status, text, kind) => {
      // Product 101's id is product 102's SKU: falling through would open the wrong product.
      store.setProduct(102, { sku: '101' });
      store.injectFault({ path: products, status, body: '{}', times: 1 });
      const failure = await fetchProduct(settings, '101').catch((error: unknown) => error);
      expect(failure).toMatchObject({ kind, status, message: text });
      expect(paths()).toEqual([`GET ${products}`]);
      // The fault was limited to one request, so the same code now gets a real answer. It finds
      // 102, which shows that opening product 101 after the failed search would have been wrong.
      expect((await fetchProduct(settings, '101')).productId).toBe(102n);
    },
  );

  // The ten products returned do not have the SKU "129", so the client must compare SKUs itself
  // and go on to the ID. Taking the first element would open an unrelated product.
  it('takes no element whose SKU differs, as from a store that ignores the SKU filter', async () => {
    const unfiltered = JSON.stringify(store.products().slice(0, 10));
    store.injectFault({ path: products, body: unfiltered, times: 1 });
    expect((await fetchProduct(settings, '129')).productId).toBe(129n);
    expect(paths()).toEqual([`GET ${products}`, `GET ${products}/129`]);
  });

  // The code "X" passes over 102, whose SKU differs, and matches "x" on 103 without regard to
  // letter case. Neither the first element nor the last is taken.
  it('takes the first element whose SKU is the code', async () => {
    const found = [store.product(102), { ...store.product(103), sku: 'x' }, store.product(101)];
    store.injectFault({ path: products, body: JSON.stringify(found) });
    expect((await fetchProduct(settings, 'X')).productId).toBe(103n);
  });

  it('sends an empty code as an empty SKU, then asks for ".../products/"', async () => {
    // WordPress drops the trailing slash and answers the product list, which is no product.
    const text = await failureOf(fetchProduct(settings, ''));
    expect(text).toMatch(new RegExp(`^GET ${store.url}${products}/ failed: .*object`));
    expect(store.requests().map((r) => [r.path, r.params])).toEqual([
      [products, { sku: '', ...entryFields }],
      [`${products}/`, entryFields],
    ]);
  });

  // The last column is the number of requests sent. A broken search ends the lookup after 1; the
  // rows with 2 get past the search and fail on the answer by ID, where `{"id": 101}` lacks the
  // rest of a product.
  it.each([
    ['the SKU search breaks', products, { drop: 'before-headers' as const }, 1],
    ['the SKU search is no array', products, { body: '{"id": 1}' }, 1],
    ['a found element is no object', products, { body: '[3]' }, 1],
    ['the product found is not a record', `${products}/101`, { body: '{"id": 101}' }, 2],
    ['the product by ID is cut short', `${products}/101`, { drop: 'mid-body' as const }, 2],
  ])('fails when %s', async (_, path, fault, requests) => {
    store.injectFault({ path, ...fault });
    const text = await failureOf(fetchProduct(settings, '101'));
    expect(text).toMatch(new RegExp(`^GET ${store.url}${path} failed: `));
    expect(store.requests()).toHaveLength(requests);
  });
});

describe('fetchEntry', () => {
  // An entry as the product list gives it, not as a lookup does. The cast holds as long as the
  // demo store lists that ID.
  const listed = async (id: bigint) =>
    (await fetchAllProducts(settings)).find((product) => product.productId === id) as Product;

  // The entries are functions because this table is built before beforeAll has started the store;
  // they run inside the test, once `settings` exists.
  it.each([
    // Another product's SKU is "110": a search would find that one.
    ['a listed product', () => listed(110n), `${products}/110`, 110n],
    [
      'a variation, under its parent',
      () => fetchProduct(settings, 'TSHIRT-L'),
      `${products}/120/variations/123`,
      123n,
    ],
  ])('reads %s by its own address in one request', async (_, entry, path, id) => {
    const product = await entry();
    store.clearRequests();
    expect((await fetchEntry(settings, product)).productId).toBe(id);
    expect(store.requests().map((r) => r.path)).toEqual([path]);
  });

  // For status 400 the body decides: the code `woocommerce_rest_product_invalid_id` means the
  // product is gone, while `rest_invalid_param` stays a plain status failure. The 500 row has a
  // body that is not JSON, and its status must still be what is reported.
  it.each<[string, Omit<DemoFault, 'path'>, string, FailureKind]>([
    [
      '404',
      { status: 404, body: '{"code": "woocommerce_rest_product_invalid_id"}' },
      'Product not found',
      'notFound',
    ],
    [
      '400 invalid id',
      { status: 400, body: '{"code": "woocommerce_rest_product_invalid_id"}' },
      'Product not found',
      'notFound',
    ],
    [
      'another 400',
      { status: 400, body: '{"code": "rest_invalid_param"}' },
      'The store answered 400.',
      'status',
    ],
    [
      '401',
      { status: 401, body: '{"code": "woocommerce_rest_cannot_view"}' },
      'The store refused this key and secret (401).',
      'refused',
    ],
    ['403', { status: 403, body: '{}' }, 'The store refused this key and secret (403).', 'refused'],
    [
      '500',
      { status: 500, body: 'oops', contentType: 'text/html' },
      'The store answered 500.',
      'status',
    ],
  ])('says what a %s means', async (_, fault, text, kind) => {
    // Looked up before the fault is set, because the lookup itself asks for `/products/101` once
    // the SKU search finds nothing, and would meet the fault.
    const entry = await fetchProduct(settings, '101');
    store.injectFault({ method: 'GET', path: `${products}/101`, ...fault });
    // The promise is kept so that text and kind are both read from the same failure, without
    // sending a second request.
    const lookup = fetchEntry(settings, entry);
    expect(await failureOf(lookup)).toBe(text);
    expect(await lookup.catch((error: unknown) => error)).toMatchObject({ kind });
  });
});

describe('a request that gets no answer', () => {
  // A promise that does not settle; given as a fault's `until`, it holds the store's answer back
  // for good.
  const never = new Promise(() => undefined);
  // A deadline of 300 ms in place of the default 20 seconds. It is a function because `settings`
  // is still unassigned when this block is set up.
  const quick = () => ({ ...settings, deadlineMs: 300 });

  it('ends at the deadline, naming the request', async () => {
    store.injectFault({ path: products, until: never });
    const list = fetchAllProducts(quick());
    expect(await failureOf(list)).toBe(
      `The store did not answer within 0.3 s (GET ${store.url}${products})`,
    );
    expect(await list.catch((error: unknown) => error)).toMatchObject({ kind: 'timeout' });
  });

  it('ends at the deadline while the body is still coming', async () => {
    // Sends the headers and one "[" and leaves the answer open. The fetch itself has then
    // succeeded, so this passes only if the deadline keeps running until the last byte of the
    // body.
    const slow = await serveHttp((_, res) => {
      res.writeHead(200, { 'Content-Type': 'application/json' });
      res.write('[');
    });
    try {
      const text = await failureOf(fetchAllProducts({ ...settingsFor(slow.url), deadlineMs: 300 }));
      expect(text).toMatch(/^The store did not answer within 0\.3 s \(GET /);
    } finally {
      await slow.close();
    }
  });

  it('after a write that gets no answer in time, reads the product back: not arrived yet, it may still be', async () => {
    const product = await fetchProduct(settings, '101');
    let apply = () => {};
    // `apply` becomes the resolver of `held`, so the test decides when the store may go on with
    // the PUT. `times: 1` keeps the fault off later writes.
    const held = new Promise<void>((resolve) => (apply = resolve));
    store.injectFault({ method: 'PUT', path: `${products}/101`, until: held, times: 1 });
    store.clearRequests();
    // The read gives 42 and the PUT for 43 is held past the 300 ms. The read back still shows 42,
    // which does not prove that the write failed, so the failure carries `maybeApplied` instead of
    // ending as 'refused'.
    const failure = await updateQuantity(quick(), product, 1).catch((error: unknown) => error);
    expect(failure).toMatchObject({ kind: 'timeout', maybeApplied: true });
    expect(paths()).toEqual([`GET ${products}/101`, `PUT ${products}/101`, `GET ${products}/101`]);
    expect(store.product(101)?.stock_quantity).toBe(42);
    // The store goes on with the request the app stopped waiting for.
    apply();
    // Gives the store time to finish the released PUT. The stock then moves from 42 to 43, which
    // is the late arrival that `maybeApplied` warns of.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(store.product(101)?.stock_quantity).toBe(43);
  });
});

describe('updateQuantity', () => {
  const puts = () => store.requests().filter((r) => r.method === 'PUT');

  it('reads the stock again, then writes the sum with its status and takes the answer', async () => {
    const product = await fetchProduct(settings, '102');
    // The app's copy is now out of date. The change of -1 must start from 3 and write 2; starting
    // from the copy would undo the sale.
    store.setProduct(102, { stock_quantity: 3 }); // a sale made meanwhile
    store.clearRequests();
    const outcome = await updateQuantity(settings, product, -1);
    // The body is compared as text, so field order counts as well. The quantity goes out together
    // with `manage_stock` and a matching status, in one write.
    expect(store.requests()).toEqual([
      expect.objectContaining({ method: 'GET', path: `${products}/102` }),
      expect.objectContaining({
        method: 'PUT',
        path: `${products}/102`,
        paramNames: ['consumer_key', 'consumer_secret'],
        contentType: 'application/json; charset=utf-8',
        body: '{"manage_stock":true,"stock_quantity":2,"stock_status":"instock"}',
      }),
    ]);
    expect(outcome).toEqual({
      result: 'written',
      product: expect.objectContaining({ productId: 102n, quantity: 2n, availability: 'instock' }),
    });
    // The change returns a new product and leaves the one passed in as it was, so a caller still
    // holding the old one sees no change.
    expect(product.quantity).not.toBe(2n);
    expect(store.product(102)?.stock_quantity).toBe(2);
  });

  // The change applies to the stored count, not the shown one: 8 + 1 gives 9, not 6. A negative
  // count may rise (-3 to -2) but not fall further, and 999999 is the upper bound. A null count
  // starts from 0. Rows with a lone GET are those where a bound stops the write.
  it.each<[string, number, number | null, number, string[], number | null]>([
    // what the app shows, what the store holds when the change starts, the change
    ['12, +1', 12, 12, 1, ['GET', 'PUT'], 13],
    ['8 behind a shown 5, +1', 5, 8, 1, ['GET', 'PUT'], 9],
    ['-3, +1: units owed stay owed', -3, -3, 1, ['GET', 'PUT'], -2],
    ['-3, -1', -3, -3, -1, ['GET'], -3],
    ['0, -1', 0, 0, -1, ['GET'], 0],
    ['999999, +1', 999999, 999999, 1, ['GET'], 999999],
    ['1, -1', 1, 1, -1, ['GET', 'PUT'], 0],
    ['no quantity, +1', 0, null, 1, ['GET', 'PUT'], 1],
  ])('%s', async (_, shown, stored, change, methods, final) => {
    store.setProduct(101, { stock_quantity: shown });
    const product = await fetchProduct(settings, '101');
    // Set after the fetch, so `product` keeps the shown number while the read that starts the
    // change finds the stored one.
    store.setProduct(101, { stock_quantity: stored });
    store.clearRequests();
    const outcome = await updateQuantity(settings, product, change);
    expect(store.requests().map((r) => r.method)).toEqual(methods);
    expect(store.product(101)?.stock_quantity).toBe(final);
    // Spreading `false` adds nothing, so `reason` is expected only when no PUT was sent. A null
    // count would be shown as 0.
    expect(outcome).toEqual({
      result: methods.length === 2 ? 'written' : 'unchanged',
      ...(methods.length === 1 && { reason: 'atBound' }),
      product: expect.objectContaining({ quantity: BigInt(final ?? 0) }),
    });
  });

  it('starts from the answer to the change just before it, without reading again', async () => {
    const product = await fetchProduct(settings, '101');
    const first = await updateQuantity(settings, product, 1);
    store.setProduct(101, { stock_quantity: 40 }); // the window a read would leave open too
    store.clearRequests();
    if (first.result !== 'written') throw new Error('the first change was not written');
    // The fourth argument is the product from the first write, at 43. The sum is 43 + 4 = 47; a
    // new read would have found 40 and written 44.
    await updateQuantity(settings, product, 4, first.product);
    expect(store.requests().map((r) => r.method)).toEqual(['PUT']);
    expect(store.product(101)?.stock_quantity).toBe(47);
  });

  // The copy in hand still says the stock is counted. The read before the write finds that it no
  // longer is, and a PUT here would switch counting back on, since its body sets `manage_stock` to
  // true.
  it('writes nothing when the store no longer counts the stock, and shows its status', async () => {
    const product = await fetchProduct(settings, '101');
    store.setProduct(101, { manage_stock: false, stock_status: 'outofstock' });
    store.clearRequests();
    expect(await updateQuantity(settings, product, -1)).toEqual({
      result: 'unchanged',
      reason: 'notCounted',
      product: expect.objectContaining({ stockManaged: false, availability: 'outofstock' }),
    });
    expect(puts()).toEqual([]);
    expect(store.product(101)?.manage_stock).toBe(false);
  });

  // Each row starts at 42 and writes 43. A read back of 43 proves the write arrived; 41 is neither
  // the old count nor the new one, so the result stays open; 42 after a 503 means it was refused.
  // The 503 is an answer, which sets it apart from a timeout that also reads 42.
  it.each([
    // The PUT's fault; what the read back shows, when another sale moved it; the change's end.
    ['the answer lost after the write', { drop: 'mid-body' as const }, null, 'written', 43n],
    [
      'the answer lost, and a sale meanwhile',
      { drop: 'mid-body' as const },
      41,
      'unconfirmed',
      41n,
    ],
    ['a 503 before the write', { status: 503, body: '{}' }, null, 'refused', 42n],
  ])(
    'settles a write without an answer by reading back: %s',
    async (_, fault, sold, result, shown) => {
      const product = await fetchProduct(settings, '101');
      store.injectFault({ method: 'PUT', path: `${products}/101`, ...fault, times: 1 });
      if (sold !== null) {
        const readBack = JSON.stringify({ ...store.product(101), stock_quantity: sold });
        // Faults on one path are used up in order. The first has no effect of its own and lets the
        // read before the write through; the second then answers the read back with 41.
        store.injectFaults([
          { method: 'GET', path: `${products}/101`, times: 1 },
          { method: 'GET', path: `${products}/101`, body: readBack, times: 1 },
        ]);
      }
      store.clearRequests();
      const outcome = await updateQuantity(settings, product, 1);
      expect(outcome).toMatchObject({ result });
      // A refused outcome carries a status and no product, and `expected`, the count the write
      // aimed for, exists only on an unconfirmed one.
      if (outcome.result !== 'refused') expect(outcome.product.quantity).toBe(shown);
      if (outcome.result === 'unconfirmed') expect(outcome.expected).toBe(43n);
      expect(paths()).toEqual([
        `GET ${products}/101`,
        `PUT ${products}/101`,
        `GET ${products}/101`,
      ]);
    },
  );

  it('fails as it got no answer when the read after it fails too', async () => {
    const product = await fetchProduct(settings, '101');
    store.injectFault({ method: 'PUT', path: `${products}/101`, drop: 'before-headers' });
    // The read before the write passes; the read after it fails.
    store.injectFault({ method: 'GET', path: `${products}/101`, times: 1 });
    store.injectFault({ method: 'GET', path: `${products}/101`, status: 500, body: '{}' });
    const text = await failureOf(updateQuantity(settings, product, 1));
    // The message must name the PUT, not the GET that failed after it: the write is what the
    // person asked for, and its fate is what is unknown.
    expect(text).toMatch(/^PUT .* failed: /);
  });

  it("sends a variation's read and write to its parent's variations", async () => {
    const product = await fetchProduct(settings, 'TSHIRT-L');
    store.clearRequests();
    const outcome = await updateQuantity(settings, product, -1);
    expect(paths()).toEqual([
      `GET ${products}/120/variations/123`,
      `PUT ${products}/120/variations/123`,
    ]);
    expect(outcome).toEqual({
      result: 'written',
      product: expect.objectContaining({ quantity: 1n, availability: 'instock', parentId: 120n }),
    });
  });

  it("ends with the read's status and writes nothing", async () => {
    const product = await fetchProduct(settings, '101');
    store.setProduct(101, { stock_quantity: 40 });
    // The refusal resolves as an outcome and is not thrown. The read comes first and is refused,
    // so the PUT is not attempted and the copy keeps 42 although the store now holds 40.
    expect(await updateQuantity({ ...settings, cs: 'wrong' }, product, 1)).toEqual({
      result: 'refused',
      status: 401,
    });
    expect(puts()).toEqual([]);
    expect(product.quantity).toBe(42n);
  });

  it("gives the write's status and changes nothing", async () => {
    const product = await fetchProduct(settings, '101');
    store.injectFault({ method: 'PUT', path: `${products}/101`, status: 500, body: '{}' });
    expect(await updateQuantity(settings, product, 1)).toEqual({ result: 'refused', status: 500 });
    expect(product).toMatchObject({ quantity: 42n, availability: 'instock' });
  });

  // The answer is applied in the order id, quantity, status, and stops at the first bad field.
  // Without an id nothing is taken and 42 stays; with quantity 9 and status 1 the 9 is kept and
  // the status is not. A missing or null quantity stands for the one sent, 42 + 1 = 43. The 7.0
  // row needs a reader that keeps how a number was written, as JSON.parse would turn it into 7.
  it.each([
    ['no stock_quantity', '{"id": 101, "stock_status": "onbackorder"}', 43n, 'onbackorder', false],
    ['stock_quantity null', '{"id": 101, "stock_quantity": null}', 43n, 'instock', false],
    [
      'stock_quantity a text',
      '{"id": 101, "stock_quantity": "7", "stock_status": "x"}',
      42n,
      'instock',
      true,
    ],
    ['stock_quantity 7.0', '{"id": 101, "stock_quantity": 7.0}', 42n, 'instock', true],
    [
      'stock_status a number',
      '{"id": 101, "stock_quantity": 9, "stock_status": 1}',
      9n,
      'instock',
      true,
    ],
    ['no id', '{"stock_quantity": 43}', 42n, 'instock', true],
    ['an array', '[]', 42n, 'instock', true],
  ])('applies an answer with %s in order', async (_, body, quantity, availability, fails) => {
    const product = await fetchProduct(settings, '101');
    store.injectFault({ method: 'PUT', path: `${products}/101`, body });
    // Held as a promise because it is awaited twice, once for the failure and once for the
    // product, while the write must happen a single time.
    const outcome = updateQuantity(settings, product, 1);
    if (fails) await failureOf(outcome);
    // A failure carries the product as far as the answer was applied; none when nothing was.
    const applied = await outcome.then(
      (done) => (done.result === 'written' ? done.product : product),
      (error: StoreFailure) => error.product ?? product,
    );
    expect(applied).toMatchObject({ quantity, availability });
    expect(product).toMatchObject({ quantity: 42n, availability: 'instock' });
  });

  // The id is checked before the quantity, so the message names "id" although the quantity is a
  // text as well. A read that is not a product leaves no count to add to, hence no PUT.
  it('fails when the read is not a product object', async () => {
    const product = await fetchProduct(settings, '101');
    store.injectFault({ method: 'GET', path: `${products}/101`, body: '{"stock_quantity": "3"}' });
    expect(await failureOf(updateQuantity(settings, product, 1))).toMatch(
      /^GET .* failed: Expected "id"/,
    );
    expect(puts()).toEqual([]);
  });
});

describe('setQuantity', () => {
  // Columns: stored count, whether the stock is counted, the count asked for, the requests sent,
  // the count at the end. Asking for 37 where 37 is stored sends only the read.
  it.each<[string, number | null, boolean, bigint, string[], number | null]>([
    ['sets a count', 42, true, 37n, ['GET', 'PUT'], 37],
    ['sets zero', 3, true, 0n, ['GET', 'PUT'], 0],
    ['writes nothing for the count it has', 37, true, 37n, ['GET'], 37],
    ['writes nothing where the stock is not counted', 5, false, 9n, ['GET'], 5],
  ])('%s', async (_, stored, managed, quantity, methods, final) => {
    const product = await fetchProduct(settings, '101');
    // Changed after the fetch, so the decision to write must come from the read that setQuantity
    // makes, not from the product passed in. In the last row that product still says the stock is
    // counted.
    store.setProduct(101, { stock_quantity: stored, manage_stock: managed });
    store.clearRequests();
    await setQuantity(settings, product, quantity);
    expect(store.requests().map((r) => r.method)).toEqual(methods);
    if (methods.length === 2) {
      // Index 1 is the PUT after the read. Unlike a change by steps, it sends the quantity alone,
      // without `manage_stock` or a status.
      expect(store.requests()[1].body).toBe(`{"stock_quantity":${quantity}}`);
    }
    expect(store.product(101)?.stock_quantity).toBe(final);
  });

  // The values just outside 0 to 999999. They are refused before the read as well, so the record
  // stays empty.
  it.each([-1n, 1000000n])('refuses %p and sends nothing', async (quantity) => {
    const product = await fetchProduct(settings, '101');
    store.clearRequests();
    await failureOf(setQuantity(settings, product, quantity));
    expect(store.requests()).toEqual([]);
  });
});

describe('updateStatus', () => {
  // Anything but 'instock' flips to 'instock', so 'onbackorder' does not return by a second flip:
  // that one gives 'outofstock'.
  it.each([
    ['107', 'instock', 'outofstock'],
    ['108', 'outofstock', 'instock'],
    ['109', 'onbackorder', 'instock'],
  ])('flips product %s from %s to %s', async (code, before, after) => {
    const product = await fetchProduct(settings, code);
    expect(product.availability).toBe(before);
    const outcome = await updateStatus(settings, product);
    // One PUT whose body holds only the status, so flipping it cannot overwrite a count that
    // changed in the store.
    expect(puts(store)).toEqual([
      expect.objectContaining({ path: `${products}/${code}`, body: `{"stock_status":"${after}"}` }),
    ]);
    expect(outcome).toEqual({
      result: 'written',
      product: expect.objectContaining({ availability: after }),
    });
    expect(product.availability).toBe(before);
    expect(store.product(Number(code))?.stock_status).toBe(after);
  });

  // The answer has no `stock_status`, and the product still ends as 'outofstock'. Status flips
  // differ here from quantity changes, which take the status from the answer when there is one.
  it("reads only the answer's id: the status is the one sent", async () => {
    const product = await fetchProduct(settings, '107');
    store.injectFault({ method: 'PUT', path: `${products}/107`, body: '{"id": 107}' });
    expect(await updateStatus(settings, product)).toEqual({
      result: 'written',
      product: expect.objectContaining({ availability: 'outofstock' }),
    });
  });

  it('gives another status and changes nothing', async () => {
    const product: Product = await fetchProduct(settings, '107');
    // As with quantities, a refused write resolves with its status and is not thrown, so callers
    // must look at `result` before they use a product.
    expect(await updateStatus({ ...settings, ck: 'unknown' }, product)).toEqual({
      result: 'refused',
      status: 401,
    });
    expect(product.availability).toBe('instock');
  });
});

/**
 * Takes the store as an argument and serves the status tests; the quantity tests have a local
 * function of the same name that hides this one.
 */
function puts(demo: DemoStore) {
  return demo.requests().filter((r) => r.method === 'PUT');
}

describe('the record of requests', () => {
  it('keeps no store address among the resource timings', async () => {
    // Covers a request with credentials and one without. `exchange` sets the runtime's timing
    // buffer to 0 and clears it before sending; otherwise the lookup's address, with key and
    // secret in its query, could be listed below.
    await fetchProduct(settings, 'COCOA-250');
    await fetchLogo(settings);
    // The runtime files a request's timing once its answer has ended.
    await new Promise(setImmediate);
    expect(performance.getEntriesByType('resource')).toEqual([]);
  });
});
