/*
 * Runs the list, search and variation requests against two local demo stores of 2500 products, one
 * of which ignores search_name_or_sku. Tests check both the products returned and the requests the
 * store recorded, so they depend on a log that starts empty: the stores start once and are reset
 * before each test. The shared settings point at the first store; the fallback test makes its own
 * for the second.
 */
import { startDemoStore, type DemoStore } from '../../demo-store/server';
import type { Product } from '../models/product';
import {
  fetchEntry,
  fetchProduct,
  fetchProductPage,
  fetchVariationPage,
  searchProducts,
  updateQuantity,
  type ListQuery,
  type StoreSettings,
} from './index';
import { ck, cs, failureOf, settingsFor } from '../testing/loopback';

const products = '/wp-json/wc/v3/products';
let store: DemoStore;
let ignoring: DemoStore;
let settings: StoreSettings;

beforeAll(async () => {
  [store, ignoring] = await Promise.all([
    startDemoStore({ ck, cs, products: 2500 }),
    // A WooCommerce before 9.x: `search_name_or_sku` is ignored and the plain list answered.
    startDemoStore({ ck, cs, products: 2500, knowsNameOrSku: false }),
  ]);
  settings = settingsFor(store.url);
});
afterAll(() => Promise.all([store.close(), ignoring.close()]));
beforeEach(() => {
  store.reset();
  ignoring.reset();
});

const names = (list: Product[]) => list.map((p) => p.name);

describe('the product list, page by page', () => {
  it('reads every page to the end, with the store’s counts', async () => {
    const seen: string[] = [];
    let page = await fetchProductPage(settings, 1);
    seen.push(...names(page.products));
    // totalPages comes from the latest answer, not from a fixed count, so the loop ends where the
    // store says: 2500 products at 100 a page make 25 pages.
    while (page.page < page.totalPages) {
      page = await fetchProductPage(settings, page.page + 1);
      seen.push(...names(page.products));
    }
    expect([page.total, page.totalPages, seen.length]).toEqual([2500, 25, 2500]);
    // A set of the same size rules out a product read twice, which the count alone would not show
    // if another were skipped.
    expect(new Set(seen).size).toBe(2500);
    expect(seen[1233]).toBe('Catalogue Item 1234');
    const pages = store.requests().map((r) => r.params.page);
    // The first page is asked for without a page parameter, hence undefined, and the 24 others
    // follow as "2" to "25".
    expect(pages).toEqual([undefined, ...Array.from({ length: 24 }, (_, i) => String(i + 2))]);
    expect(store.requests()[0].paramNames).toEqual([
      'consumer_key',
      'consumer_secret',
      'per_page',
      '_fields',
    ]);
  });

  it('fails a page whose answer fails, and reads it when asked again', async () => {
    // times: 1 spends the fault on the first call, so the second, for the same page, is answered.
    // Page 7 starts after 6 × 100 products, at item 601.
    store.injectFault({ path: products, status: 503, body: 'busy', times: 1 });
    expect(await failureOf(fetchProductPage(settings, 7))).toBe(
      `GET ${store.url}${products} failed: the store answered with status 503`,
    );
    expect(names((await fetchProductPage(settings, 7)).products)[0]).toBe('Catalogue Item 0601');
  });

  it.each([
    [
      { stockStatus: 'outofstock' as const },
      { stock_status: 'outofstock' },
      'Earl Grey Loose Leaf',
    ],
    [{ stockStatus: 'onbackorder' as const }, { stock_status: 'onbackorder' }, 'Chai Spice Mix'],
    [{ orderBy: 'title' as const }, { orderby: 'title', order: 'asc' }, 'Barista T-Shirt'],
  ])('asks the store for %j', async (query: ListQuery, params, first) => {
    const page = await fetchProductPage(settings, 1, query);
    expect(page.products[0].name).toBe(first);
    expect(store.requests()[0].params).toMatchObject({ per_page: '100', ...params });
    // The row that only orders the list has no status to compare.
    if (query.stockStatus) {
      expect(page.products.every((p) => p.availability === query.stockStatus)).toBe(true);
    }
  });
});

