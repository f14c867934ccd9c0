import type { Product } from '../models/product';
import type { ListQuery } from '../store';
import type { Order, StockFilter } from './view';

/** What the store is asked for: out of stock and on backorder it filters itself, a name it orders. */
export function listQuery(filter: StockFilter, order: Order): ListQuery {
  return {
    ...(filter === 'outofstock' || filter === 'onbackorder' ? { stockStatus: filter } : {}),
    ...(order === 'name' ? { orderBy: 'title' as const } : {}),
  };
}

/** A later page may repeat an entry when the store's list moved meanwhile. */
export function appendNew(list: Product[], more: Product[]): Product[] {
  const known = new Set(list.map((product) => product.productId));
  return [...list, ...more.filter((product) => !known.has(product.productId))];
}
