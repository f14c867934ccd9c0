import { useCallback, useRef, useState } from 'react';

import { useScreenAlive } from '../../hooks/useScreenAlive';
import type { Product } from '../../models/product';
import { failureText, fetchAllProducts, type StoreSettings } from '../../store';

const noProducts: Product[] = [];

function matching(products: Product[], text: string): Product[] {
  const query = text.toLowerCase();
  return products.filter((product) => product.name.toLowerCase().includes(query));
}

/** The store's products, the ones the filter shows, and why the last load failed. */
export function useCatalogue() {
  const alive = useScreenAlive();
  const all = useRef<Product[]>(noProducts);
  const query = useRef('');
  const [shownProducts, setShownProducts] = useState<Product[]>(noProducts);
  const [loadFailure, setLoadFailure] = useState<string | undefined>(undefined);
  const [refreshing, setRefreshing] = useState(false);

  const fetchList = useCallback(
    async (settings: StoreSettings, filtered: boolean) => {
      try {
        const products = await fetchAllProducts(settings);
        if (!alive()) return;
        all.current = products;
        setLoadFailure(undefined);
        setShownProducts(filtered ? matching(products, query.current) : products);
      } catch (error) {
        // What was loaded stays; scanning still works.
        if (alive()) setLoadFailure(failureText(error));
      }
    },
    [alive],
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

  const filter = useCallback((text: string) => {
    query.current = text;
    setShownProducts(matching(all.current, text));
  }, []);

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
    loadFailure,
    refreshing,
    loadCatalogue,
    reloadCatalogue,
    filter,
    replace,
  };
}
