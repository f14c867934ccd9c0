import type { Order } from '../models/order';
import { holdupOf } from '../scanSession/sessionView';
import { failureText, StoreFailure } from '../store';
import type { ChangeEntry, ChangeResult } from './history';
import type { RecordChanges } from './recorder';

function orderEntry(order: Order, result: ChangeResult, note?: string): ChangeEntry {
  const entry: ChangeEntry = {
    product: order.customer,
    sku: '',
    productKey: `order:${order.id}`,
    from: order.status,
    to: 'completed',
    how: 'order',
    result,
    order: order.number,
  };
  return note === undefined ? entry : { ...entry, note };
}

/**
 * An order completed, recorded once the store has said so, or refused it. A completion that got
 * no answer is no entry yet: it is sent again until one comes.
 */
export async function recordedCompletion(
  order: Order,
  complete: () => Promise<unknown>,
  record: RecordChanges,
): Promise<void> {
  try {
    await complete();
    record(orderEntry(order, 'applied'));
  } catch (error) {
    if (holdupOf(error) === undefined) {
      const refused = error instanceof StoreFailure && error.status !== undefined;
      record(orderEntry(order, refused ? 'refused' : 'failed', failureText(error)));
    }
    throw error;
  }
}
