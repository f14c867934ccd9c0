import { useCallback } from 'react';

import type { Product } from '../../models/product';
import {
  failureText,
  StoreFailure,
  updateQuantity,
  updateStatus,
  type StockOutcome,
  type StoreSettings,
} from '../../store';
import { networkError, toggleFailed, updateFailed } from '../../texts';

type Options = {
  settings: () => StoreSettings;
  run: (work: () => Promise<void>) => Promise<void>;
  product: () => Product | undefined;
  show: (product: Product) => void;
  showMessage: (text: string) => void;
};

type Change = {
  send: (settings: StoreSettings, product: Product) => Promise<StockOutcome>;
  refused: (status: number) => string;
  failed: (error: unknown) => string;
};

const quantityFailed = (error: unknown) => `${networkError}: ${failureText(error)}`;
const toggleNetworkFailed = () => networkError;

/** The open product's stock changes: ±1 where the store counts, the status toggle where not. */
export function useStockChange({ settings, run, product, show, showMessage }: Options) {
  const change = useCallback(
    ({ send, refused, failed }: Change) => {
      const open = product();
      if (open === undefined) return Promise.resolve();
      return run(async () => {
        try {
          const outcome = await send(settings(), open);
          if (outcome.ok) show(outcome.product);
          else showMessage(refused(outcome.status));
        } catch (error) {
          // A quantity applied before the failure stays, so it is drawn too.
          if (error instanceof StoreFailure && error.product !== undefined) show(error.product);
          showMessage(failed(error));
        }
      });
    },
    [settings, run, product, show, showMessage],
  );

  const update = useCallback(
    (delta: 1 | -1) =>
      change({
        send: (store, open) => updateQuantity(store, open, delta),
        refused: updateFailed,
        failed: quantityFailed,
      }),
    [change],
  );
  const toggleStatus = useCallback(
    () => change({ send: updateStatus, refused: toggleFailed, failed: toggleNetworkFailed }),
    [change],
  );
  return { update, toggleStatus };
}