describe('the store’s search', () => {
  it.each([
    ['a name', 'Catalogue Item 1949', ['Catalogue Item 1949']],
    ['a SKU', 'item-1949', ['Catalogue Item 1949']],
    ['accents left out', 'creme brulee', ['Crème Brûlée Mug ☕ – Édition Spéciale']],
  ])('finds %s with search_name_or_sku', async (_, text, found) => {
    const result = await searchProducts(settings, text, {});
    expect([names(result.products), result.parameter]).toEqual([found, 'search_name_or_sku']);
    // The credentials take the first two places, so the third name is the search parameter. A
    // single inner list also shows that no second request was made.
    expect(store.requests().map((r) => r.paramNames.slice(2, 3))).toEqual([['search_name_or_sku']]);
  });

  it('falls back to search on a store that ignores search_name_or_sku, and says so', async () => {
    const old = settingsFor(ignoring.url);
    // The ignoring store answers with its plain list, whose names and SKUs do not all match the
    // text; searchProducts takes that as the sign to ask again with search.
    const result = await searchProducts(old, 'Catalogue Item 1949', {});
    expect([names(result.products), result.parameter]).toEqual([['Catalogue Item 1949'], 'search']);
    expect(ignoring.requests().map((r) => r.paramNames[2])).toEqual([
      'search_name_or_sku',
      'search',
    ]);
    ignoring.clearRequests();
    // Passing on the parameter that worked skips the first attempt: one request is logged, not
    // two.
    await searchProducts(old, 'sencha', {}, result.parameter);
    expect(ignoring.requests().map((r) => r.params.search)).toEqual(['sencha']);
  });

  it('narrows the search as the list is narrowed', async () => {
    const result = await searchProducts(settings, 'tea', { stockStatus: 'onbackorder' });
    expect(names(result.products)).toEqual(['Chai Spice Mix']);
  });
});

describe('variations', () => {
  it('lists a parent’s variations with their attributes, under the parent', async () => {
    const parent = await fetchProduct(settings, 'HOODIE-0050');
    expect([parent.productType, parent.variationCount]).toEqual(['variable', 3]);
    const page = await fetchVariationPage(settings, parent, 1);
    expect(page.products.map((v) => [v.sku, v.attributes, v.parentId])).toEqual([
      ['HOODIE-0050-S', ['Size: S'], 10050n],
      ['HOODIE-0050-M', ['Size: M'], 10050n],
      ['HOODIE-0050-L', ['Size: L'], 10050n],
    ]);
    expect(page.products[0].imageSrc).toBe(`${store.url}/wp-content/uploads/products/200500.png`);
    expect([page.total, page.totalPages]).toEqual([3, 1]);
    // The parent's lookup is logged before it, so the variations request is the last entry.
    expect(store.requests().at(-1)).toMatchObject({
      path: `${products}/10050/variations`,
      params: { per_page: '100' },
    });
  });

  it('changes one variation through its own path, and no other', async () => {
    const [small] = (await fetchVariationPage(settings, await fetchProduct(settings, 'TSHIRT'), 1))
      .products;
    const outcome = await updateQuantity(settings, small, 1);
    expect(outcome).toMatchObject({ result: 'written', product: { quantity: 6n } });
    // The other two variations must keep their stock, and the one PUT must name both the parent
    // 120 and the variation 121.
    expect([122, 123].map((id) => store.product(id)?.stock_quantity)).toEqual([0, 2]);
    expect(
      store
        .requests()
        .filter((r) => r.method === 'PUT')
        .map((r) => r.path),
    ).toEqual([`${products}/120/variations/121`]);
  });
});

it('names the members the app reads in every list and lookup request', async () => {
  const entry = await fetchProduct(settings, 'TSHIRT-S');
  await fetchProduct(settings, '4012345678901');
  await fetchProduct(settings, '101');
  await fetchEntry(settings, entry);
  await updateQuantity(settings, entry, -1);
  await fetchProductPage(settings, 2, { stockStatus: 'outofstock' });
  await searchProducts(settings, 'sencha', {});
  await fetchVariationPage(settings, await fetchProduct(settings, 'TSHIRT'), 1);
  const reads = store.requests().filter((r) => r.method === 'GET');
  // Guards the loop below, which would pass on an empty list.
  expect(reads.length).toBeGreaterThanOrEqual(10);
  for (const read of reads) {
    // A request without _fields becomes an empty list here, so it fails the check below for its
    // missing members.
    const fields = read.params._fields?.split(',') ?? [];
    expect(fields).toEqual(
      expect.arrayContaining([
        'id',
        'name',
        'sku',
        'global_unique_id',
        'stock_quantity',
        'stock_status',
        'manage_stock',
        'parent_id',
        'type',
        'variations',
        'low_stock_amount',
      ]),
    );
  }
});
