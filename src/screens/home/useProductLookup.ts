import { useCallback } from 'react';

import type { Product } from '../../models/product';
import {
  failureText,
  fetchEntry,
  fetchProduct,
  StoreFailure,
  type StoreSettings,
} from '../../store';
import { assignToProduct } from '../../texts';
import { notFoundFeedback } from '../../camera/feedback';
import type { Message } from './useMessageLine';

type Options = {
  settings: () => StoreSettings;
  run: (work: () => Promise<void>) => Promise<void>;
  /** Starts opening, in the task of the tap or scan: the product read, unless gone back from. */
  begin: () => (reading: Promise<Product>) => Promise<Product | undefined>;
  /** Gives up an opening that found nothing. */
  abandon: () => void;
  open: (product: Product) => void;
  showMessage: (message: Message) => void;
  /** Offers to give a code nothing has to a product. */
  offerAssign: (code: string) => void;
};

/** Opens a product: a scanned code by SKU, GTIN and ID; a tapped list entry by its own address. */
export function useProductLookup({
  settings,
  run,
  begin,
  abandon,
  open,
  showMessage,
  offerAssign,
}: Options) {
  const lookUp = useCallback(
    (find: () => Promise<Product>, scannedCode?: string) =>
      run(async () => {
        const opening = begin();
        try {
          const product = await opening(find());
          if (product !== undefined) open(product);
        } catch (error) {
          abandon();
          const notFound = error instanceof StoreFailure && error.kind === 'notFound';
          const missed = notFound ? scannedCode : undefined;
          showMessage({
            text: failureText(error),
            scannedCode: missed,
            action:
              missed === undefined
                ? undefined
                : { label: assignToProduct, onPress: () => offerAssign(missed) },
          });
          if (notFound) notFoundFeedback();
        }
      }),
    [run, begin, abandon, open, showMessage, offerAssign],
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
