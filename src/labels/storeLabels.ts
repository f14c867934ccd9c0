import { fetchEntries, type ProductEntry, type StoreSettings } from '../store';
import type { LabelRequest } from './labelRequest';

/** A product to label, named by its entry, and the units a report's or an order's line came to. */
export type StoreLabel = ProductEntry & { readonly received: number };

/**
 * The products as the store holds them now (their names, prices and codes may have changed since
 * their lines were written), with their units as copies; `missing` the ones the store no longer
 * holds. A read that fails fails it all.
 */
export async function fetchLabelRequests(
  settings: StoreSettings,
  labels: readonly StoreLabel[],
): Promise<{ requests: LabelRequest[]; missing: number }> {
  const products = await fetchEntries(settings, labels);
  const requests = labels.flatMap(({ id, parentId, received }) => {
    const product = products.find(
      (each) => each.productId === id && (parentId === 0n || each.parentId === parentId),
    );
    return product === undefined ? [] : [{ product, received }];
  });
  return { requests, missing: labels.length - requests.length };
}
