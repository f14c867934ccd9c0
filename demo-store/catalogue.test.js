/**
 * Checks paging, field filtering, searching, sorting and category counts over HTTP against a
 * catalogue of 2,500 products. Two stores run side by side, alike except that one doesn't know
 * `search_name_or_sku`. The tests only read, so both are started once and need no reset. Expected
 * names and ids follow from the generator's arithmetic, so a change there moves the numbers here.
 */
const { afterAll, beforeAll, describe, expect, it } = require('@jest/globals');
const { startDemoStore, defaultCk, defaultCs } = require('./server');

const auth = `consumer_key=${defaultCk}&consumer_secret=${defaultCs}`;
let store;
let ignoring;

beforeAll(async () => {
  store = await startDemoStore({ products: 2500 });
  ignoring = await startDemoStore({ products: 2500, knowsNameOrSku: false });
});
afterAll(() => Promise.all([store.close(), ignoring.close()]));

/**
 * Totals and page counts are header texts, hence `'2500'` in the expectations. Passing undefined
 * as `route` keeps the product list while choosing another store in `on`.
 */
async function list(query, route = '/wp-json/wc/v3/products', on = store) {
  const response = await fetch(`${on.url}${route}?${auth}&${query}`);
  return {
    status: response.status,
    total: response.headers.get('x-wp-total'),
    pages: response.headers.get('x-wp-totalpages'),
    link: response.headers.get('link'),
    json: await response.json(),
  };
}
const names = (answer) => answer.json.map((p) => p.name);

describe('a generated catalogue', () => {
  it('follows the seed, numbered by list position, to the last page', async () => {
    const first = await list('per_page=100');
    // Product 130 has the newest date of the listed products. Variations carry later dates still,
    // but neither appear here nor count towards the 2500.
    expect([first.total, first.pages, first.json[0].name]).toEqual([
      '2500',
      '25',
      'Cocoa Powder 250 g',
    ]);
    expect(first.json[27].name).toBe('Catalogue Item 0028');
    const page13 = await list('per_page=100&page=13');
    // Index 33 on page 13 is position 12 * 100 + 34 = 1234.
    expect(page13.json[33]).toMatchObject({ name: 'Catalogue Item 1234', sku: 'ITEM-1234' });
    const last = await list('per_page=100&page=25');
    expect([last.json.length, last.json.at(-1).name]).toEqual([100, 'Catalogue Hoodie 2500']);
    expect(last.link).toContain('page=24>; rel="prev"');
    expect(last.link).not.toContain('rel="next"');
    expect((await list('per_page=100&page=26')).status).toBe(400);
  });

  it('keeps only the members named by _fields, a dotted name inside nested objects', async () => {
    // Page 664 at two per page holds positions 1327 and 1328, whose ids are 10000 higher. The
    // unknown name `nothing` is passed over without an error.
    const answer = await list('per_page=2&page=664&_fields=id,sku,images.src,nothing');
    expect(answer.json).toEqual([
      {
        id: 11327,
        sku: 'ITEM-1327',
        images: [{ src: `${store.url}/wp-content/uploads/products/11327.png` }],
      },
      {
        id: 11328,
        sku: 'ITEM-1328',
        images: [{ src: `${store.url}/wp-content/uploads/products/11328.png` }],
      },
    ]);
    const one = await list('_fields=id,stock_quantity', '/wp-json/wc/v3/products/101');
    expect(one.json).toEqual({ id: 101, stock_quantity: 42 });
    expect(answer.link).toContain('_fields=id%2Csku%2Cimages.src%2Cnothing');
  });

  // `search_name_or_sku` finds a part of the SKU in either case. `search` takes words in any order
  // but doesn't look at SKUs, so `tea-sen` finds nothing there. The last row shows the first
  // parameter overruling the other two when all are sent.
  it.each([
    ['search_name_or_sku=item-1949', ['Catalogue Item 1949']],
    ['search_name_or_sku=CREME', ['Crème Brûlée Mug ☕ – Édition Spéciale']],
    ['search_name_or_sku=tea-sen', ['Green Tea Sencha']],
    ['search=sencha green', ['Green Tea Sencha']],
    ['search=tea-sen', []],
    ['search=item 1949', ['Catalogue Item 1949']],
    ['search_name_or_sku=sencha&search=nothing&sku=nothing', ['Green Tea Sencha']],
  ])('searches with %s', async (query, found) => {
    expect(names(await list(query))).toEqual(found);
  });

  it('ignores search_name_or_sku like a WooCommerce before 9.x, but not search', async () => {
    const on = ignoring;
    // An ignored parameter means the full list at the default ten per page, not an empty answer or
    // an error.
    const ignored = await list('search_name_or_sku=sencha', undefined, on);
    expect([ignored.total, ignored.json.length]).toEqual(['2500', 10]);
    expect(names(await list('search=sencha', undefined, on))).toEqual(['Green Tea Sencha']);
  });

  it.each([
    ['outofstock', 'Decaf Beans 250 g'],
    ['onbackorder', 'Chai Spice Mix'],
  ])('filters by stock_status=%s', async (status, seedOne) => {
    // The seed product is on the first page because the seed is newest, and a total above 100
    // shows that the count covers more than this page.
    const answer = await list(`stock_status=${status}&per_page=100`);
    expect(answer.json.every((p) => p.stock_status === status)).toBe(true);
    expect(names(answer)).toContain(seedOne);
    expect(Number(answer.total)).toBeGreaterThan(100);
  });

  // By title, `Catalogue Hoodie` sorts before `Catalogue Item`. With `order=asc` alone the order
  // is still by date, so the oldest product, position 2500, comes first.
  it.each([
    [
      'orderby=title&order=asc',
      ['Barista T-Shirt', 'Catalogue Hoodie 0050', 'Catalogue Hoodie 0100'],
    ],
    ['orderby=id&order=asc', ['Espresso Beans 1 kg', 'Filter Roast 500 g', 'Decaf Beans 250 g']],
    ['order=asc', ['Catalogue Hoodie 2500', 'Catalogue Item 2499', 'Catalogue Item 2498']],
  ])('orders with %s', async (query, firstNames) => {
    expect(names(await list(`${query}&per_page=3`))).toEqual(firstNames);
  });

  it.each(['orderby=stock', 'order=up', 'stock_status=low'])('refuses %s', async (query) => {
    const answer = await list(query);
    expect([answer.status, answer.json.code]).toEqual([400, 'rest_invalid_param']);
  });

  it('lists a parent’s variations in their order, paged, with their attributes', async () => {
    const route = '/wp-json/wc/v3/products/10050/variations';
    const first = await list('per_page=2&_fields=id,sku,parent_id,attributes', route);
    expect([first.total, first.pages]).toEqual(['3', '2']);
    expect(first.json).toEqual([
      {
        id: 200500,
        sku: 'HOODIE-0050-S',
        parent_id: 10050,
        attributes: [{ id: 1, name: 'Size', option: 'S' }],
      },
      {
        id: 200501,
        sku: 'HOODIE-0050-M',
        parent_id: 10050,
        attributes: [{ id: 1, name: 'Size', option: 'M' }],
      },
    ]);
    // The exact match also shows that the key and secret sent with the request are left out of the
    // link.
    expect(first.link).toBe(
      `<${store.url}${route}?per_page=2&_fields=id%2Csku%2Cparent_id%2Cattributes&page=2>; rel="next"`,
    );
    const seed = await list('per_page=100', '/wp-json/wc/v3/products/120/variations');
    expect(seed.json.map((v) => v.sku)).toEqual(['TSHIRT-S', 'TSHIRT-M', 'TSHIRT-L']);
    expect((await list('', '/wp-json/wc/v3/products/999999/variations')).status).toBe(404);
  });
});

