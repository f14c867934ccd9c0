import type { Product } from '../models/product';
import { fetchProductPage, fetchVariationPage, type ListQuery } from './catalogue';
import type { StoreSettings } from './types';

// Pages asked for at once: a few connections' worth, so a long list takes a fraction of the time
// of one page after another without crowding the store.
const atOnce = 4;

/** Runs `work` on every item, `atOnce` at a time; the results in the items' order. */
async function inTurns<T, R>(items: readonly T[], work: (item: T) => Promise<R>): Promise<R[]> {
  const results: R[] = new Array(items.length);
  let next = 0;
  const worker = async () => {
    while (next < items.length) {
      const index = next++;
      results[index] = await work(items[index]);
    }
  };
  await Promise.all(Array.from({ length: Math.min(atOnce, items.length) }, worker));
  return results;
}

/** Every page of a list: the first tells how many there are, the rest come a few at a time. */
async function allPages<P extends { products: Product[]; totalPages: number }>(
  read: (page: number) => Promise<P>,
): Promise<Product[]> {
  const first = await read(1);
  const rest = Array.from({ length: Math.max(0, first.totalPages - 1) }, (_, i) => i + 2);
  const more = await inTurns(rest, async (page) => (await read(page)).products);
  const seen = new Set<string>();
  // A later page may repeat an entry when the store's list moved meanwhile.
  return [first.products, ...more].flat().filter((product) => {
    const key = product.entryKey();
    if (seen.has(key)) return false;
    seen.add(key);
    return true;
  });
}

/**
 * Every entry of the list `query` names that holds a stock of its own, in the store's order: a
 * variable product gives its variations (itself too when it keeps a stock for all of them).
 * `keep` narrows the list's products before their variations are read.
 */
export async function fetchListEntries(
  settings: StoreSettings,
  query: ListQuery,
  keep: (product: Product) => boolean = () => true,
): Promise<Product[]> {
  const listed = (await allPages((page) => fetchProductPage(settings, page, query))).filter(keep);
  const variable = (product: Product) => product.productType === 'variable';
  const variations = await inTurns(listed.filter(variable), (parent) =>
    allPages((page) => fetchVariationPage(settings, parent, page)),
  );
  const byParent = new Map(
    listed.filter(variable).map((parent, i) => [parent.productId, variations[i]]),
  );
  return listed.flatMap((product) => {
    const own = byParent.get(product.productId);
    if (own === undefined) return [product];
    return product.stockManaged ? [product, ...own] : own;
  });
}
