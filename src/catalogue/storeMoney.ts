import { formatMoney, type MoneyFormat } from '../models/money';

// The store's money format for every price the app writes (cards, labels, exports): one format
// at a time, the store's once known, the euro form until then.
let shown: MoneyFormat | undefined;
const listeners = new Set<() => void>();

export const storeMoneyFormat = (): MoneyFormat | undefined => shown;

export function showMoneyFormat(format: MoneyFormat | undefined): void {
  if (format === shown) return;
  shown = format;
  for (const listener of listeners) listener();
}

/** Calls `listener` after each change of format; the returned function stops it. */
export function watchMoneyFormat(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** An amount as the store writes it. */
export const storePrice = (amount: number): string => formatMoney(amount, shown);
