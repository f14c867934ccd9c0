import { useCallback } from 'react';

import type { Product } from '../../models/product';
import {
  failureText,
  fetchEntry,
  fetchProduct,
  StoreFailure,
  type StoreSettings,
} from '../../store';
import { notFoundFeedback } from '../../camera/feedback';
import type { Message } from './useMessageLine';

type Options = {
  settings: () => StoreSettings;
  run: (work: () => Promise<void>) => Promise<void>;
  open: (product: Product) => void;
  showMessage: (message: Message) => void;
};

/** Opens a product: a scanned code by SKU, GTIN and ID; a tapped list entry by its own address. */
export function useProductLookup({ settings, run, open, showMessage }: Options) {
  const lookUp = useCallback(
    (find: () => Promise<Product>, scannedCode?: string) =>
      run(async () => {
        try {
          open(await find());
        } catch (error) {
          const notFound = error instanceof StoreFailure && error.kind === 'notFound';
          showMessage({
            text: failureText(error),
            scannedCode: notFound ? scannedCode : undefined,
          });
          if (notFound) notFoundFeedback();
        }
      }),
    [run, open, showMessage],
  );

  const openByCode = useCallback(
    (code: string) => lookUp(() => fetchProduct(settings(), code), code),
    [lookUp, settings],
  );
  const openEntry = useCallback(
    (entry: Product) => lookUp(() => fetchEntry(settings(), entry)),
    [lookUp, settings],
  );
  return { openByCode, openEntry };
}
