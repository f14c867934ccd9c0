import { useCallback, useRef, useState } from 'react';

import { useBackLayer } from '../../hooks/useBackLayer';
import { useScreenAlive } from '../../hooks/useScreenAlive';
import type { Product } from '../../models/product';

/**
 * The product shown in the detail view; handlers read it through `current` and stay stable. The
 * view is a layer the browser's Back closes, from the moment its opening begins: a Back pressed
 * while the product is still being read drops the opening. `onLeave` runs whenever the view
 * closes.
 */
export function useOpenProduct(onLeave: () => void) {
  const alive = useScreenAlive();
  const [product, setProduct] = useState<Product | undefined>(undefined);
  const latest = useRef<Product | undefined>(undefined);
  // The openings under way, each ended by the next close.
  const openings = useRef(new Set<() => void>());

  const hide = useCallback(() => {
    for (const drop of openings.current) drop();
    openings.current.clear();
    latest.current = undefined;
    onLeave();
    if (alive()) setProduct(undefined);
  }, [alive, onLeave]);
  const layer = useBackLayer(hide);

  const show = useCallback(
    (next: Product) => {
      if (!alive()) return;
      layer.open();
      latest.current = next;
      setProduct(next);
    },
    [alive, layer],
  );
  /**
   * Starts opening a product, in the task of the tap (or the scan) that asks for it. The result
   * waits for what the product is being read by, and gives undefined instead once the view is
   * closed meanwhile: the reading is dropped at once, whatever it comes to.
   */
  const begin = useCallback(() => {
    layer.open();
    let drop = () => undefined as void;
    const closed = new Promise<undefined>((resolve) => {
      drop = () => resolve(undefined);
      openings.current.add(drop);
    });
    return (reading: Promise<Product>) =>
      Promise.race([reading, closed]).finally(() => openings.current.delete(drop));
  }, [layer]);
  /** An opening that found nothing to show gives its layer up, unless a product is still shown. */
  const abandon = useCallback(() => {
    if (latest.current === undefined) layer.close();
  }, [layer]);
  const current = useCallback(() => latest.current, []);
  const close = useCallback(() => {
    layer.close();
    hide();
  }, [layer, hide]);

  return { product, current, show, begin, abandon, close };
}
