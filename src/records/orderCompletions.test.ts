/*
 * Completes order 40 against the demo store under injected faults and checks what
 * `recordedCompletion` hands to its recorder: an applied entry, a refused one with its note, or
 * nothing when no answer came.
 */
import type { DemoFault } from '../../demo-store/server';
import { completeOrder, fetchOrder } from '../store';
import { demoStoreForTests } from '../testing/loopback';
import type { ChangeEntry } from './history';
import { recordedCompletion } from './orderCompletions';

const demo = demoStoreForTests();

const orderWrite = (fault: Omit<DemoFault, 'path'>): DemoFault => ({
  path: '/wp-json/wc/v3/orders/40',
  ...fault,
});

describe('order completions in History, sent to the demo store', () => {
  it.each<[string, DemoFault[], Partial<ChangeEntry>[]]>([
    ['completed', [], [{ result: 'applied' }]],
    [
      'refused',
      [orderWrite({ method: 'PUT', status: 409 }), orderWrite({ method: 'POST', status: 409 })],
      [{ result: 'refused', note: 'The store answered 409.' }],
    ],
    // Sent again until an answer comes, and recorded then.
    ['unanswered', [orderWrite({ method: 'PUT', drop: 'before-headers' })], []],
  ])('%s', async (_, faults, expected) => {
    // Read before the faults go in, so the order still holds the `processing` status that the
    // entry takes as `from`.
    const order = await fetchOrder(demo.settings, 40n);
    demo.store.injectFaults(faults);
    const recorded: ChangeEntry[] = [];
    // A failed completion is thrown again after any recording, so the rejection is swallowed here
    // to let the recorded entries be compared.
    await recordedCompletion(
      order,
      () => completeOrder(demo.settings, 40n),
      (...entries) => recorded.push(...entries),
    ).catch(() => undefined);
    expect(recorded).toEqual(
      expected.map((entry) => ({
        product: order.customer,
        sku: '',
        productKey: 'order:40',
        from: 'processing',
        to: 'completed',
        how: 'order',
        order: '40',
        ...entry,
      })),
    );
  });
});
