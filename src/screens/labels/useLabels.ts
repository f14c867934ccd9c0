import { useCallback, useState } from 'react';

import type { Product } from '../../models/product';

/**
 * Labels to print from the home screen: the products picked in the list while selecting, and the
 * ones whose labels are being previewed.
 */
export function useLabels() {
  const [selected, setSelected] = useState<ReadonlyMap<bigint, Product> | undefined>();
  const [previewed, setPreviewed] = useState<readonly Product[] | undefined>();

  const startSelecting = useCallback(() => setSelected(new Map()), []);
  const stopSelecting = useCallback(() => setSelected(undefined), []);
  const toggle = useCallback(
    (product: Product) =>
      setSelected((before) => {
        if (before === undefined) return before;
        const after = new Map(before);
        if (after.has(product.productId)) after.delete(product.productId);
        else after.set(product.productId, product);
        return after;
      }),
    [],
  );
  const preview = useCallback((products: readonly Product[]) => setPreviewed(products), []);
  // The picked ones in the order they were picked.
  const previewSelected = useCallback(() => {
    if (selected !== undefined && selected.size > 0) setPreviewed([...selected.values()]);
  }, [selected]);
  const closePreview = useCallback(() => setPreviewed(undefined), []);

  return {
    selected,
    startSelecting,
    stopSelecting,
    toggle,
    preview,
    previewSelected,
    previewed,
    closePreview,
  };
}
