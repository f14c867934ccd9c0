import type { Product } from '../models/product';
import { scopeTooLarge } from '../texts';
import {
  fetchProductPage,
  fetchVariationPage,
  pageSize,
  type CataloguePage,
  type ListQuery,
} from './catalogue';
import { StoreFailure } from './failure';
import { inTurns } from './inTurns';
import type { StoreSettings } from './types';

/** The most entries a list is read to: a count's scope past this is no scope to count. */
export const mostEntries = 10_000;

/**
 * Every page of a list: the first tells how many there are, the rest come a few at a time. The
 * pages asked for are those the total justifies; a list of more than `mostEntries` fails with a
 * plain word, before anything is asked or made for its pages.
 */
async function allPages<P extends CataloguePage>(
  read: (page: number) => Promise<P>,
): Promise<Product[]> {
  const first = await read(1);
  const justified = first.totalGiven ? Math.max(1, Math.ceil(first.total / pageSize)) : Infinity;
  const pages = Math.min(first.totalPages, justified);
  if (pages > mostEntries / pageSize) {
    throw new StoreFailure(scopeTooLarge(mostEntries), { kind: 'tooLarge' });
  }
  // A page of nothing new (an empty one, or a store that ignores `page`) ends the reading.
  const arrived = new Set(first.products.map((product) => product.entryKey()));
  let ended = first.products.length === 0;
  const rest = Array.from({ length: pages - 1 }, (_, i) => i + 2);
  const more = await inTurns(rest, async (page) => {
    if (ended) return [];
    const { products } = await read(page);
    const fresh = products.filter((product) => !arrived.has(product.entryKey()));
    for (const product of fresh) arrived.add(product.entryKey());
    if (fresh.length === 0) ended = true;
    return products;
  });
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
