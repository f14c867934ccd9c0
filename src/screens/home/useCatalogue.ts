import { useCallback, useRef, useState } from 'react';

import { useScreenAlive } from '../../hooks/useScreenAlive';
import type { Product } from '../../models/product';
import { fetchAllProducts, type StoreSettings } from '../../store';

const noProducts: Product[] = [];

/** The store's products and the ones the filter shows. */
export function useCatalogue() {
  const alive = useScreenAlive();
  const all = useRef<Product[]>(noProducts);
  const [shownProducts, setShownProducts] = useState<Product[]>(noProducts);

  const loadCatalogue = useCallback(
    async (settings: StoreSettings) => {
      try {
        const products = await fetchAllProducts(settings);
        if (!alive()) return;
        all.current = products;
        setShownProducts(products);
      } catch {
        // The list stays empty; scanning still works.
      }
    },
    [alive],
  );

  const filter = useCallback((text: string) => {
    const query = text.toLowerCase();
    setShownProducts(all.current.filter((product) => product.name.toLowerCase().includes(query)));
  }, []);

  return { shownProducts, loadCatalogue, filter };
}
