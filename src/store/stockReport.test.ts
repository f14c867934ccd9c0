import { startDemoStore, type DemoProduct } from '../../demo-store/server';
import { fetchLowStockPage, fetchStockTotals, isReportRefused, type CataloguePage } from './index';
import { ck, cs, demoStoreForTests, settingsFor } from '../testing/loopback';

const demo = demoStoreForTests({ products: 1500, lowStockAmount: 3 });

/** What WooCommerce counts as low: managed, in stock, above 0, at most its own amount or 3. */
const isLow = (p: DemoProduct) =>
  p.manage_stock === true &&
  p.stock_status === 'instock' &&
  (p.stock_quantity ?? 0) > 0 &&
  (p.stock_quantity ?? 0) <= ((p.low_stock_amount as number | null) ?? 3);

describe('fetchLowStockPage', () => {
  it('reads every low product and variation, page by page, as whole records', async () => {
    demo.store.setProduct(10049, { stock_quantity: 3 });
    const pages: CataloguePage[] = [await fetchLowStockPage(demo.settings, 1, {})];
    while (pages.at(-1)!.page < pages.at(-1)!.totalPages) {
      pages.push(await fetchLowStockPage(demo.settings, pages.length + 1, {}));
    }
    const read = pages.flatMap((page) => page.products);
    const low = demo.store.products().filter(isLow);
    expect(pages[0]!.total).toBe(low.length);
    expect(pages.length).toBe(Math.ceil(low.length / 100));
    expect(pages.length).toBeGreaterThan(1);
    expect(read.map((p) => Number(p.productId)).sort()).toEqual(low.map((p) => p.id).sort());
    // The report's own order: the lowest stock first.
    const quantities = read.map((p) => p.quantity!);
    expect([...quantities].sort((a, b) => Number(a - b))).toEqual(quantities);
    const variation = read.find((p) => p.productType === 'variation')!;
    expect(variation.parentId).not.toBe(0n);
    expect(read.find((p) => p.productId === 10049n)).toMatchObject({ unitPrice: 10.5 });
    const paths = new Set(demo.store.requests().map((r) => r.path));
    expect(paths).toContain('/wp-json/wc-analytics/reports/stock');
    expect(paths).toContain('/wp-json/wc/v3/products');
  });

  it('asks the report for names in order when the list is by name', async () => {
    const page = await fetchLowStockPage(demo.settings, 1, { orderBy: 'title' });
    const names = page.products.map((p) => p.name);
    expect(names).toEqual([...names].sort());
    const report = demo.store.requests().find((r) => r.path.endsWith('/reports/stock'))!;
    expect(report.params).toMatchObject({ type: 'lowstock', orderby: 'title', order: 'asc' });
  });
});

describe('fetchStockTotals', () => {
  it("gives the store's counts", async () => {
    const all = demo.store.products();
    expect(await fetchStockTotals(demo.settings)).toEqual({
      lowstock: all.filter(isLow).length,
      instock: all.filter((p) => p.stock_status === 'instock').length,
      outofstock: all.filter((p) => p.stock_status === 'outofstock').length,
      onbackorder: all.filter((p) => p.stock_status === 'onbackorder').length,
      products: all.length,
    });
  });
});

describe('isReportRefused', () => {
  it.each([
    ['without Analytics', { stockReport: false }, true],
    ['to a user who may not view reports', { managesWooCommerce: false }, true],
  ])('tells a store %s', async (_, options, refused) => {
    const other = await startDemoStore({ ck, cs, ...options });
    try {
      const failure = await fetchStockTotals(settingsFor(other.url)).catch((e: unknown) => e);
      expect(isReportRefused(failure)).toBe(refused);
    } finally {
      await other.close();
    }
  });

  it('is not a busy store', async () => {
    demo.store.injectFault({
      path: '/wp-json/wc-analytics/reports/stock',
      status: 503,
      body: 'busy',
    });
    const failure = await fetchLowStockPage(demo.settings, 1, {}).catch((e: unknown) => e);
    expect(isReportRefused(failure)).toBe(false);
  });
});

describe('a stock report that names an entry more than once', () => {
  it('lists it once', async () => {
    const entry = { id: 101, parent_id: 0, name: 'Espresso Beans 1 kg', stock_quantity: 2 };
    demo.store.injectFault({
      path: '/wp-json/wc-analytics/reports/stock',
      status: 200,
      body: JSON.stringify([entry, entry, entry]),
      contentType: 'application/json',
      times: 1,
    });
    const page = await fetchLowStockPage(demo.settings, 1, {});
    expect(page.products.map((p) => p.productId)).toEqual([101n]);
  });
});
