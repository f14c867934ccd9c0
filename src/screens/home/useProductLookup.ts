import { useCallback } from 'react';

import type { Product } from '../../models/product';
import { failureText, fetchProduct, StoreFailure, type StoreSettings } from '../../store';
import { notFoundFeedback } from '../scan/feedback';

type Options = {
  settings: () => StoreSettings;
  run: (work: () => Promise<void>) => Promise<void>;
  open: (product: Product) => void;
  showMessage: (text: string, scannedCode?: string) => void;
};

/** Finds a product by a scanned or tapped code and opens it; a miss buzzes. */
export function useProductLookup({ settings, run, open, showMessage }: Options) {
  const openByCode = useCallback(
    (code: string, scanned = false) =>
      run(async () => {
        try {
          open(await fetchProduct(settings(), code));
        } catch (error) {
          const notFound = error instanceof StoreFailure && error.kind === 'notFound';
          showMessage(failureText(error), notFound && scanned ? code : undefined);
          if (notFound) notFoundFeedback();
        }
      }),
    [settings, run, open, showMessage],
  );
  return { openByCode };
}
