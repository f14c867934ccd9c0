import { Product } from '../models/product';
import { StoreFailure, type StockOutcome } from '../store';
import { createScanSession, type ScanFeedback } from './scanSession';
import { lineChange, lineStatus } from './sessionLine';
import type { Clock, CountResult, SessionPorts } from './sessionPorts';
import { readSessionRecord } from './sessionRecord';

const product = (id: number, quantity: number, parent = 0) =>
  Product.fromJson({
    id,
    parent_id: parent,
    name: `Product ${id}`,
    sku: `SKU-${id}`,
    manage_stock: true,
    stock_quantity: quantity,
    stock_status: quantity > 0 ? 'instock' : 'outofstock',
  });

/** A clock the test moves by hand. */
function manualClock() {
  let time = 0;
  const timers: { at: number; run: () => void }[] = [];
  const clock: Clock = {
    now: () => time,
    after(ms, run) {
      const timer = { at: time + ms, run };
      timers.push(timer);
      return () => timers.splice(timers.indexOf(timer), 1);
    },
  };
  const advance = async (ms: number) => {
    time += ms;
    for (const timer of timers.filter((t) => t.at <= time)) {
      timers.splice(timers.indexOf(timer), 1);
      timer.run();
    }
    await settle();
  };
  return { clock, advance };
}

const settle = () => new Promise((resolve) => setImmediate(resolve));

const noAnswer = () => new StoreFailure('GET … failed: network unreachable', { kind: 'transport' });

/**
 * A store in memory: codes name products, changes move its quantities. While `down` it answers
 * nothing; `hold` keeps the next changes' answers until the test releases them.
 */
function memoryStore(products: Product[]) {
  const stock = new Map(products.map((p) => [p.productId, p.quantity]));
  const calls: string[] = [];
  const saved: string[] = [];
  const held: (() => void)[] = [];
  const state = { down: false, hold: false, changeFails: undefined as StoreFailure | undefined };
  const current = (p: Product) => p.withStock(stock.get(p.productId) ?? 0n, 'instock');
  const answer = async () => {
    if (state.hold) await new Promise<void>((resolve) => held.push(resolve));
    if (state.down) throw noAnswer();
  };
  const ports: SessionPorts = {
    async lookup(code) {
      calls.push(`lookup ${code}`);
      await answer();
      const found = products.find((p) => p.sku === code || String(p.productId) === code);
      if (found === undefined) throw new StoreFailure('Product not found', { kind: 'notFound' });
      return current(found);
    },
    async change(p, delta, answered): Promise<StockOutcome> {
      calls.push(
        `change ${p.productId} ${delta > 0 ? '+' : ''}${delta}${answered ? ' (answered)' : ''}`,
      );
      await answer();
      if (state.changeFails) throw state.changeFails;
      const quantity = (stock.get(p.productId) ?? 0n) + BigInt(delta);
      stock.set(p.productId, quantity);
      return { result: 'written', product: p.withStock(quantity, 'instock') };
    },
    async read(p) {
      calls.push(`read ${p.productId}`);
      await answer();
      return current(p);
    },
    async readMany(list) {
      calls.push(`readMany ${list.map((p) => p.productId).join(',')}`);
      await answer();
      return list.map(current);
    },
    async setCounts(counts): Promise<CountResult[]> {
      calls.push(
        `setCounts ${counts.map((c) => `${c.product.productId}=${c.quantity}`).join(',')}`,
      );
      await answer();
      return counts.map(({ product: p, quantity }) => {
        if (p.productId === 13n && state.changeFails) {
          return { product: p, result: 'failed', text: 'the store answered 400' };
        }
        stock.set(p.productId, quantity);
        return { product: p, result: 'set', stored: current(p) };
      });
    },
    async save(record) {
      saved.push(record);
    },
  };
  const release = async () => {
    state.hold = false;
    for (const resolve of held.splice(0)) resolve();
    await settle();
  };
  return { ports, stock, calls, saved, state, release };
}

function sessionOver(store: ReturnType<typeof memoryStore>, restored?: string) {
  const { clock, advance } = manualClock();
  const feedback: ScanFeedback[] = [];
  const session = createScanSession({
    ports: store.ports,
    clock,
    restored: restored === undefined ? undefined : readSessionRecord(restored),
    onFeedback: (kind) => feedback.push(kind),
  });
  const line = (id: number) => {
    const found = session.view().lines.find((l) => l.product?.productId === BigInt(id));
    if (found === undefined) throw new Error(`no line for ${id}`);
    return {
      ...found,
      change: lineChange(found),
      status: lineStatus(found, session.view().offline),
    };
  };
  return { session, advance, feedback, line };
}

