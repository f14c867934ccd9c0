/*
 * Merges loaded products with a store search as text is typed, or fetches a variable product's
 * variations. An effect sends the request after a delay and keeps the answer under the key it was
 * asked for; rendering uses it only while that key is current. Loaded matches need no request, so
 * they show while the answer is pending.
 */
import { useEffect, useState } from 'react';

import { useScreenAlive } from '../../hooks/useScreenAlive';
import type { Product } from '../../models/product';
import { productMatcher } from '../../models/productMatch';
import { failureText, fetchVariationPage, searchProducts, type StoreSettings } from '../../store';

const searchDelayMs = 300;

/**
 * The products a picker offers for `text`: the loaded ones that match at once, then the store's
 * search; a variable product chosen as `parent` offers its variations instead.
 */
export function useProductSearch(
  text: string,
  loaded: readonly Product[],
  parent: Product | undefined,
  settings: () => StoreSettings,
) {
  const alive = useScreenAlive();
  const [found, setFound] = useState<{ key: string; products: Product[] }>();
  const [failure, setFailure] = useState<string>();
  const key = parent === undefined ? `search:${text.trim()}` : `parent:${parent.entryKey()}`;

  // A new settings function also reruns this, so a caller that makes one on every render would
  // restart the wait and the request each time.
  useEffect(() => {
    if (parent === undefined && text.trim() === '') return undefined;
    let current = true;
    const timer = setTimeout(
      () => {
        const request =
          parent === undefined
            ? searchProducts(settings(), text.trim(), {}).then((result) => result.products)
            : fetchVariationPage(settings(), parent, 1).then((page) => page.products);
        request.then(
          (products) => {
            // Clearing the timer can't recall a request already sent, so a late answer is dropped
            // here.
            if (!current || !alive()) return;
            setFailure(undefined);
            setFound({ key, products });
          },
          (error: unknown) => {
            if (current && alive()) setFailure(failureText(error));
          },
        );
      },
      parent === undefined ? searchDelayMs : 0,
    );
    return () => {
      current = false;
      clearTimeout(timer);
    };
  }, [key, text, parent, settings, alive]);

  // Once "mug" becomes "mugs", the rows kept under "search:mug" no longer match the key and drop
  // out.
  const fromStore = found?.key === key ? found.products : [];
  if (parent !== undefined) return { products: fromStore, failure };
  const matches = productMatcher(text);
  const local = text.trim() === '' ? [] : loaded.filter(matches);
  // With A and B loaded and B and C from the store, the rows are A, B, C; a repeated B would give
  // the picker two rows with one key.
  const seen = new Set(local.map((product) => product.entryKey()));
  const products = [...local, ...fromStore.filter((product) => !seen.has(product.entryKey()))];
  return { products, failure };
}
