import type { Product } from '../models/product';
import type { ListQuery } from '../store';
import type { Order, StockFilter } from './view';

/**
 * What the store is asked for: out of stock and on backorder it filters itself, low stock its
 * stock report lists where it offers one, a name it orders.
 */
export function listQuery(filter: StockFilter, order: Order, stockReport = true): ListQuery {
  return {
    ...(filter === 'outofstock' || filter === 'onbackorder' ? { stockStatus: filter } : {}),
    ...(filter === 'low' && stockReport ? { lowStock: true as const } : {}),
    ...(order === 'name' ? { orderBy: 'title' as const } : {}),
  };
}

/** A later page may repeat an entry when the store's list moved meanwhile. */
export function appendNew(list: Product[], more: Product[]): Product[] {
  const known = new Set(list.map((product) => product.productId));
  return [...list, ...more.filter((product) => !known.has(product.productId))];
}
