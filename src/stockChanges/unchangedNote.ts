import type { StockOutcome } from '../store';
import { quantityUnreadable, stockAlreadyAt, stockNotCounted } from '../texts';

/**
 * Why a change wrote nothing, in the words a person reads, and whether it is only news: a quantity
 * the app can't read is a fault in the store, left for a person to put right there.
 */
export function unchangedNote({
  reason,
  product,
}: Extract<StockOutcome, { result: 'unchanged' }>): { text: string; notice: boolean } {
  if (reason === 'notCounted') return { text: stockNotCounted, notice: true };
  const { quantity } = product;
  if (reason === 'unreadable' || quantity === undefined) {
    return { text: quantityUnreadable, notice: false };
  }
  return { text: stockAlreadyAt(quantity), notice: true };
}
