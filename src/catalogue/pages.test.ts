/*
 * Checks how a stock chip and an order become a store query, and how a later page joins the loaded
 * list.
 */
import { parseJson } from '../models/json';
import { Product } from '../models/product';
import { appendNew, listQuery } from './pages';

const product = (id: number) => Product.fromJson(parseJson(`{"id": ${id}, "name": "p${id}"}`));

describe('listQuery', () => {
  // A false third argument means no stock report, so 'low' adds no key and the query stays empty.
  it.each<[Parameters<typeof listQuery>, object]>([
    [['all', 'newest'], {}],
    [['low', 'stock'], { lowStock: true }],
    [['low', 'name', true], { lowStock: true, orderBy: 'title' }],
    [['low', 'stock', false], {}],
    [['outofstock', 'newest'], { stockStatus: 'outofstock' }],
    [['onbackorder', 'name'], { stockStatus: 'onbackorder', orderBy: 'title' }],
  ])('%p asks the store for %p', (args, query) => {
    expect(listQuery(...args)).toEqual(query);
  });
});

describe('appendNew', () => {
  it('keeps the order and leaves out an entry a later page repeats', () => {
    const ids = appendNew([product(3), product(2)], [product(2), product(1)]).map(
      (p) => p.productId,
    );
    // Product 2 is in both pages: its first entry stays and only 1 is appended.
    expect(ids).toEqual([3n, 2n, 1n]);
  });
});
