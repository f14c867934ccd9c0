import { useCallback, useState } from 'react';

import { useBackLayer } from '../../hooks/useBackLayer';
import type { Product } from '../../models/product';
import { useLabelsPreview } from './useLabelsPreview';

/**
 * Labels to print from the home screen: the products picked in the list while selecting, and the
 * ones whose labels are being previewed.
 */
export function useLabels() {
  const [selected, setSelected] = useState<ReadonlyMap<bigint, Product> | undefined>();

  // Picking is a layer Back ends, as the preview is one it closes.
  const selection = useBackLayer(() => setSelected(undefined));
  const { open: openSelection, close: closeSelection } = selection;
  const startSelecting = useCallback(() => {
    openSelection();
    setSelected(new Map());
  }, [openSelection]);
  const stopSelecting = useCallback(() => {
    closeSelection();
    setSelected(undefined);
  }, [closeSelection]);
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
  const { preview: previewRequests, previewed, closePreview } = useLabelsPreview();
  const preview = useCallback(
    (products: readonly Product[]) => previewRequests(products.map((product) => ({ product }))),
    [previewRequests],
  );
  // The picked ones in the order they were picked.
  const previewSelected = useCallback(() => {
    if (selected !== undefined && selected.size > 0) preview([...selected.values()]);
  }, [selected, preview]);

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
