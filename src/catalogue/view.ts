import type { Product } from '../models/product';
import { productMatcher } from '../models/productMatch';

export type StockFilter = 'all' | 'outofstock' | 'onbackorder' | 'low';
export type Order = 'newest' | 'name' | 'stock';

/** What the home list shows: the filter's text and the stock chip. */
export type ListFilter = { readonly text: string; readonly stockFilter: StockFilter };

// WooCommerce's own threshold for a product that sets none.
const defaultLowStockAmount = 2n;

/** Managed stock at or below the product's own threshold, or WooCommerce's default. */
export function isLowStock(product: Product): boolean {
  const { quantity } = product;
  return (
    product.stockManaged &&
    quantity !== undefined &&
    quantity <= (product.lowStockAmount ?? defaultLowStockAmount)
  );
}

const stockFilters: Record<StockFilter, (product: Product) => boolean> = {
  all: () => true,
  outofstock: (product) => product.availability === 'outofstock',
  onbackorder: (product) => product.availability === 'onbackorder',
  low: isLowStock,
};

/** Whether the list shows `product` for this filter text and stock chip. */
export function listMatcher(text: string, filter: StockFilter): (product: Product) => boolean {
  const matches = productMatcher(text);
  return (product) => matches(product) && stockFilters[filter](product);
}

// Counted stock first, lowest first (a quantity that can't be read after the others); then what
// is not counted, the empty before the full.
const uncountedRank: Record<string, number> = { outofstock: 0, onbackorder: 1 };

function quantityCompare(a: bigint | undefined, b: bigint | undefined): number {
  if (a === undefined || b === undefined) return Number(a === undefined) - Number(b === undefined);
  return a < b ? -1 : a > b ? 1 : 0;
}

function stockCompare(a: Product, b: Product): number {
  if (a.stockManaged !== b.stockManaged) return a.stockManaged ? -1 : 1;
  if (a.stockManaged) return quantityCompare(a.quantity, b.quantity);
  return (uncountedRank[a.availability] ?? 2) - (uncountedRank[b.availability] ?? 2);
}

const nameCollator = new Intl.Collator(undefined, { sensitivity: 'base', numeric: true });

const orders: Record<Order, ((a: Product, b: Product) => number) | undefined> = {
  newest: undefined,
  name: (a, b) => nameCollator.compare(a.name, b.name),
  stock: stockCompare,
};

/**
 * The store's answer merged into the local matches: one entry per id, the store's record where
 * both have it (it is the fresher), the store's other finds after the local ones.
 */
export function mergeFound(local: Product[], found: readonly Product[]): Product[] {
  if (found.length === 0) return local;
  const byId = new Map(found.map((product) => [product.productId, product]));
  const merged = local.map((product) => byId.get(product.productId) ?? product);
  const shown = new Set(local.map((product) => product.productId));
  return [...merged, ...found.filter((product) => !shown.has(product.productId))];
}

/** What the list shows: the text's matches (and the store's), the chip's stock, in the order. */
export function catalogueView(
  loaded: readonly Product[],
  found: readonly Product[],
  text: string,
  filter: StockFilter,
  order: Order,
): Product[] {
  const matches = productMatcher(text);
  const local = loaded.filter(matches);
  const shown = mergeFound(local, found).filter(stockFilters[filter]);
  const compare = orders[order];
  return compare === undefined ? shown : [...shown].sort(compare);
}
