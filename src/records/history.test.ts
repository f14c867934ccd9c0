/*
 * Drives createHistory over a fake device and a clock the tests move by hand. A restart is played
 * by making a second history over the same device with device.again(), so whatever it returns must
 * have been kept on the device and not in memory. The cases cover order, older formats, sealing,
 * concurrent writers, failed writes and the limits on age and number.
 */
import { testLogPorts } from '../testing/testLogPorts';
import { createHistory, historyLimits, type ChangeEntry } from './history';

const dayMs = 24 * 60 * 60 * 1000;

/**
 * The number runs through the SKU, key and quantities, so change(1) is SKU-1 going from 1 to 2 and
 * a SKU alone identifies an entry.
 */
const change = (n: number, product = 'Mug'): ChangeEntry => ({
  product,
  sku: `SKU-${n}`,
  productKey: `${n}`,
  from: String(n),
  to: String(n + 1),
  how: 'tap',
  result: 'applied',
});

/**
 * The clock stands still unless later() moves it, so entries recorded without a move in between
 * share one time. Text in earlier is on the device before the history is made.
 */
function historyOver(earlier: Record<string, string> = {}) {
  let time = Date.UTC(2026, 0, 1);
  const device = testLogPorts('stock_history', earlier);
  const history = createHistory(device.ports, () => time);
  return { history, device, later: (ms: number) => (time += ms), now: () => time };
}