const catalogue = () => [product(11, 5), product(12, 0), product(13, 40)];

describe('a receive session', () => {
  it('looks each code up once and adds the scans made during a change to the next one', async () => {
    const store = memoryStore(catalogue());
    const { session, line, feedback } = sessionOver(store);
    session.type('SKU-11');
    await settle();
    expect(store.calls).toEqual(['lookup SKU-11', 'change 11 +1']);
    store.state.hold = true;
    session.type('SKU-11');
    await settle();
    session.type('SKU-11');
    session.adjust(line(11).key, 1);
    expect(line(11)).toMatchObject({ change: 4, status: 'sending', inFlight: 1, waiting: 2 });
    await store.release();
    await settle();
    expect(store.calls).toEqual([
      'lookup SKU-11',
      'change 11 +1',
      'change 11 +1',
      'change 11 +2 (answered)',
    ]);
    expect(store.stock.get(11n)).toBe(9n);
    expect(line(11)).toMatchObject({ change: 4, applied: 4, stock: 9n, status: 'applied' });
    expect(feedback).toEqual(['accepted', 'accepted', 'accepted']);
  });

  it('shows an unknown code as a line of its own, with the miss sound, and goes on', async () => {
    const store = memoryStore(catalogue());
    const { session, feedback } = sessionOver(store);
    session.type('NOPE');
    session.type('SKU-12');
    await settle();
    const [first, second] = session.view().lines;
    expect(first.product?.productId).toBe(12n);
    expect(second).toMatchObject({
      code: 'NOPE',
      lookup: 'notFound',
      problem: { text: 'Not found: NOPE' },
    });
    expect(feedback.sort()).toEqual(['accepted', 'notFound']);
    expect(store.stock.get(12n)).toBe(1n);
  });

  it('takes one away per scan in Pick, and an undo takes the whole change back as one', async () => {
    const store = memoryStore(catalogue());
    const { session, line } = sessionOver(store);
    session.setMode('pick');
    for (let i = 0; i < 3; i++) session.type('SKU-13');
    await settle();
    await settle();
    expect(store.stock.get(13n)).toBe(37n);
    session.undo(line(13).key);
    await settle();
    expect(store.calls.at(-1)).toBe('change 13 +3');
    expect(store.stock.get(13n)).toBe(40n);
    expect(line(13).change).toBe(0);
  });
});

describe('a session without the store', () => {
  it('keeps what was scanned while the store does not answer and sends each change once, in order', async () => {
    const store = memoryStore(catalogue());
    const { session, advance, line } = sessionOver(store);
    session.type('SKU-11');
    await settle();
    store.state.down = true;
    session.type('SKU-11');
    await settle();
    expect(session.view().offline).toBe(true);
    session.type('SKU-13');
    session.type('SKU-11');
    session.type('SKU-12');
    await settle();
    expect(line(11)).toMatchObject({ applied: 1, waiting: 2, status: 'offline' });
    expect(session.view().lines.map((l) => l.code)).toEqual(['SKU-12', 'SKU-11', 'SKU-13']);
    expect(session.view().waiting).toBe(4);

    await advance(1000);
    expect(store.calls.filter((c) => c.startsWith('change')).length).toBe(2);
    store.state.down = false;
    store.calls.length = 0;
    await advance(2000);
    await settle();
    expect(store.calls).toEqual([
      'lookup SKU-13',
      'lookup SKU-12',
      'change 11 +2',
      'change 13 +1',
      'change 12 +1',
    ]);
    expect([11n, 12n, 13n].map((id) => store.stock.get(id))).toEqual([8n, 1n, 41n]);
    expect(session.view()).toMatchObject({ offline: false, waiting: 0, unsettled: false });
  });

  it('keeps the order of the scans when lookups answer late, a code of a known product in its place', async () => {
    const store = memoryStore(catalogue());
    const { session, advance } = sessionOver(store);
    session.type('SKU-11');
    session.type('SKU-12');
    await settle();
    store.state.down = true;
    session.type('SKU-13');
    // Product 11 again, by a code the session has not looked up.
    session.type('11');
    session.type('SKU-12');
    await settle();
    expect(session.view().lines.map((l) => l.code)).toEqual(['SKU-12', '11', 'SKU-13', 'SKU-11']);

    store.state.down = false;
    await advance(1000);
    await settle();
    const order = session.view().lines.map((l) => [l.product?.productId, lineChange(l)]);
    expect(order).toEqual([
      [12n, 2],
      [11n, 2],
      [13n, 1],
    ]);
    expect([11n, 12n, 13n].map((id) => store.stock.get(id))).toEqual([7n, 2n, 41n]);
  });

  it('marks a change that got no answer as unconfirmed, reads the product again, and never re-sends it', async () => {
    const store = memoryStore(catalogue());
    const { session, advance, line } = sessionOver(store);
    store.state.changeFails = noAnswer().asMaybeApplied();
    session.type('SKU-13');
    await settle();
    expect(line(13)).toMatchObject({ unconfirmed: 1, stale: true, status: 'unconfirmed' });
    expect(line(13).problem?.text).toBe('Unconfirmed — check the stock');
    store.state.changeFails = undefined;
    await advance(1000);
    await advance(5000);
    expect(store.calls).toEqual(['lookup SKU-13', 'change 13 +1', 'read 13']);
    expect(line(13)).toMatchObject({ stale: false, stock: 40n, status: 'unconfirmed' });
    // A later scan is a change of its own.
    session.type('SKU-13');
    await settle();
    expect(store.calls.at(-1)).toBe('change 13 +1');
    expect(store.stock.get(13n)).toBe(41n);
  });
});

