import type { OrderLine } from '../models/order';
import type { StoreLabel } from './storeLabels';

/**
 * The products of orders' lines to label, each once, with the units all its lines ordered; a
 * variation is read under its product, as the store routes it.
 */
export function orderLabels(lines: readonly OrderLine[]): StoreLabel[] {
  const labels = new Map<string, StoreLabel>();
  for (const { productId, variationId, quantity } of lines) {
    if (quantity <= 0 || productId === 0n) continue;
    const entry =
      variationId === 0n
        ? { id: productId, parentId: 0n }
        : { id: variationId, parentId: productId };
    const key = `${entry.parentId}/${entry.id}`;
    const received = (labels.get(key)?.received ?? 0) + quantity;
    labels.set(key, { ...entry, received });
  }
  return [...labels.values()];
}
