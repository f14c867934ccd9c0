import { useCallback, useRef, useState } from 'react';

import { useScreenAlive } from '../../hooks/useScreenAlive';
import type { Product } from '../../models/product';
import { productMatcher } from '../../models/productMatch';
import { failureText, fetchAllProducts, type StoreSettings } from '../../store';

const noProducts: Product[] = [];

/**
 * The store's products, the ones the filter shows, the filter's text while it matches none of
 * them, and why the last load failed.
 */
export function useCatalogue() {
  const alive = useScreenAlive();
  const all = useRef<Product[]>(noProducts);
  const query = useRef('');
  const [shownProducts, setShownProducts] = useState<Product[]>(noProducts);
  const [unmatchedText, setUnmatchedText] = useState<string | undefined>(undefined);
  const [loadFailure, setLoadFailure] = useState<string | undefined>(undefined);
  const [refreshing, setRefreshing] = useState(false);

  const showMatching = useCallback((products: Product[], text: string) => {
    const shown = products.filter(productMatcher(text));
    setShownProducts(shown);
    setUnmatchedText(products.length > 0 && shown.length === 0 ? text.trim() : undefined);
  }, []);

  const fetchList = useCallback(
    async (settings: StoreSettings, filtered: boolean) => {
      try {
        const products = await fetchAllProducts(settings);
        if (!alive()) return;
        all.current = products;
        setLoadFailure(undefined);
        showMatching(products, filtered ? query.current : '');
      } catch (error) {
        // What was loaded stays; scanning still works.
        if (alive()) setLoadFailure(failureText(error));
      }
    },
    [alive, showMatching],
  );

  const loadCatalogue = useCallback(
    (settings: StoreSettings) => fetchList(settings, false),
    [fetchList],
  );

  /** Loads the list again, keeping the filter's text applied. */
  const reloadCatalogue = useCallback(
    async (settings: StoreSettings) => {
      setRefreshing(true);
      try {
        await fetchList(settings, true);
      } finally {
        if (alive()) setRefreshing(false);
      }
    },
    [fetchList, alive],
  );

  const filter = useCallback(
    (text: string) => {
      query.current = text;
      showMatching(all.current, text);
    },
    [showMatching],
  );

  /** A product changed in the store: its entry shows the new values. */
  const replace = useCallback((product: Product) => {
    const same = (entry: Product) =>
      entry.productId === product.productId && entry.parentId === product.parentId;
    if (!all.current.some(same)) return;
    all.current = all.current.map((entry) => (same(entry) ? product : entry));
    setShownProducts((shown) => shown.map((entry) => (same(entry) ? product : entry)));
  }, []);

  return {
    shownProducts,
    unmatchedText,
    loadFailure,
    refreshing,
    loadCatalogue,
    reloadCatalogue,
    filter,
    replace,
  };
}
