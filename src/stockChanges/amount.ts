import { maxQuantity } from './bounds';

export type AmountUse = 'add' | 'remove' | 'set';

/**
 * The whole number typed for an exact change: 1 to 999999 to add or remove, 0 to 999999 to set.
 * Digits only, so "1e3", "+5", "2.0" and blanks inside are refused; blanks around are not typed
 * meaning.
 */
export function readAmount(text: string, use: AmountUse): bigint | undefined {
  const digits = text.trim();
  if (!/^[0-9]{1,6}$/.test(digits)) return undefined;
  const amount = BigInt(digits);
  const least = use === 'set' ? 0n : 1n;
  return amount >= least && amount <= maxQuantity ? amount : undefined;
}
