import type { Product } from '../models/product';
import {
  quantityFailure,
  quantityOutcome,
  statusOutcome,
  type PlannedQuantity,
  type RecordChanges,
} from '../records/recorder';
import type { ChangeEntry, ChangeHow } from '../records/history';
import type { OnWrite, StockOutcome } from '../store';

const keep = (record: RecordChanges, entry: ChangeEntry | undefined) => {
  if (entry !== undefined) record(entry);
};

/**
 * One quantity change of the product view, recorded once it has settled: the store client reads
 * back a write that got no answer before it settles, and nothing here sends it again. A change
 * that never got as far as a write (the read before it failed, nothing to change) is no entry.
 */
export async function recordedQuantityChange(
  how: ChangeHow,
  send: (onWrite: OnWrite) => Promise<StockOutcome>,
  record: RecordChanges,
): Promise<StockOutcome> {
  let planned: PlannedQuantity | undefined;
  try {
    const outcome = await send((plan) => {
      planned = plan;
    });
    if (planned !== undefined) keep(record, quantityOutcome(how, planned, outcome));
    return outcome;
  } catch (error) {
    if (planned !== undefined) keep(record, quantityFailure(how, planned, error));
    throw error;
  }
}

/** One change of the stock status, recorded once it has settled. */
export async function recordedStatusChange(
  how: ChangeHow,
  product: Product,
  status: string,
  send: () => Promise<StockOutcome>,
  record: RecordChanges,
): Promise<StockOutcome> {
  try {
    const outcome = await send();
    keep(record, statusOutcome(how, product, status, { outcome }));
    return outcome;
  } catch (error) {
    keep(record, statusOutcome(how, product, status, { error }));
    throw error;
  }
}
