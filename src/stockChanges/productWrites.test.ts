import { IDBFactory } from 'fake-indexeddb';

import { fakeLocks } from '../testing/fakeLocks';
import { manualClock, settle } from '../testing/manualClock';
import { browserLedger } from './appLedger.web';
import { createProductWrites, lateLandingMs, StillLanding, type WriteTurn } from './productWrites';

const shop = 'https://shop.example';

/** Two tabs of one browser: their own writes, one set of locks and one database. */
function twoTabs() {
  const { clock: moved, advance } = manualClock();
  // The waits asked of the clock, as they are asked.
  const waits: number[] = [];
  const clock = {
    ...moved,
    after: (ms: number, run: () => void) => (waits.push(ms), moved.after(ms, run)),
  };
  const locks = fakeLocks();
  const indexedDb = new IDBFactory();
  const tab = () => createProductWrites({ ledger: browserLedger(locks, indexedDb), clock });
  return { first: tab(), second: tab(), advance, waits };
}

/** A write that starts, notes its turn, and ends when the test says. */
function heldWork(log: string[], name: string) {
  let end = () => {};
  const turns: WriteTurn[] = [];
  const work = (turn: WriteTurn) => {
    turns.push(turn);
    log.push(`${name} starts`);
    return new Promise<void>((resolve) => (end = resolve)).then(
      () => void log.push(`${name} ends`),
    );
  };
  return { work, turns, end: () => end() };
}

describe('one write at a time per product', () => {
  it('runs a product’s writes in turn, others alongside, and tells each which came before', async () => {
    const writes = createProductWrites();
    const log: string[] = [];
    const session = heldWork(log, 'session');
    const view = heldWork(log, 'product view');
    const other = heldWork(log, 'other');
    const first = writes.run(shop, '0/101', session.work);
    const second = writes.run(shop, '0/101', view.work);
    const alongside = writes.run(shop, '0/102', other.work);
    await settle();
    expect(log).toEqual(['session starts', 'other starts']);
    session.end();
    await first;
    await settle();
    expect(log).toContain('product view starts');
    view.end();
    other.end();
    await Promise.all([second, alongside]);
    // The view's write follows the session's and the other product's: an answer to the session's
    // write no longer stands as its read, as a write of the store came between.
    expect(session.turns[0].previous).toBe(0);
    expect(view.turns[0].previous).toBe(2);
    expect(view.turns[0].previous).not.toBe(session.turns[0].mine);
  });

  it('goes on after a write that failed', async () => {
    const writes = createProductWrites();
    const failed = writes.run(shop, '0/101', async () => {
      throw new Error('no answer');
    });
    await expect(failed).rejects.toThrow('no answer');
    await expect(writes.run(shop, '0/101', async () => 'next')).resolves.toBe('next');
  });

  it('keeps two tabs from writing one product at once, and tells each of the other’s writes', async () => {
    const { first, second } = twoTabs();
    const log: string[] = [];
    // A tab reads while nothing is written: the mark its next write must find for the read to stand.
    const stamp = await first.quietStamp(shop);
    const other = heldWork(log, 'second tab');
    const elsewhere = second.run(shop, '0/101', other.work);
    await until(() => log.length === 1);
    // While the other tab writes, no read stands as the read of a write.
    await expect(first.quietStamp(shop)).resolves.toBeUndefined();
    const here = heldWork(log, 'first tab');
    const mine = first.run(shop, '0/101', here.work);
    await settle();
    expect(log).toEqual(['second tab starts']);
    other.end();
    await elsewhere;
    await until(() => log.length === 3);
    here.end();
    await mine;
    expect(log).toEqual([
      'second tab starts',
      'second tab ends',
      'first tab starts',
      'first tab ends',
    ]);
    expect(stamp).toBe(0);
    expect(here.turns[0].previous).toBe(other.turns[0].mine);
    expect(here.turns[0].previous).not.toBe(stamp);
    await expect(first.quietStamp(shop)).resolves.toBe(2);
    // Another store's writes are its own.
    await expect(second.quietStamp('https://other.example')).resolves.toBe(0);
  });

  it('holds every tab’s next write of a product until one never answered can no longer land', async () => {
    const { first, second, advance, waits } = twoTabs();
    const sent = first.run(shop, '0/101', async (turn) => {
      await turn.sending();
      throw new Error('no answer');
    });
    await expect(sent).rejects.toThrow('no answer');

    const skipped = await second.runUnlessLanding(shop, '0/101', async () => 'ran');
    expect(skipped).toBeInstanceOf(StillLanding);
    expect((skipped as StillLanding).until).toBe(20_000 + lateLandingMs);
    // Another product goes on.
    await expect(second.runUnlessLanding(shop, '0/102', async () => 'ran')).resolves.toBe('ran');

    let started: WriteTurn | undefined;
    const next = second.run(shop, '0/101', async (turn) => {
      started = turn;
      await turn.settles(async () => {
        await turn.sending();
        return { result: 'refused', status: 400 } as const;
      });
    });
    await until(() => waits.length === 1);
    expect(waits).toEqual([20_000 + lateLandingMs]);
    await advance(20_000 + lateLandingMs - 1);
    expect(started).toBeUndefined();
    await advance(1);
    await until(() => started !== undefined);
    await next;
    // What came before it is unknown: it reads first.
    expect(started?.previous).toBeUndefined();
    // Answered: nothing of it comes later.
    await expect(first.runUnlessLanding(shop, '0/101', async () => 'ran')).resolves.toBe('ran');
  });
});

/** Waits for work that passes through the database (its own events) to get there. */
async function until(check: () => boolean): Promise<void> {
  for (let i = 0; i < 100 && !check(); i++) await new Promise((r) => setTimeout(r, 5));
  expect(check()).toBe(true);
}
