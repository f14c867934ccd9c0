/*
 * Checks against a demo store of 2500 products which categories a count can choose and which
 * entries a category expands to. Each test reads through the exported functions, then looks in the
 * store's request log to prove how many pages and variation lists were asked for. Injected faults
 * supply the answers that the store would not give by itself.
 */
import { fetchCategories, fetchListEntries } from './index';
import { demoStoreForTests, failureOf } from '../testing/loopback';

const demo = demoStoreForTests({ products: 2500 });

describe('the categories a count can choose', () => {
  it('are read page by page, by name, their names as a person writes them', async () => {
    // Served once only, so the second read below gets the store's own categories. One element and
    // 99 more fill a page of 100.
    demo.store.injectFault({
      path: '/wp-json/wc/v3/products/categories',
      params: { page: '1' },
      status: 200,
      body: JSON.stringify([
        { id: 18, name: 'Cups &amp; Mugs', count: 622 },
        ...Array.from({ length: 99 }, (_, i) => ({ id: 1000 + i, name: `Shelf ${i}`, count: 1 })),
      ]),
      contentType: 'application/json',
      times: 1,
    });
    const categories = await fetchCategories(demo.settings);
    expect(categories.slice(0, 1)).toEqual([{ id: 18n, name: 'Cups & Mugs', count: 622 }]);
    // Without paging headers a full page means there may be more: the store's page 2 has none.
    expect(categories).toHaveLength(100);
    const requests = demo.store.requests().map((r) => [r.params.page, r.params._fields]);
    expect(requests).toEqual([
      ['1', 'id,name,count'],
      ['2', 'id,name,count'],
    ]);
    demo.store.clearRequests();
    expect((await fetchCategories(demo.settings)).map((c) => [c.name, c.count])).toEqual([
      ['Brewing', 626],
      ['Clothing', 1],
      ['Coffee', 626],
      ['Cups & Mugs', 622],
      ['Tea', 622],
    ]);
    expect(demo.store.requests()).toHaveLength(1);
  });
});

describe("a list's entries", () => {
  it('are every product of the category, a variable one as its variations, each once', async () => {
    const entries = await fetchListEntries(demo.settings, { category: 15n });
    const hoodies = 25;
    // The 25 variable products drop out and give three variations each: 626 - 25 + 75 = 676.
    expect(entries).toHaveLength(626 - hoodies + 3 * hoodies);
    expect(new Set(entries.map((p) => p.entryKey())).size).toBe(entries.length);
    expect(entries.filter((p) => p.productType === 'variable')).toEqual([]);
    expect(entries.find((p) => p.sku === 'HOODIE-0100-M')).toMatchObject({
      parentId: 10100n,
      stockManaged: true,
    });
    const log = demo.store.requests();
    const pages = log.filter((r) => r.path === '/wp-json/wc/v3/products');
    // 626 products at 100 a page make seven requests.
    expect(pages.map((r) => [r.params.category, r.params.per_page])).toEqual(
      Array.from({ length: 7 }, () => ['15', '100']),
    );
    expect(pages.every((r) => r.params._fields?.includes('manage_stock'))).toBe(true);
    expect(log.filter((r) => r.path.endsWith('/variations'))).toHaveLength(hoodies);
  });

  it('are narrowed before their variations are read, and a failed page fails the read', async () => {
    const shirt = await fetchListEntries(demo.settings, {}, (p) => p.name.startsWith('Barista'));
    expect(shirt.map((p) => p.sku)).toEqual(['TSHIRT-S', 'TSHIRT-M', 'TSHIRT-L']);
    // One matching parent means one variations read. The count holds only if the log does not
    // carry over the 25 reads of the test before.
    expect(demo.store.requests().filter((r) => r.path.endsWith('/variations'))).toHaveLength(1);
    // Page 3 is read after page 1 has told the total; its rejection ends the whole read, so no
    // partial list comes back.
    demo.store.injectFault({ path: '/wp-json/wc/v3/products', params: { page: '3' }, status: 503 });
    expect(await failureOf(fetchListEntries(demo.settings, { category: 16n }))).toContain('503');
  });
});
