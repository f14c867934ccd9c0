import type { Product } from './product';

/** Lower case with the accents taken off, so "Crème" and "CREME" read the same. */
function searchForm(text: string): string {
  return text.toLowerCase().normalize('NFD').replace(/\p{M}/gu, '');
}

/**
 * The filter's rule: a product matches when its name or its SKU contains the text, ignoring case,
 * accents and blanks around the text. A blank text matches every product.
 */
export function productMatcher(text: string): (product: Pick<Product, 'name' | 'sku'>) => boolean {
  const query = searchForm(text.trim());
  return (product) =>
    searchForm(product.name).includes(query) || searchForm(product.sku).includes(query);
}
