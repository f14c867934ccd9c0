/*
 * Checks which history entry each way of changing a product's stock leaves behind. The changes run
 * through the real store functions against a demo store, which can be told to refuse a request or
 * drop its answer. Entries are collected in an array instead of a saved history, so a missing or
 * doubled entry shows up as a wrong length.
 */
import type { DemoFault } from '../../demo-store/server';
import type { ChangeEntry } from '../records/history';
import {
  fetchProduct,
  setQuantity,
  updateQuantity,
  updateStatus,
  type OnWrite,
  type StockOutcome,
  type StoreSettings,
} from '../store';
import { demoStoreForTests } from '../testing/loopback';
import { recordedQuantityChange, recordedStatusChange } from './recordedChanges';

const demo = demoStoreForTests();
const entryPath = '/wp-json/wc/v3/products/101';
// A write whose answer is dropped is read back at once.
const quick = (): StoreSettings => ({ ...demo.settings, deadlineMs: 500 });

type Change = (settings: StoreSettings, onWrite: OnWrite) => Promise<StockOutcome>;

describe("the product view's changes in the history", () => {
  // Each row gives the faults, the kind of change, a function that builds the change from the
  // product as first shown, and the expected entry. Lost answers use a fault that drops the reply
  // after the store has applied the write: if a read then shows 9, the step from 8 to 9 is known
  // to have arrived, and if that read fails too, the entry can only be in doubt.
  it.each<
    [
      string,
      DemoFault[],
      'tap' | 'set',
      (shown: Awaited<ReturnType<typeof fetchProduct>>) => Change,
      Partial<ChangeEntry> | undefined,
    ]
  >([
    [
      '+1 after a sale made meanwhile: recorded once, from the quantity read',
      [],
      'tap',
      (shown) => (s, onWrite) => updateQuantity(s, shown, 1, undefined, onWrite),
      { from: '8', to: '9', result: 'applied' },
    ],
    [
      '+1 whose answer was lost, read back as arrived: recorded once',
      [{ method: 'PUT', path: entryPath, drop: 'after-apply', times: 1 }],
      'tap',
      (shown) => (s, onWrite) => updateQuantity(s, shown, 1, undefined, onWrite),
      { from: '8', to: '9', result: 'applied' },
    ],
    [
      '+1 whose answer was lost and could not be read back: recorded in doubt',
      [
        { method: 'PUT', path: entryPath, drop: 'after-apply', times: 1 },
        { method: 'GET', path: entryPath, status: 503 },
      ],
      'tap',
      // From the last answer, so that the only read is the one after the write.
      (shown) => (s, onWrite) =>
        updateQuantity(
          s,
          shown.withStock(8n, 'instock'),
          1,
          shown.withStock(8n, 'instock'),
          onWrite,
        ),
      { from: '8', to: '9', result: 'inDoubt' },
    ],
    [
      'Set refused: recorded as refused',
      [{ method: 'PUT', path: entryPath, status: 400, times: 1 }],
      'set',
      (shown) => (s, onWrite) => setQuantity(s, shown, 3n, onWrite),
      { from: '8', to: '3', result: 'refused', note: 'Update failed (400)' },
    ],
    [
      'Set whose read before it failed: nothing written, no entry',
      [{ method: 'GET', path: entryPath, status: 500, times: 1 }],
      'set',
      (shown) => (s, onWrite) => setQuantity(s, shown, 3n, onWrite),
      undefined,
    ],
  ])('%s', async (_, faults, how, change, expected) => {
    // The product is fetched at 5 and the store then moves to 8, so the view is out of date. A +1
    // must be recorded as 8 to 9; an entry of 5 to 6 would mean the stale quantity was used.
    demo.store.setProduct(101, { stock_quantity: 5 });
    const shown = await fetchProduct(quick(), '101');
    demo.store.setProduct(101, { stock_quantity: 8 });
    // Faults go in only after the fetch above, or the rows that break reads of this path would
    // fail before their change began.
    demo.store.injectFaults(faults);
    const recorded: ChangeEntry[] = [];
    // The change receives `onWrite` from the recorder and passes it to the store call, which links
    // the write to its entry. A rejection is swallowed because this test judges only what was
    // recorded.
    await recordedQuantityChange(
      how,
      (onWrite) => change(shown)(quick(), onWrite),
      (...c) => recorded.push(...c),
    ).catch(() => undefined);
    // An expected undefined demands an empty list: a change that stopped before its write must
    // leave no trace.
    expect(recorded).toEqual(
      expected === undefined
        ? []
        : [expect.objectContaining({ product: shown.name, sku: shown.sku, how, ...expected })],
    );
  });

  it('records a change of the stock status from the one shown to the one the store took', async () => {
    // With quantity management off, the status is set directly and does not follow from a
    // quantity.
    demo.store.setProduct(101, { manage_stock: false, stock_status: 'instock' });
    const shown = await fetchProduct(quick(), '101');
    const recorded: ChangeEntry[] = [];
    // No `onWrite` is passed here: the entry's starting status comes from `shown`, which is handed
    // over beside the wanted one.
    await recordedStatusChange(
      'status',
      shown,
      'outofstock',
      () => updateStatus(quick(), shown, 'outofstock'),
      (...c) => recorded.push(...c),
    );
    expect(recorded).toEqual([
      expect.objectContaining({
        from: 'instock',
        to: 'outofstock',
        how: 'status',
        result: 'applied',
      }),
    ]);
  });
});