describe('product categories', () => {
  const categories = '/wp-json/wc/v3/products/categories';

  it('lists them by name with their product counts, paged, _fields kept', async () => {
    const all = await list('per_page=100', categories);
    // The counts add seed and generated products: coffee has 7 + 619 = 626 and tea 4 + 618 = 622.
    // The sum is 2497, as three seed products have no category.
    expect(all.json.map((c) => [c.name, c.count])).toEqual([
      ['Brewing', 626],
      ['Clothing', 1],
      ['Coffee', 626],
      ['Cups & Mugs', 622],
      ['Tea', 622],
    ]);
    expect(all.json[0]).toEqual({
      id: 17,
      name: 'Brewing',
      slug: 'brewing',
      parent: 0,
      description: '',
      display: 'default',
      image: null,
      menu_order: 0,
      count: 626,
    });
    const second = await list('per_page=2&page=2&_fields=id,name', categories);
    expect([second.total, second.pages, second.json]).toEqual([
      '5',
      '3',
      [
        { id: 15, name: 'Coffee' },
        { id: 18, name: 'Cups & Mugs' },
      ],
    ]);
    expect(second.link).toContain('page=1>; rel="prev"');
    expect(second.link).toContain('page=3>; rel="next"');
    // Past the end a term list is empty, not refused.
    expect((await list('per_page=2&page=9', categories)).json).toEqual([]);
    expect((await list('per_page=101', categories)).status).toBe(400);
    const one = await list('_fields=id,count', `${categories}/19`);
    expect(one.json).toEqual({ id: 19, count: 1 });
    expect((await list('', `${categories}/99`)).json.code).toBe('woocommerce_rest_term_invalid');
    // `list` adds the credentials to each request, so this one calls `fetch` directly.
    const anonymous = await fetch(`${store.url}${categories}`);
    expect(anonymous.status).toBe(401);
  });

  // Several ids mean any of them: 622 teas and one shirt make 623. A text matches no category and
  // gives 0, while an empty value doesn't filter at all.
  it.each([
    ['category=16', 622, 'Catalogue Item 0029'],
    ['category=16,19', 623, 'Barista T-Shirt'],
    ['category=16&search_name_or_sku=rooibos', 1, 'Rooibos Vanilla'],
    ['category=abc', 0, undefined],
    ['category=', 2500, 'Cocoa Powder 250 g'],
  ])('narrows the list with %s, paged as ever', async (query, total, first) => {
    const answer = await list(`${query}&per_page=100&page=1&orderby=id&order=asc`);
    expect(Number(answer.total)).toBe(total);
    if (first !== undefined) expect(names(answer)).toContain(first);
    // The ids are read from the row's own query, before `per_page=100` is added, so the only
    // digits in it are category ids. Rows without digits skip the check.
    const ids = new Set(query.match(/\d+/g)?.map(Number) ?? []);
    if (ids.size > 0) {
      for (const p of answer.json) expect(p.categories.some((c) => ids.has(c.id))).toBe(true);
    }
  });
});
