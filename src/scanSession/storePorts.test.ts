/*
 * Runs scan sessions over a demo store on loopback and checks both the quantities the store ends
 * with and the requests it logged to get there. Scans go in through the session, travel through
 * the store ports as lookups, reads and absolute writes, and come back as line states that the
 * tests poll for. Faults injected into the store delay, hold or drop answers, while a hand-driven
 * clock decides when retries and waiting periods end. Tests that mix a session with direct writes
 * hand both the same write queue.
 */
import { ck, demoStoreForTests } from '../testing/loopback';
import { stockNotCounted } from '../texts';
import { createScanSession } from './scanSession';
import { lineStatus } from './sessionLine';
import type { Clock } from './sessionPorts';
import type { SessionWrite } from './sessionLog';
import type { SessionRecord } from './sessionRecord';
import { recordAfter } from '../testing/sessionRecords';
import { storePorts } from './storePorts';
import { fetchProduct, updateQuantity, type StockOutcome } from '../store';
import { createProductWrites, landsWithinMs } from '../stockChanges/productWrites';
import { manualClock } from '../testing/manualClock';
import { retryDelaysMs } from './retries';

const demo = demoStoreForTests();

const products = '/wp-json/wc/v3/products';

/** Retries run when the test says so. */
function heldRetries() {
  const due: (() => void)[] = [];
  // The delay is ignored, so a scheduled retry stays in the list until the test runs it, however
  // long the test takes.
  const clock: Clock = {
    now: () => Date.now(),
    after: (_, run) => {
      due.push(run);
      return () => due.splice(due.indexOf(run), 1);
    },
  };
  // Emptying the list before running it means that a retry scheduled by one of these callbacks
  // waits for the next call instead of running in this one.
  return { clock, retry: () => due.splice(0).forEach((run) => run()) };
}

async function until(check: () => boolean): Promise<void> {
  // Polls in real time, up to 200 pauses of 10 ms, so about two seconds; the check after the loop
  // turns a timeout into a test failure.
  for (let i = 0; i < 200 && !check(); i++) await new Promise((r) => setTimeout(r, 10));
  expect(check()).toBe(true);
}

const shop = { url: 'http://127.0.0.1', key: ck };

/**
 * Each session gets a write queue of its own unless a test passes one in, and its own held
 * retries, so retrying one session leaves another untouched.
 */
function sessionOverStore(restored?: SessionRecord, writes = createProductWrites()) {
  const { clock, retry } = heldRetries();
  const saved: SessionWrite[] = [];
  const session = createScanSession({
    mode: 'receive',
    ports: storePorts(
      demo.settings,
      async (record) => void saved.push(record),
      async () => true,
    ),
    clock,
    store: shop,
    writes,
    restored,
  });
  const states = () => session.view().lines.map((line) => lineStatus(line, session.view().offline));
  return { session, retry, saved, states };
}

/**
 * Counts only PUTs to the product's own path: a variation is written under its parent's path and
 * applied counts go out as a batch POST, so neither shows up here.
 */
const writes = (id: number) =>
  demo.store.requests().filter((r) => r.method === 'PUT' && r.path === `${products}/${id}`);
const quantity = (id: number) => demo.store.product(id)?.stock_quantity;
const writes101 = () => writes(101);

