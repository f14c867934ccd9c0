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
import {
  changeUnconfirmed,
  networkError,
  stockAlreadyAt,
  stockNotCounted,
  toggleFailed,
  updateFailed,
} from '../../texts';
import type { Message } from './useMessageLine';

export type StockAction = 'add' | 'remove' | 'toggle';

type Options = {
  settings: () => StoreSettings;
  run: (action: StockAction, work: () => Promise<void>) => Promise<void>;
  product: () => Product | undefined;
  /** Shows the product as the store now holds it, in the detail view and in the list. */
  show: (product: Product) => void;
  showMessage: (message: Message) => void;
};

type Change = {
  send: (settings: StoreSettings, product: Product) => Promise<StockOutcome>;
  refused: (status: number) => string;
  failed: (error: unknown) => string;
};

const quantityFailed = (error: unknown) => `${networkError}: ${failureText(error)}`;
const toggleNetworkFailed = () => networkError;

/** What the stock line shows of a product: its count, or its status where nothing is counted. */
function shownStock(product: Product): string {
  return product.stockManaged ? String(product.quantity) : product.availability;
}

/** The open product's stock changes: ±1 where the store counts, the status toggle where not. */
export function useStockChange({ settings, run, product, show, showMessage }: Options) {
  const change = useCallback(
    (action: StockAction, { send, refused, failed }: Change) => {
      const open = product();
      if (open === undefined) return Promise.resolve();
      return run(action, async () => {
        try {
          const outcome = await send(settings(), open);
          if (outcome.result === 'refused') {
            showMessage({ text: refused(outcome.status) });
            return;
          }
          show(outcome.product);
          if (outcome.result === 'unconfirmed') {
            showMessage({ text: changeUnconfirmed(shownStock(outcome.product)) });
          } else if (outcome.result === 'unchanged') {
            const text =
              outcome.reason === 'notCounted'
                ? stockNotCounted
                : stockAlreadyAt(outcome.product.quantity);
            showMessage({ text, notice: true });
          }
        } catch (error) {
          // A quantity applied before the failure stays, so it is drawn too.
          if (error instanceof StoreFailure && error.product !== undefined) show(error.product);
          showMessage({ text: failed(error) });
        }
      });
    },
    [settings, run, product, show, showMessage],
  );

  const update = useCallback(
    (delta: 1 | -1) =>
      change(delta > 0 ? 'add' : 'remove', {
        send: (store, open) => updateQuantity(store, open, delta),
        refused: updateFailed,
        failed: quantityFailed,
      }),
    [change],
  );
  const toggleStatus = useCallback(
    () =>
      change('toggle', { send: updateStatus, refused: toggleFailed, failed: toggleNetworkFailed }),
    [change],
  );
  return { update, toggleStatus };
}