describe('a session kept on the device', () => {
  it('comes back after the app closes: a change under way is unconfirmed, the waiting ones go out', async () => {
    const store = memoryStore(catalogue());
    const first = sessionOver(store);
    first.session.type('SKU-11');
    first.session.type('SKU-12');
    await settle();
    store.state.hold = true;
    first.session.type('SKU-11');
    await settle();
    first.session.type('SKU-11');
    first.session.setMode('count');
    first.session.type('SKU-13');
    await first.session.saved();
    // The app stops here: the held answer never comes.
    const record = store.saved.at(-1) as string;
    expect(record).not.toContain('consumer');

    const next = memoryStore(catalogue());
    next.stock.set(11n, 6n);
    const { session, line } = sessionOver(next, record);
    await settle();
    await settle();
    expect(session.view().mode).toBe('count');
    expect(line(13)).toMatchObject({ tally: 1, status: 'counted' });
    session.setMode('receive');
    expect(line(11)).toMatchObject({ applied: 2, unconfirmed: 1, waiting: 0, stock: 7n });
    expect(line(12)).toMatchObject({ applied: 1, status: 'applied' });
    // The change's answer brings the fresh quantity: no read of its own.
    expect(next.calls).toEqual(['lookup SKU-13', 'change 11 +1']);
  });

  it('refuses a record it cannot read rather than guess', () => {
    expect(() => readSessionRecord('{"version":1,"mode":"receive"}')).toThrow('cannot be read');
    expect(() => readSessionRecord('not json')).toThrow('cannot be read');
  });
});

describe('a count session', () => {
  it('tallies without writing, reviews in one read, applies in one request, and lets a failed line go again', async () => {
    const store = memoryStore(catalogue());
    const { session, line } = sessionOver(store);
    session.setMode('count');
    for (const code of ['SKU-11', 'SKU-13', 'SKU-11', 'SKU-12']) session.type(code);
    await settle();
    session.adjust(line(12).key, 1);
    session.adjust(line(12).key, -1);
    session.adjust(line(12).key, -1);
    expect([11, 12, 13].map((id) => line(id).tally)).toEqual([2, 0, 1]);
    expect(store.calls.filter((c) => !c.startsWith('lookup'))).toEqual([]);

    await session.review();
    expect(store.calls.at(-1)).toBe('readMany 12,11,13');
    expect(line(13)).toMatchObject({ reviewed: 40n, status: 'reviewed' });
    store.state.changeFails = noAnswer();
    await session.apply();
    expect(store.calls.at(-1)).toBe('setCounts 12=0,11=2,13=1');
    expect(line(11).status).toBe('set');
    expect(line(13)).toMatchObject({ status: 'notSet', tally: 1 });
    expect(line(13).problem?.text).toBe('Not set: the store answered 400');

    store.state.changeFails = undefined;
    await session.apply();
    expect(store.calls.at(-1)).toBe('setCounts 13=1');
    expect([11n, 12n, 13n].map((id) => store.stock.get(id))).toEqual([2n, 0n, 1n]);
    expect(session.view().unsettled).toBe(false);

    session.undo(line(13).key);
    await settle();
    expect(store.calls.at(-1)).toBe('setCounts 13=40');
    expect(session.view().lines.map((l) => l.product?.productId)).toEqual([12n, 11n]);
  });
});