describe('a session over the store', () => {
  it('receives a simple product and a variation, each write absolute and through its own address', async () => {
    const { session, states } = sessionOverStore();
    const espresso = quantity(101) as number;
    const small = quantity(121) as number;
    for (const code of ['4006381333931', 'TSHIRT-S', '4006381333931']) session.type(code);
    await until(() => states().join() === 'applied,applied');
    expect([quantity(101), quantity(121)]).toEqual([espresso + 2, small + 1]);
    // Each write names the quantity itself: a copy the platform sends again changes nothing more.
    const written = (path: string) =>
      demo.store
        .requests()
        .filter((r) => r.method === 'PUT' && r.path === path)
        .map((r) => JSON.parse(r.body ?? '{}'));
    const absolute = (n: number) => ({
      manage_stock: true,
      stock_quantity: n,
      stock_status: 'instock',
    });
    // Both scans came before the lookup answered: one change of +2.
    expect(written(`${products}/101`)).toEqual([absolute(espresso + 2)]);
    expect(written(`${products}/120/variations/121`)).toEqual([absolute(small + 1)]);
  });

  it('shares one write at a time per product with the product view, so neither overwrites the other', async () => {
    const writes = createProductWrites();
    const { session, states } = sessionOverStore(undefined, writes);
    const before = quantity(101) as number;
    const settings = demo.settings;
    const espresso = await fetchProduct(settings, '101');
    // Every read and write takes a while, so that unqueued, each would start from the same quantity.
    demo.store.injectFault({ path: `${products}/101`, delayMs: 30 });
    // Five direct changes of +1 compete with five scans of the same product. Since writes are
    // absolute, two that both read 42 would both set 43 and lose a unit; only taking turns gives
    // the full +10.
    const taps = Array.from({ length: 5 }, () =>
      writes.run(shop.url, espresso.entryKey(), () => updateQuantity(settings, espresso, 1)),
    );
    for (let i = 0; i < 5; i++) session.type('4006381333931');
    await Promise.all(taps);
    await until(() => states().join() === 'applied' && !session.view().unsettled);
    expect(quantity(101)).toBe(before + 10);
  });

  it('waits out a write the store applies after the app gave up on it, then goes on from what the store holds', async () => {
    // One manual clock drives both the session's retries and the queue's waiting period, so
    // advancing it moves them together. The 300 ms request deadline still passes in real time,
    // since nothing advances this clock before the write ends in doubt.
    const { clock, advance } = manualClock();
    const writes = createProductWrites({ clock });
    const settings = { ...demo.settings, deadlineMs: 300 };
    const session = createScanSession({
      mode: 'receive',
      ports: storePorts(
        settings,
        async () => undefined,
        async () => true,
      ),
      clock,
      store: shop,
      writes,
    });
    const before = quantity(101) as number;
    let apply = () => {};
    // The promise callback runs at once, so `apply` is the real release before the fault is set
    // up; calling it lets the held PUT reach the stock.
    const held = new Promise<void>((resolve) => (apply = resolve));
    demo.store.injectFault({ method: 'PUT', path: `${products}/101`, until: held, times: 1 });
    session.type('4006381333931');
    await until(() => session.view().lines[0]?.inDoubt !== undefined);
    // Read back at once, the store still shows the starting quantity; the person scans on.
    session.type('4006381333931');
    // Two retry rounds pass without a second PUT: a store still showing the old quantity does not
    // prove the first write lost, so the second scan has to wait.
    await advance(retryDelaysMs[0]);
    await advance(retryDelaysMs[1]);
    expect(writes101()).toHaveLength(1);
    expect(quantity(101)).toBe(before);

    // The write lands late: read back once it no longer could, it is the one the store shows.
    apply();
    await until(() => quantity(101) === before + 1);
    await advance(landsWithinMs);
    await until(() => session.view().lines[0]?.applied === 2 && !session.view().unsettled);
    expect(quantity(101)).toBe(before + 2);
    expect(session.view().lines[0]).toMatchObject({
      waiting: 0,
      unconfirmed: 0,
      stock: BigInt(before + 2),
    });
    // The exact pair matters: a resend of the first write would repeat before + 1, and a second
    // change planned from the old quantity would do the same.
    expect(writes101().map((put) => JSON.parse(put.body ?? '{}').stock_quantity)).toEqual([
      before + 1,
      before + 2,
    ]);
  });

  it('holds the next change of a product until a write the app gave up on can no longer land', async () => {
    const { clock, advance } = manualClock();
    const writes = createProductWrites({ clock });
    const settings = { ...demo.settings, deadlineMs: 300 };
    const espresso = await fetchProduct(settings, '101');
    const tap = () =>
      writes.run(shop.url, espresso.entryKey(), (turn) =>
        turn.settles(() => updateQuantity(settings, espresso, 1, undefined, () => turn.sending())),
      );
    let apply = () => {};
    const held = new Promise<void>((resolve) => (apply = resolve));
    demo.store.injectFault({ method: 'PUT', path: `${products}/101`, until: held, times: 1 });
    await expect(tap()).rejects.toMatchObject({ kind: 'timeout', maybeApplied: true });
    let next: StockOutcome | undefined;
    // Not awaited, so the test can see that this second change is still pending after the first
    // one has landed.
    void tap().then((outcome) => (next = outcome));
    apply();
    await until(() => quantity(101) === 43);
    // A write that must not happen cannot be polled for, so this real pause gives a wrongly
    // released change time to show itself.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(next).toBeUndefined();
    expect(writes101()).toHaveLength(1);
    await advance(landsWithinMs);
    await until(() => next !== undefined);
    // The second change starts from the late write's result: 42 + 1 = 43, then 43 + 1 = 44.
    expect(next).toMatchObject({ result: 'written', product: { quantity: 44n } });
    expect(quantity(101)).toBe(44);
  });

  it('settles a write whose answer was lost by reading it back as applied, and never sends it again', async () => {
    const { session, states, retry } = sessionOverStore();
    const before = quantity(101) as number;
    demo.store.injectFault({
      path: `${products}/101`,
      method: 'PUT',
      drop: 'after-apply',
      times: 1,
    });
    session.type('4006381333931');
    await until(() => states().join() === 'applied');
    // Runs any retry the session has scheduled; the pause after it would let a repeated write
    // reach the log.
    retry();
    await new Promise((r) => setTimeout(r, 100));
    expect(writes(101)).toHaveLength(1);
    expect(quantity(101)).toBe(before + 1);
    expect(session.view().lines[0].stock).toBe(BigInt(before + 1));
  });

  it('waits out a store that does not answer and then sends each change once, in order', async () => {
    const { session, states, saved } = sessionOverStore();
    const before = [quantity(101), quantity(130)] as number[];
    session.type('4006381333931');
    await until(() => states().join() === 'applied');
    // Covers lookups as well as writes, and has no count, so the outage lasts until the faults are
    // cleared.
    demo.store.injectFault({ path: /^\/wp-json\//, drop: 'before-headers' });
    session.type('COCOA-250');
    session.type('4006381333931');
    await until(() => session.view().offline);
    expect(states()).toEqual(['offline', 'offline']);

    // The app closes here; the next run takes the record and the store answers again.
    const next = sessionOverStore(recordAfter(saved));
    // The restored session must meet the outage first, so that its own retry is what sends the
    // changes once the store answers.
    await until(() => next.session.view().offline);
    demo.store.clearFaults();
    next.retry();
    await until(() => next.states().join() === 'applied,applied');
    expect([quantity(101), quantity(130)]).toEqual([before[0] + 2, before[1] + 1]);
    expect(writes(101)).toHaveLength(2);
    // The first session's retries are never run, so it stays offline and cannot send the same
    // scans a second time.
    expect(session.view().offline).toBe(true);
  });

  it('counts, reviews and applies the counts in one batch, leaving out a product whose stock the store does not count', async () => {
    const { session } = sessionOverStore();
    session.setMode('count');
    for (const code of ['COCOA-250', 'COCOA-250', 'OAT-1L', 'TEA-EARL']) session.type(code);
    await until(() => session.view().lines.every((line) => line.product !== undefined));
    // Drops the lookups from the log, so the next check sees only what the review asks: one list
    // request for all three products.
    demo.store.clearRequests();
    await session.review();
    expect(demo.store.requests().map((r) => `${r.method} ${r.path}`)).toEqual([`GET ${products}`]);
    await session.apply();
    expect(
      demo.store
        .requests()
        .filter((r) => r.method === 'POST')
        .map((r) => r.path),
    ).toEqual([`${products}/batch`]);
    // Counts replace the stock instead of adding to it: two scans set 2 and one sets 1, while the
    // uncounted product keeps null.
    expect([quantity(130), quantity(129), quantity(108)]).toEqual([2, 1, null]);
    // Lines come latest scanned first, so the uncounted product, typed last, leads the list.
    expect(session.view().lines.map((line) => lineStatus(line, false))).toEqual([
      'counted',
      'set',
      'set',
    ]);
    expect(session.view().lines[0].problem).toEqual({ text: stockNotCounted, notice: true });
  });
});
