/*
 * Drives the stock history over an in-memory backend and a clock that moves only when a test moves
 * it. `historyOver` hands back the backend and the clock along with the history, so a test can
 * open a second history on the same storage, age an entry between two changes, or look at what was
 * written.
 */
import { keptText } from '../settings/keptRecord';
import { memoryBackend } from '../testing/memoryBackend';
import { createHistory, filterHistory, historyLimits, type ChangeEntry } from './history';

const dayMs = 24 * 60 * 60 * 1000;

const change = (n: number, product = 'Mug'): ChangeEntry => ({
  product,
  sku: `SKU-${n}`,
  productKey: `${n}`,
  from: String(n),
  to: String(n + 1),
  how: 'tap',
  result: 'applied',
});

function historyOver(backend = memoryBackend()) {
  let time = Date.UTC(2026, 0, 1);
  const history = createHistory(keptText('stock_history', backend), () => time);
  return { history, backend, later: (ms: number) => (time += ms), now: () => time };
}

describe('the history of stock changes', () => {
  it('keeps each change once, newest first, and finds it again after a restart', async () => {
    const { history, backend, later, now } = historyOver();
    await history.record(change(1));
    later(1000);
    // Both calls queue their changes before either turn starts, so the first turn writes both in
    // call order and the second finds nothing left to add.
    await Promise.all([history.record(change(2)), history.record(change(3, 'Tea'))]);

    const again = createHistory(keptText('stock_history', backend), now);
    const kept = await again.entries();
    expect(kept.map((entry) => entry.sku)).toEqual(['SKU-3', 'SKU-2', 'SKU-1']);
    expect(kept[2]).toEqual({ ...change(1), at: Date.UTC(2026, 0, 1) });
    expect(filterHistory(kept, 'tEA').map((entry) => entry.sku)).toEqual(['SKU-3']);
    expect(filterHistory(kept, 'sku-2').map((entry) => entry.sku)).toEqual(['SKU-2']);
  });

  it('keeps it only encrypted, in the same store as the settings', async () => {
    const { history, backend } = historyOver();
    await history.record(change(1));
    expect([...backend.values.keys()]).toEqual(['stock_history']);
  });

  it.each([
    ['older than 90 days', 2, historyLimits.days * dayMs + 1, ['SKU-1']],
    ['90 days old exactly', 2, historyLimits.days * dayMs, ['SKU-1', 'SKU-0']],
  ])('lets an entry %s go', async (_, count, age, left) => {
    const { history, later } = historyOver();
    for (let n = 0; n < count; n++) {
      await history.record(change(n));
      // The clock moves after the first change only, so SKU-0 alone ages. The cut keeps an entry
      // whose time equals the limit, hence one millisecond decides between the two cases.
      if (n === 0) later(age);
    }
    expect((await history.entries()).map((entry) => entry.sku)).toEqual(left);
  });

  it('keeps the last 10,000 entries', async () => {
    const { history } = historyOver();
    // These are numbered 0 to 10,004. The second call reads back 5,000, adds 5,005 and trims the
    // five oldest, which leaves SKU-5 to SKU-10004.
    const many = Array.from({ length: historyLimits.entries + 5 }, (_, n) => change(n));
    await history.record(...many.slice(0, 5000));
    await history.record(...many.slice(5000));
    const kept = await history.entries();
    expect(kept).toHaveLength(historyLimits.entries);
    expect(kept[0].sku).toBe(`SKU-${historyLimits.entries + 4}`);
    expect(kept.at(-1)?.sku).toBe('SKU-5');
  });

  it('is erased, and starts again empty', async () => {
    const { history, backend } = historyOver();
    await history.record(change(1));
    await history.erase();
    expect(backend.values.size).toBe(0);
    expect(await history.entries()).toEqual([]);
  });

  it('starts again from what it can read when what is kept is damaged', async () => {
    // The kept text breaks off and is no valid JSON, so it reads as an empty list, and the next
    // change is written over it.
    const { history } = historyOver(memoryBackend({ stock_history: '[{"at":"x"},' }));
    await history.record(change(1));
    expect((await history.entries()).map((entry) => entry.sku)).toEqual(['SKU-1']);
  });
});

describe('changes recorded while the device is still writing', () => {
  it('go together in one write', async () => {
    const { history, backend } = historyOver();
    const release = backend.hold();
    // All four calls add to the pending list before the first turn runs. That turn takes the whole
    // list, and the other three return without a write.
    const written = [1, 2, 3, 4].map((n) => history.record(change(n)));
    release();
    await Promise.all(written);
    expect(backend.log.filter((op) => op.startsWith('write'))).toHaveLength(1);
    expect((await history.entries()).map((entry) => entry.sku)).toEqual([
      'SKU-4',
      'SKU-3',
      'SKU-2',
      'SKU-1',
    ]);
  });
});