describe('the history of stock changes', () => {
  it('keeps each change once, newest first, and finds it again after a restart', async () => {
    const { history, device, later, now } = historyOver();
    await history.record(change(1));
    later(1000);
    // Both start at the same moment and get the same time, so SKU-3 coming out ahead of SKU-2
    // shows that the order of the calls decides, not the time.
    await Promise.all([history.record(change(2)), history.record(change(3, 'Tea'))]);

    const again = createHistory(device.again(), now);
    const kept = await again.entries();
    expect(kept.map((entry) => entry.sku)).toEqual(['SKU-3', 'SKU-2', 'SKU-1']);
    expect(kept[2]).toEqual({ ...change(1), at: Date.UTC(2026, 0, 1) });
  });

  it('reads what it kept before codes, orders and undos were told apart, beside those', async () => {
    const earlier = JSON.stringify([
      { ...change(0), how: 'undo', at: Date.UTC(2025, 11, 30) },
      { ...change(1), how: 'code', code: 'ean', at: Date.UTC(2025, 11, 31) },
    ]);
    // One old entry is an undo without the change it undid, which is still read; the other has the
    // code "ean", which is left out.
    const { history, device, now } = historyOver({ stock_history: earlier });
    const newer: ChangeEntry[] = [
      { ...change(2), how: 'undo', undid: { how: 'count', from: '2', to: '9' } },
      { ...change(3), how: 'code', code: 'gtin', from: '', to: '4006381333931' },
      { ...change(4), how: 'order', order: '40', from: 'processing', to: 'completed' },
    ];
    await history.record(...newer);
    const kept = await createHistory(device.again(), now).entries();
    // The code of a kind this version does not know is not read as one it does.
    expect(kept.map((entry) => entry.sku)).toEqual(['SKU-4', 'SKU-3', 'SKU-2', 'SKU-0']);
    // reverse() turns the array round in place, which does no harm now that newer has been
    // recorded. One call recorded all three, so they share one time.
    expect(kept.slice(0, 3)).toEqual(newer.reverse().map((entry) => ({ ...entry, at: now() })));
  });

  it('keeps it only sealed, in a file of its own, each change appended', async () => {
    const { history, device } = historyOver();
    await history.record(change(1));
    // The copy matters: without slice(), a later write into the same bytes would change both sides
    // of the comparison.
    const first = device.files.contents.get('list')!.slice();
    await history.record(change(2));
    const both = device.files.contents.get('list')!;
    expect(device.backend.values.size).toBe(0);
    expect(new TextDecoder().decode(both)).not.toContain('SKU-1');
    // The second change adds its own record; the first stays as it was written.
    expect(both.subarray(0, first.length)).toEqual(first);
    // The two changes have equally long texts, so one more record of the first's size fits under
    // this bound, while a record that repeated the first change as well would not.
    expect(both.length).toBeLessThan(2 * first.length + 16);
  });

  it("moves an earlier version's history out of the secure store, once", async () => {
    const earlier = JSON.stringify([{ ...change(0), at: Date.UTC(2025, 11, 31) }]);
    const { history, device, now } = historyOver({ stock_history: earlier });
    await history.record(change(1));
    expect(device.backend.values.size).toBe(0);
    expect((await history.entries()).map((entry) => entry.sku)).toEqual(['SKU-1', 'SKU-0']);
    // The secure store is empty by now, so SKU-0 can only come from the file.
    expect((await createHistory(device.again(), now).entries()).map((e) => e.sku)).toEqual([
      'SKU-1',
      'SKU-0',
    ]);
  });

  it('keeps what two writers add at once, as two tabs do', async () => {
    const { device, now } = historyOver();
    const tabs = [createHistory(device.again(), now), createHistory(device.again(), now)];
    // Even numbers go to one history and odd ones to the other, none waiting for another, so a
    // writer that saved only its own view of the list would lose entries.
    await Promise.all(Array.from({ length: 6 }, (_, n) => tabs[n % 2].record(change(n))));
    // Sorted because the order between the two writers is not part of what is promised.
    expect((await tabs[0].entries()).map((entry) => entry.sku).sort()).toEqual([
      'SKU-0',
      'SKU-1',
      'SKU-2',
      'SKU-3',
      'SKU-4',
      'SKU-5',
    ]);
  });

  it('fails a change the device did not keep, and keeps the next one', async () => {
    const { history, device } = historyOver();
    device.files.quota = 0;
    await expect(history.record(change(1))).rejects.toThrow('no space');
    // The failure is both thrown to the caller and remembered, until a later write succeeds and
    // clears it. SKU-1 is not tried again, so only SKU-2 is kept.
    expect(history.keepFailure()).toBeDefined();
    device.files.quota = Infinity;
    await history.record(change(2));
    expect(history.keepFailure()).toBeUndefined();
    expect((await history.entries()).map((entry) => entry.sku)).toEqual(['SKU-2']);
  });

  it.each([
    ['older than 90 days', 2, historyLimits.days * dayMs + 1, ['SKU-1']],
    ['90 days old exactly', 2, historyLimits.days * dayMs, ['SKU-1', 'SKU-0']],
  ])('lets an entry %s go', async (_, count, age, left) => {
    const { history, later } = historyOver();
    for (let n = 0; n < count; n++) {
      await history.record(change(n));
      // The clock moves only after the first entry, so SKU-0 is exactly age older than SKU-1 when
      // the list is read. The limit is inclusive: one millisecond more and it goes.
      if (n === 0) later(age);
    }
    expect((await history.entries()).map((entry) => entry.sku)).toEqual(left);
  });

  it('keeps the last 10,000 entries', async () => {
    const { history } = historyOver();
    // Five over the limit: SKU-0 to SKU-10004 are recorded in two batches, the second crosses the
    // limit, and the five oldest go, leaving SKU-5 as the last.
    const many = Array.from({ length: historyLimits.entries + 5 }, (_, n) => change(n));
    await history.record(...many.slice(0, 5000));
    await history.record(...many.slice(5000));
    const kept = await history.entries();
    expect(kept).toHaveLength(historyLimits.entries);
    expect(kept[0].sku).toBe(`SKU-${historyLimits.entries + 4}`);
    expect(kept.at(-1)?.sku).toBe('SKU-5');
  });

  it('starts again from what it can read when what is kept is damaged', async () => {
    // JSON cut off in the middle: it must neither make record fail nor leave an entry behind.
    const { history } = historyOver({ stock_history: '[{"at":"x"},' });
    await history.record(change(1));
    expect((await history.entries()).map((entry) => entry.sku)).toEqual(['SKU-1']);
  });
});
