/*
 * Reads whole lists, a store's categories and the entries a count covers, and checks both what
 * comes back and how many requests it took. The first half uses a demo store of 2500 products that
 * pages properly, apart from injected faults. The second half uses small servers that give the
 * same answer to whatever is asked or whose paging headers contradict their content, to show that
 * reading still ends. The request counts matter as much as the results, since they show where
 * reading stopped.
 */
import { fetchCategories, fetchListEntries } from './index';
import {
  closingAfterEach,
  demoStoreForTests,
  failureOf,
  serveHttp,
  settingsFor,
} from '../testing/loopback';

const demo = demoStoreForTests({ products: 2500 });

describe('the categories a count can choose', () => {
  it('are read page by page, by name, their names as a person writes them', async () => {
    // One row and 99 fillers make a full page of 100. The fault serves a single request, so the
    // second read below gets the store's own categories.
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
    // Cleared so that the last check counts the second read alone: five categories fit on one page
    // and take one request.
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
    // Each of the 25 hoodies is replaced by its three variations: 626 - 25 + 75 = 676 entries. The
    // parents drop out because they keep no stock for all their sizes.
    expect(entries).toHaveLength(626 - hoodies + 3 * hoodies);
    expect(new Set(entries.map((p) => p.entryKey())).size).toBe(entries.length);
    expect(entries.filter((p) => p.productType === 'variable')).toEqual([]);
    expect(entries.find((p) => p.sku === 'HOODIE-0100-M')).toMatchObject({
      parentId: 10100n,
      stockManaged: true,
    });
    const log = demo.store.requests();
    const pages = log.filter((r) => r.path === '/wp-json/wc/v3/products');
    // 626 products at 100 a page make seven pages, the last one holding 26.
    expect(pages.map((r) => [r.params.category, r.params.per_page])).toEqual(
      Array.from({ length: 7 }, () => ['15', '100']),
    );
    // `manage_stock` has to be among the fields asked for: it decides whether a variable product
    // is listed beside its variations.
    expect(pages.every((r) => r.params._fields?.includes('manage_stock'))).toBe(true);
    expect(log.filter((r) => r.path.endsWith('/variations'))).toHaveLength(hoodies);
  });

  it('are narrowed before their variations are read, and a failed page fails the read', async () => {
    const shirt = await fetchListEntries(demo.settings, {}, (p) => p.name.startsWith('Barista'));
    expect(shirt.map((p) => p.sku)).toEqual(['TSHIRT-S', 'TSHIRT-M', 'TSHIRT-L']);
    // One request, because the filter leaves a single variable product before any variations are
    // fetched.
    expect(demo.store.requests().filter((r) => r.path.endsWith('/variations'))).toHaveLength(1);
    // Page 3 is read in the batch after the first page. Its failure rejects the whole read, so a
    // count can't start from a list with a gap in it.
    demo.store.injectFault({ path: '/wp-json/wc/v3/products', params: { page: '3' }, status: 503 });
    expect(await failureOf(fetchListEntries(demo.settings, { category: 16n }))).toContain('503');
  });
});

describe('paging a store gets wrong', () => {
  const open = closingAfterEach();
  // Every product manages its own stock and none is variable, so all requests a test sees are for
  // the list itself.
  const products = (from: number, count: number) =>
    Array.from({ length: count }, (_, i) => ({
      id: from + i,
      name: `Product ${from + i}`,
      manage_stock: true,
      stock_quantity: 1,
    }));
  /** A store that answers every list with `body` and `headers`, whatever page is asked for. */
  const store = (body: unknown[], headers: Record<string, string>) =>
    open(
      serveHttp((_, res) => {
        res.writeHead(200, { 'Content-Type': 'application/json', ...headers });
        res.end(JSON.stringify(body));
      }),
    );

  // The last column is the number of requests. A total of 5 justifies one page, whatever the page
  // count claims; a total of 150 justifies two of the 90. Where a second page is read it repeats
  // the first hundred, which ends the reading and leaves 100 entries.
  it.each([
    ['ignores `page`, without paging headers', {}, 2],
    [
      'claims a billion pages of five products',
      { 'X-WP-Total': '5', 'X-WP-TotalPages': '1000000000' },
      1,
    ],
    ['claims more pages than its total fills', { 'X-WP-Total': '150', 'X-WP-TotalPages': '90' }, 2],
  ])('reads a list that %s only as far as it holds anything new', async (_, headers, requests) => {
    const loopback = await store(products(1, 100), headers);
    const entries = await fetchListEntries(settingsFor(loopback.url), {});
    expect(entries).toHaveLength(100);
    expect(loopback.seen).toHaveLength(requests);
  });

  it('says plainly that a list of more than 10,000 products is too big to count, asking no more', async () => {
    // With no `X-WP-Total` the page count stands unchecked, and anything above 10,000 / 100 = 100
    // pages is refused after the first answer.
    const loopback = await store(products(1, 100), { 'X-WP-TotalPages': '1000000000' });
    expect(await failureOf(fetchListEntries(settingsFor(loopback.url), {}))).toBe(
      "This count covers more than 10000 products: choose a category, or narrow the list's filter.",
    );
    expect(loopback.seen).toHaveLength(1);
  });

  // The columns are the rows for a page, the requests expected and the categories read, where
  // `undefined` means the read must fail. Ten full pages hold exactly 1000, so it takes an
  // eleventh to go past the limit.
  it.each([
    ['ignores `page`', () => products(1, 100), 2, 100],
    ['holds more than a thousand', (page: number) => products(page * 100, 100), 11, undefined],
  ])(
    'reads the categories of a store that %s no further than is sound',
    async (_, pageOf, requests, read) => {
      // Counts requests instead of looking at the page asked for: the nth request gets the nth
      // page of rows.
      let page = 0;
      const loopback = await open(
        serveHttp((_, res) => {
          page += 1;
          res.writeHead(200, { 'Content-Type': 'application/json' });
          res.end(JSON.stringify(pageOf(page)));
        }),
      );
      const reading = fetchCategories(settingsFor(loopback.url));
      if (read === undefined) {
        expect(await failureOf(reading)).toBe(
          'The store lists more than 1000 categories: too many to choose from here.',
        );
      } else expect(await reading).toHaveLength(read);
      expect(loopback.seen).toHaveLength(requests);
    },
  );
});
