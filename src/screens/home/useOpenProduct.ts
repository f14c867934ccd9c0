import { useCallback, useRef, useState } from 'react';

import { useScreenAlive } from '../../hooks/useScreenAlive';
import type { Product } from '../../models/product';

/** The product shown in the detail view; handlers read it through `current` and stay stable. */
export function useOpenProduct() {
  const alive = useScreenAlive();
  const [product, setProduct] = useState<Product | undefined>(undefined);
  const latest = useRef<Product | undefined>(undefined);

  const show = useCallback(
    (next: Product | undefined) => {
      if (!alive()) return;
      latest.current = next;
      setProduct(next);
    },
    [alive],
  );
  const current = useCallback(() => latest.current, []);
  const close = useCallback(() => show(undefined), [show]);

  return { product, current, show, close };
}
