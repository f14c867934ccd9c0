/*
 * Runs scan sessions against a store held in memory and a clock moved by hand, then checks what
 * reached the store, what the session shows, what the device keeps and what History gets. A test
 * calls the session's methods, lets pending promises finish with settle, moves time on where a
 * retry or read-back is due, and compares the store's call log and stock with the session's lines.
 * Flags on the store decide how its next requests end, so when they are set matters as much as
 * their values. A restart is a second session built from what the first one saved.
 */
import { Product } from '../models/product';
import { failureText, StoreFailure, type StockOutcome } from '../store';
import { createScanSession, type ScanFeedback, type ScanSession } from './scanSession';
import { retryDelaysMs } from './retries';
import { lineDetails, lineFigure, lineState } from './lineText';
import { lineChange, lineStatus, type SessionMode } from './sessionLine';
import type { CountResult, SessionPorts } from './sessionPorts';
import type { SessionWrite } from './sessionLog';
import {
  readSessionRecord,
  unnamedStore,
  UnreadableSession,
  type SessionRecord,
} from './sessionRecord';
import {
  createProductWrites,
  landsWithinMs,
  type ProductWrites,
} from '../stockChanges/productWrites';
import { quantityUnreadable } from '../texts';
import { createHistory, type ChangeEntry } from '../records/history';
import { testLogPorts } from '../testing/testLogPorts';
import { countRows } from '../records/countRows';
import { sessionReport } from '../records/sessionReport';
import { manualClock, settle } from '../testing/manualClock';
import { earlierSessionRecord, logAfter, recordAfter } from '../testing/sessionRecords';

/**
 * Stock is managed for each product made here, and its status follows from the quantity: 0 gives
 * outofstock. The parent is 0 unless given, and the line keys used below for these products read
 * like receive:0/13.
 */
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
const noAnswer = () => new StoreFailure('GET … failed: network unreachable', { kind: 'transport' });

/**
 * A store in memory: codes name products, writes set its quantities. While `down` it answers
 * nothing; `hold` keeps the next writes' answers until the test releases them; `writeFails` fails
 * the next write, after applying it when `lost` (the answer lost on the way back).
 */
function memoryStore(products: Product[], categories = new Map<bigint, bigint>()) {
  // The quantities the store holds now, apart from the products, which keep the ones they were
  // made with. A test changes this map to play a sale made elsewhere, and sets an entry to
  // undefined to play a quantity the app cannot read.
  const stock = new Map(products.map((p) => [p.productId, p.quantity]));
  // Requests in the order they were made. Each is logged before it can be held or fail, so an
  // attempt that got no answer is in here too; saves are not logged here but kept in a list of
  // their own.
  const calls: string[] = [];
  const saved: SessionWrite[] = [];
  const held: (() => void)[] = [];
  // These flags are read while a request runs, not when it is made, so a test can still decide how
  // a held write ends. A failing lookup goes on failing until its flag is cleared, while a single
  // write uses up its failure.
  const state = {
    down: false,
    hold: false,
    holdReads: false,
    writeFails: undefined as StoreFailure | undefined,
    lost: false,
    lookupFails: undefined as StoreFailure | undefined,
    saveFails: false,
  };
  // Joins a product with the quantity held now. The status is instock whatever the quantity, 0
  // included, so tests should judge answers by the quantity and not by the status.
  const current = (p: Product) => p.withStock(stock.get(p.productId), 'instock');
  const answer = async () => {
    if (state.down) throw noAnswer();
  };
  const ports: SessionPorts = {
    // A code matches either the SKU or the product's number as text, so SKU-11 and 11 both lead to
    // product 11. That gives the tests two codes for one product. A store that is down is checked
    // first and wins over a failure set for lookups.
    async lookup(code) {
      calls.push(`lookup ${code}`);
      await answer();
      if (state.lookupFails) throw state.lookupFails;
      const found = products.find((p) => p.sku === code || String(p.productId) === code);
      if (found === undefined) throw new StoreFailure('Product not found', { kind: 'notFound' });
      return current(found);
    },
    async read(p) {
      calls.push(`read ${p.productId}`);
      // A held read takes its quantity after it is released, so it answers with the stock of that
      // later moment and not of the moment it was asked.
      if (state.holdReads) await new Promise<void>((resolve) => held.push(resolve));
      await answer();
      return current(p);
    },
    // The quantity sent is absolute: the store ends at that number whatever it held. The steps run
    // as hold, down, then failure. A failure without lost is thrown before the stock changes; with
    // lost the stock changes first. From 40, a lost write of 41 leaves 41 in the store while the
    // session sees a failure.
    async write({ product: p, sent }): Promise<StockOutcome> {
      calls.push(`write ${p.productId} ${sent}`);
      if (state.hold) await new Promise<void>((resolve) => held.push(resolve));
      await answer();
      // The failure is taken and cleared before it is thrown, so a repeat of the same write goes
      // through. While the store is down the code does not get this far, and the failure stays for
      // a later write.
      const fails = state.writeFails;
      state.writeFails = undefined;
      if (fails && !state.lost) throw fails;
      stock.set(p.productId, sent);
      if (fails) throw fails;
      return { result: 'written', product: p.withStock(sent, 'instock') };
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
        // Here the write failure serves as a plain flag: with it set, product 13 fails and the
        // other counts in the same request are still set. It is not used up as in a single write,
        // so the test has to clear it before 13 can succeed.
        if (p.productId === 13n && state.writeFails) {
          return { product: p, result: 'failed', text: 'the store answered 400' };
        }
        stock.set(p.productId, quantity);
        return { product: p, result: 'set', stored: current(p) };
      });
    },
    async readScope(scope) {
      calls.push(`readScope ${scope.kind}`);
      await answer();
      // For a category, a product is in scope when the category map gives it that number; a
      // product missing from the map is outside. Any other kind of scope takes in the whole list.
      const inScope = (p: Product) =>
        scope.kind !== 'category' || categories.get(p.productId) === scope.id;
      return products.filter(inScope).map(current);
    },
    async save(record) {
      // Thrown before the record is added, so the list of saves holds just what the device did
      // keep, and a session restored from it knows nothing of the failed save.
      if (state.saveFails) throw new Error('QuotaExceededError');
      saved.push(record);
    },
  };
  // The flags are cleared before the held requests go on, so what those requests set off is not
  // held in turn. Splicing the list empties it as it is walked, which keeps a second release from
  // resolving the same requests again.
  const release = async () => {
    state.hold = false;
    state.holdReads = false;
    for (const resolve of held.splice(0)) resolve();
    await settle();
  };
  /** What the device keeps of the session, read back; its saves' text, for what they hold. */
  const kept = () => recordAfter(saved);
  const keptText = () => logAfter(saved).join('\n');
  return { ports, stock, calls, saved, kept, keptText, state, release };
}

/**
 * The store the session belongs to. Its url and key are looked for in the kept text, and the url
 * is also what another write of the same store has to be queued under to meet the session's own
 * writes.
 */
const shop = { url: 'https://shop.example', key: 'ck_shop' };

/**
 * Builds a session in Receive with a clock of its own. Calling it twice over one store plays an
 * app restart: stock and call log go on, while the clock starts afresh and the session knows what
 * the restored record tells it. Pass the product writes in when something outside the session has
 * to share them.
 */
function sessionOver(
  store: ReturnType<typeof memoryStore>,
  restored?: SessionRecord,
  given?: ProductWrites,
) {
  const { clock, advance, pending } = manualClock();
  const writes = given ?? createProductWrites({ clock });
  const feedback: ScanFeedback[] = [];
  const session = createScanSession({
    mode: 'receive',
    ports: store.ports,
    clock,
    store: shop,
    writes,
    restored,
    onFeedback: (kind) => feedback.push(kind),
  });
  // Looks among the lines in view, which are those of the current mode, and adds the computed
  // change and status. The result is a snapshot, so ask again after each step. A missing line
  // throws with the product's number instead of failing later on an undefined field.
  const line = (id: number) => {
    const found = session.view().lines.find((l) => l.product?.productId === BigInt(id));
    if (found === undefined) throw new Error(`no line for ${id}`);
    return {
      ...found,
      change: lineChange(found),
      status: lineStatus(found, session.view().offline),
    };
  };
  return { session, advance, feedback, line, pending };
}

/** What the session records in History, as it records it. */
function recording(store: ReturnType<typeof memoryStore>) {
  // Puts a recorder on the store's ports and returns the list it fills, which goes on growing as
  // the session records. Give the session this same ports object; a copy made earlier would not
  // have the recorder.
  const recorded: ChangeEntry[] = [];
  store.ports.record = (...changes) => recorded.push(...changes);
  return recorded;
}
/**
 * Leaves out what differs from run to run or is checked elsewhere, such as the id, and keeps the
 * note just where there is one, so expected entries can be written out in full.
 */
const brief = ({ sku, from, to, how, result, note }: ChangeEntry) =>
  note === undefined ? { sku, from, to, how, result } : { sku, from, to, how, result, note };

/**
 * Built anew for each store. Most expected numbers below start from these quantities: 5 of product
 * 11, none of 12 and 40 of 13.
 */
const catalogue = () => [product(11, 5), product(12, 0), product(13, 40)];
/**
 * Single writes alone: a count goes out as setCounts, which does not begin with the word write, so
 * an empty list in Count mode does not mean nothing was set.
 */
const writes = (store: ReturnType<typeof memoryStore>) =>
  store.calls.filter((call) => call.startsWith('write'));

describe('a receive session', () => {
  it('looks each code up once and adds the scans made during a change to the next one', async () => {
    const store = memoryStore(catalogue());
    const { session, line, feedback } = sessionOver(store);
    session.type('SKU-11');
    await settle();
    // The lookup's answer, a moment old, is the read the change starts from.
    expect(store.calls).toEqual(['lookup SKU-11', 'write 11 6']);
    store.state.hold = true;
    session.type('SKU-11');
    await settle();
    session.type('SKU-11');
    session.adjust(line(11).key, 1);
    // The change of 4 is 1 applied, 1 in the held write and 2 waiting, the last two being a scan
    // and a tap on one more. When the write is released the two go out together, from 7 to 9,
    // rather than as two writes.
    expect(line(11)).toMatchObject({ change: 4, status: 'sending', inFlight: 1, waiting: 2 });
    await store.release();
    await settle();
    // The scans made during a write follow from its answer, with no read of their own.
    expect(store.calls.slice(2)).toEqual(['read 11', 'write 11 7', 'write 11 9']);
    expect(store.stock.get(11n)).toBe(9n);
    expect(line(11)).toMatchObject({ change: 4, applied: 4, stock: 9n, status: 'applied' });
    // Three scans, three sounds: the adjustment made by hand adds to the line but gives no scan
    // feedback.
    expect(feedback).toEqual(['accepted', 'accepted', 'accepted']);
  });

  it('shows an unknown code as a line of its own, with the miss sound, and goes on', async () => {
    const store = memoryStore(catalogue());
    const { session, feedback } = sessionOver(store);
    session.type('NOPE');
    session.type('SKU-12');
    await settle();
    // The newest scan comes first, so SKU-12 stands above the code scanned before it. The miss
    // does not hold up the scan that follows.
    const [first, second] = session.view().lines;
    expect(first.product?.productId).toBe(12n);
    expect(second).toMatchObject({
      code: 'NOPE',
      lookup: 'notFound',
      problem: { text: 'Not found: NOPE' },
    });
    // Sorted because the two lookups may be answered in either order; the test cares that each
    // scan gave its sound, not which came first.
    expect(feedback.sort()).toEqual(['accepted', 'notFound']);
    expect(store.stock.get(12n)).toBe(1n);
  });

  // Three scans of an unknown code are handed to product 11, which holds 5. Receive brings it to
  // 8, Pick to 2, and Count leaves the store at 5 with a tally of 3.
  it.each<[SessionMode, bigint, string]>([
    ['receive', 8n, '+3'],
    ['pick', 2n, 'Picked 3'],
    ['count', 5n, '3'],
  ])(
    "keeps a not-found code's scans; given to a product in %s, they go out or count once",
    async (mode, stock, figure) => {
      const store = memoryStore(catalogue());
      const { session, line } = sessionOver(store);
      session.setMode(mode);
      session.type('NOPE');
      await settle();
      session.type('NOPE');
      await settle();
      const [missed] = session.view().lines;
      expect(missed).toMatchObject({ lookup: 'notFound' });
      session.type('NOPE');
      await settle();
      session.assign(session.view().lines[0].key, product(11, 5));
      await settle();
      expect(session.view().lines).toHaveLength(1);
      expect(lineFigure(line(11))).toBe(figure);
      expect(store.stock.get(11n)).toBe(stock);
      // One write for three scans shows that they went out as a single change when the code was
      // assigned. Count writes nothing at that point, since its tallies wait for Apply.
      expect(writes(store)).toHaveLength(mode === 'count' ? 0 : 1);
      // The code now names the product: its next scan needs no lookup.
      const lookups = store.calls.filter((call) => call.startsWith('lookup')).length;
      session.type('NOPE');
      await settle();
      expect(store.calls.filter((call) => call.startsWith('lookup'))).toHaveLength(lookups);
    },
  );

  it('takes one away per scan in Pick, says what was picked, and "One more" picks one more', async () => {
    const store = memoryStore(catalogue());
    const { session, line } = sessionOver(store);
    session.setMode('pick');
    for (let i = 0; i < 3; i++) session.type('SKU-13');
    await settle();
    // An adjustment of plus one follows the mode's own direction: in Pick it picks one more and so
    // lowers the stock. Three scans take 40 to 37, this takes it to 36, and the undo gives all
    // four back in one go.
    session.adjust(line(13).key, 1);
    await settle();
    expect(store.stock.get(13n)).toBe(36n);
    expect(lineFigure(line(13))).toBe('Picked 4');
    session.undo(line(13).key);
    await settle();
    expect(store.stock.get(13n)).toBe(40n);
    expect(line(13).change).toBe(0);
    expect(lineFigure(line(13))).toBe('Picked 0');
    // Receive keeps a line of its own for the same product.
    session.setMode('receive');
    session.type('SKU-13');
    await settle();
    expect(lineFigure(line(13))).toBe('+1');
  });
});

describe('a lookup', () => {
  const status = (code: number) =>
    new StoreFailure(`The store answered ${code}.`, {
      kind: code === 401 || code === 403 ? 'refused' : 'status',
      status: code,
    });
  // The last column names the one outcome expected. No answer, 429 and the 5xx answers leave the
  // line waiting for the clock; a refusal, another 4xx or an unreadable answer ends the lookup as
  // failed. A 404 status is such a failure and not a missing product, which has a kind of its own.
  it.each<[string, StoreFailure | undefined, string, string]>([
    ['a match', undefined, 'SKU-11', 'applied'],
    ['a real miss', undefined, 'NOPE', 'notFound'],
    ['no answer', noAnswer(), 'SKU-11', 'waits'],
    [
      'no network',
      new StoreFailure('no network', { kind: 'offline', unsent: true }),
      'SKU-11',
      'waits',
    ],
    ['429', status(429), 'SKU-11', 'waits'],
    ['500', status(500), 'SKU-11', 'waits'],
    ['502', status(502), 'SKU-11', 'waits'],
    ['503', status(503), 'SKU-11', 'waits'],
    ['504', status(504), 'SKU-11', 'waits'],
    ['401', status(401), 'SKU-11', 'fails'],
    ['403', status(403), 'SKU-11', 'fails'],
    ['400', status(400), 'SKU-11', 'fails'],
    ['404', status(404), 'SKU-11', 'fails'],
    [
      'an unreadable answer',
      new StoreFailure('Expected an array', { kind: 'unreadable' }),
      'SKU-11',
      'fails',
    ],
  ])('ending in %s', async (_, failure, code, does) => {
    const store = memoryStore(catalogue());
    const { session, advance } = sessionOver(store);
    store.state.lookupFails = failure;
    session.type(code);
    // The code is scanned twice before anything settles, so both scans have to gather on one line
    // while its lookup is still open. That is why a waiting or failed line is expected to hold 2.
    session.type(code);
    await settle();
    const [first] = session.view().lines;
    // Each outcome has its own test on the first line, and the names of those that hold are
    // compared with a list of one. A line that looked both waiting and failed would therefore not
    // pass.
    const outcome = {
      applied: first.product !== undefined,
      notFound: first.lookup === 'notFound',
      waits: first.lookup === 'waiting' && session.view().offline,
      fails: first.lookup === 'failed' && first.problem?.text === failureText(failure),
    };
    expect(
      Object.entries(outcome)
        .filter(([, yes]) => yes)
        .map(([name]) => name),
    ).toEqual([does]);
    // The scans stay with the line (a miss has none to keep); nothing is written meanwhile.
    if (does !== 'applied') expect(writes(store)).toEqual([]);
    if (does === 'waits' || does === 'fails') expect(first.waiting).toBe(2);

    // Once the store answers, a waiting line finds its product; a failed one does at its next scan.
    store.state.lookupFails = undefined;
    // The first wait: a second, a busy store's spread by up to a quarter.
    await advance(1250);
    // Time alone does not bring a failed line back, so it is scanned once more: 5 plus the two
    // kept scans plus this one is 8. A waiting line goes out by itself at the retry, giving 5 plus
    // 2, which is 7.
    if (does === 'fails') session.type(code);
    await settle();
    if (does !== 'notFound') expect(store.stock.get(11n)).toBe(does === 'fails' ? 8n : 7n);
  });
});

describe('a session without the store', () => {
  it('leaves a store that answers every write "busy" longer and longer, up to a minute', async () => {
    const store = memoryStore(catalogue());
    const busy = {
      ...store.ports,
      // Here the store does answer, with a refusal of status 503, instead of throwing. This
      // exercises the busy waits rather than the shorter ones for silence. These writes skip the
      // store's call log, hence the spy that counts them.
      write: async () => ({ result: 'refused', status: 503 }) as const,
    };
    const { session, advance } = sessionOver({ ...store, ports: busy });
    const sent = jest.spyOn(busy, 'write');
    session.type('SKU-11');
    await settle();
    // Without the spread, the waits of 1, 2, 4, 8, 16 and 32 seconds put the sends at 0, 1, 3, 7,
    // 15, 31 and 63 seconds: seven in two minutes, with the next due at 123. The bounds of six and
    // nine leave room for the random spread.
    for (let second = 0; second < 120; second++) await advance(1000);
    // 1, 2, 4 … 32 s, then a minute (each spread by a quarter): not one a second.
    expect(sent.mock.calls.length).toBeGreaterThanOrEqual(6);
    expect(sent.mock.calls.length).toBeLessThanOrEqual(9);
    expect(session.view()).toMatchObject({
      holdup: 'storeSilent',
      holdupDetail: 'The store answered 503.',
    });
    expect(session.view().lines[0]).toMatchObject({ waiting: 1, applied: 0 });
  });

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
    // A new scan moves an existing line to the top, so product 11, scanned again after 13, stands
    // above it. The four waiting scans are two of 11 and one each of 12 and 13.
    expect(session.view().lines.map((l) => l.code)).toEqual(['SKU-12', 'SKU-11', 'SKU-13']);
    expect(session.view()).toMatchObject({ waiting: 4, unsettledChanges: 4 });

    // The first retry falls while the store is still down, so it fails and the next one is due two
    // seconds later. The store comes back between the two.
    await advance(1000);
    store.state.down = false;
    // Emptied in place, because the ports go on adding to this same list; a new array would not
    // receive the later calls.
    store.calls.length = 0;
    await advance(2000);
    await settle();
    // Writes go out in the order the products were first waiting, not in the order shown. Product
    // 11 goes from 6 to 8 in one write for its two scans. It needs no lookup, since its code was
    // answered before the store went down.
    expect(writes(store)).toEqual(['write 11 8', 'write 13 41', 'write 12 1']);
    expect(store.calls.filter((c) => c.startsWith('lookup'))).toEqual([
      'lookup SKU-13',
      'lookup SKU-12',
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
    // Until its lookup is answered, code 11 has a line of its own, apart from the one for SKU-11,
    // as nothing yet ties the two together. Once both name one product they merge at the place of
    // the later scan, with a change of 1 plus 1.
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

  // The read-back is compared with the two quantities the write knew. 41 is what was sent, so it
  // arrived; 40 is what it started from, so it did not and is sent again; 38 is neither, so the
  // change is reported as unconfirmed and is not sent again, as that could count it twice.
  it.each<[string, number, string, bigint]>([
    // What the store holds when it answers again; the line's end; the store's end.
    ['the write arrived', 41, 'applied', 41n],
    ['the write never arrived', 40, 'applied', 41n],
    ['another change came too', 38, 'unconfirmed', 38n],
  ])('settles a write without an answer by reading back: %s', async (_, shown, status, final) => {
    const store = memoryStore(catalogue());
    const { session, advance, line } = sessionOver(store);
    store.state.writeFails = noAnswer().asMaybeApplied();
    // The write reaches the store in the cases where it is meant to have arrived, and is dropped
    // in the one that expects 40. The stock is then set by hand to what the read-back should find.
    store.state.lost = shown !== 40;
    session.type('SKU-13');
    await settle();
    expect(line(13)).toMatchObject({ status: 'offline', inDoubt: { base: 40n, sent: 41n } });
    store.state.writeFails = undefined;
    store.stock.set(13n, BigInt(shown));
    // The store may still apply the write: it is read back once it no longer can, and other
    // products go on meanwhile.
    await advance(1000);
    session.type('SKU-11');
    await settle();
    expect(line(13).status).toBe('landing');
    expect(lineState(line(13), false).text).toBe(
      'Waiting: an earlier change may still reach the store',
    );
    expect(line(11).status).toBe('applied');
    // So far product 13 has seen its one write and no read. Reading sooner could show 40 just
    // before the write still lands, and the change would then be sent a second time.
    expect(store.calls.filter((call) => /^(read|write) 13\b/.test(call))).toEqual(['write 13 41']);
    // One second has already gone by since the write, so this brings the clock to the full landing
    // time.
    await advance(landsWithinMs - 1000);
    await settle();
    expect(line(13).status).toBe(status);
    expect(store.stock.get(13n)).toBe(final);
    const written = ['write 13 41', 'write 11 6'];
    expect(writes(store)).toEqual(shown === 40 ? [...written, 'write 13 41'] : written);
    if (status === 'unconfirmed') {
      expect(lineState(line(13), false).text).toBe(
        '1 of 1 not confirmed: the store shows 38, this session expected 41',
      );
    }
  });

  it('leaves no retry due once stopped', async () => {
    const store = memoryStore(catalogue());
    const { session, pending } = sessionOver(store);
    store.state.down = true;
    session.type('SKU-11');
    await settle();
    // One retry is due after the failed lookup. Stopping has to cancel it, or a timer would still
    // fire into a session that is over.
    expect(pending()).toBe(1);
    await session.stop();
    expect(pending()).toBe(0);
  });

  it('says when a read shows a change made elsewhere', async () => {
    const store = memoryStore(catalogue());
    const { session, line } = sessionOver(store);
    session.type('SKU-13');
    await settle();
    store.stock.set(13n, 14n); // a sale of 27 from the shop's till
    session.type('SKU-13');
    await settle();
    await settle();
    // The session last knew 41. The second scan reads first, finds 14 and sends 15, so the sale is
    // kept; sending 42 from the old figure would have undone it.
    expect(store.stock.get(13n)).toBe(15n);
    expect(lineState(line(13), false).text).toBe('Changed elsewhere too: the store shows 14');
  });
});

describe('a session kept on the device', () => {
  it('sends nothing that is not kept as sent, and says so until the device keeps it again', async () => {
    const store = memoryStore(catalogue());
    const { session, advance, line } = sessionOver(store);
    // Set before the first scan, so the session cannot keep the write as sent. A write that left
    // anyway could not be recognised after a restart, and its scans would go out again.
    store.state.saveFails = true;
    session.type('SKU-13');
    session.type('SKU-13');
    await settle();
    expect(writes(store)).toEqual([]);
    expect(session.view().holdup).toBe('storage');
    expect(line(13)).toMatchObject({ waiting: 2, inFlight: 0 });
    await advance(1000);
    expect(writes(store)).toEqual([]);
    store.state.saveFails = false;
    await advance(2000);
    await settle();
    // The first retry, after one second, still could not save; the second, two seconds later, can.
    // Both scans then go out as one write, from 40 to 42.
    expect(writes(store)).toEqual(['write 13 42']);
    expect(session.view().holdup).toBeUndefined();
  });

  it("holds on, with the failure's own words, while the store's certificate is not trusted", async () => {
    const store = memoryStore(catalogue());
    const { session, advance, line } = sessionOver(store);
    const untrusted = new StoreFailure("This phone does not trust the store's certificate (…).", {
      kind: 'untrusted',
      unsent: true,
    });
    store.state.lookupFails = untrusted;
    session.type('SKU-13');
    await settle();
    expect(session.view()).toMatchObject({ holdup: 'untrusted', holdupDetail: untrusted.message });
    // Trusted again (an authority installed), the scan goes out at the next try.
    store.state.lookupFails = undefined;
    await advance(2000);
    await settle();
    expect(session.view().holdup).toBeUndefined();
    expect(line(13)).toMatchObject({ applied: 1 });
  });

  it('says so when a count cannot be kept, though it sends nothing, and tries again', async () => {
    const store = memoryStore(catalogue());
    const { session, advance, line } = sessionOver(store);
    session.setMode('count');
    // Lets the save of the mode finish before saving starts to fail, so the storage holdup seen
    // below comes from the counted scan.
    await settle();
    store.state.saveFails = true;
    session.type('SKU-13');
    await settle();
    expect(line(13)).toMatchObject({ tally: 1 });
    expect(session.view()).toMatchObject({
      holdup: 'storage',
      holdupDetail: 'its storage is full',
    });
    // Compared afterwards, because in Count nothing reaches the store that could show a retry took
    // place. The number of saves has to grow for the tally to be on the device.
    const kept = store.saved.length;
    store.state.saveFails = false;
    await advance(2000);
    await settle();
    expect(session.view().holdup).toBeUndefined();
    expect(store.saved.length).toBeGreaterThan(kept);
    expect(store.kept()?.lines).toEqual([expect.objectContaining({ tally: 1 })]);
  });

  it.each([1, 2, 3, 4, 5, 6, 7, 8])(
    'never sends a change twice when the device stops keeping the session at its save %d and the app restarts',
    async (failFrom) => {
      const store = memoryStore(catalogue());
      const ports = store.ports;
      let saves = 0;
      const first = sessionOver({
        ...store,
        ports: {
          ...ports,
          save: async (record) => {
            saves += 1;
            // From the chosen save on all later ones fail too, as on a full device. Trying each
            // starting point from 1 to 8 puts the break before, between and after the saves made
            // around the writes.
            if (saves >= failFrom) throw new Error('QuotaExceededError');
            await ports.save(record);
          },
        },
      });
      for (let i = 0; i < 3; i++) {
        first.session.type('SKU-13');
        await settle();
      }
      // The app stops; the next run has only what the device kept.
      const { session } = sessionOver(store, store.kept());
      await settle();
      await settle();
      const [line] = session.view().lines;
      const sent = Number((store.stock.get(13n) as bigint) - 40n);
      expect(sent).toBeLessThanOrEqual(3);
      // What the store took is exactly what the kept session says it took.
      expect(sent).toBe(line === undefined ? 0 : line.applied);
      // A change equal to what the store took means no scan is left waiting or in doubt once the
      // restarted session has settled.
      expect(line === undefined ? 0 : lineChange(line)).toBe(sent);
    },
  );

  it('comes back after the app closes: a write under way is settled by reading back, the waiting ones go out', async () => {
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
    // The app stops here, its write (6 → 7) under way: the store took it, its answer never came.
    expect(store.keptText()).not.toContain('consumer');
    expect(store.keptText()).toContain('"store":{"url":"https://shop.example","key":"ck_shop"}');
    const record = store.kept();

    // A second store stands for the one the new run meets, with an empty call log. Product 11 is
    // put at 7 by hand because the write under way got there; product 12 shows 1 applied from the
    // record alone.
    const next = memoryStore(catalogue());
    next.stock.set(11n, 7n);
    const { session, line } = sessionOver(next, record);
    await settle();
    await settle();
    expect(session.view().mode).toBe('count');
    expect(line(13)).toMatchObject({ tally: 1, status: 'counted' });
    session.setMode('receive');
    expect(line(11)).toMatchObject({ applied: 3, waiting: 0, stock: 8n, status: 'applied' });
    expect(line(12)).toMatchObject({ applied: 1, status: 'applied' });
    // The first read of 11 settles the write left under way: 7 is what it sent, so it counts as
    // arrived. The second is a fresh read for the scan still waiting, which then takes 7 to 8.
    // Applied ends at 3: one before, one read back, one sent now.
    expect(next.calls).toEqual(['read 11', 'lookup SKU-13', 'read 11', 'write 11 8']);
  });

  it('takes a record of the first version: a write it left under way is unconfirmed, Pick lines are Pick', () => {
    const earlier = JSON.stringify({
      version: 1,
      mode: 'pick',
      lines: [
        {
          key: 'change:7',
          kind: 'change',
          code: 'MUG',
          lookup: 'done',
          applied: -2,
          inFlight: -1,
          waiting: -1,
          unconfirmed: 0,
          dropped: 0,
          tally: 0,
          stock: 8,
          stale: false,
          reviewed: null,
          countApplied: null,
          problem: null,
          product: { id: 7, name: 'Mug', manage_stock: true, stock_quantity: 8 },
        },
        {
          key: 'count:8',
          kind: 'count',
          code: 'CUP',
          lookup: 'done',
          applied: 0,
          inFlight: 0,
          waiting: 0,
          unconfirmed: 0,
          dropped: 0,
          tally: 4,
          stock: 3,
          stale: false,
          reviewed: 3,
          countApplied: null,
          problem: null,
          product: { id: 8, name: 'Cup', manage_stock: true, stock_quantity: 3 },
        },
      ],
      codes: [],
    });
    const record = readSessionRecord(earlier);
    expect(record.store).toBe(unnamedStore);
    expect(record.lines).toEqual([
      expect.objectContaining({
        key: 'pick:7',
        kind: 'pick',
        applied: -2,
        waiting: -1,
        unconfirmed: -1,
        stale: true,
      }),
      expect.objectContaining({ key: 'count:8', kind: 'count', tally: 4, reviewed: 3n }),
    ]);
  });

  // The count adds waiting, in flight and unconfirmed: 2, 0 and 1 in the later version, 2, 1 and 0
  // in the damaged record, 3 both times. Text that is not JSON gives nothing to add up, so the
  // number is undefined and not 0.
  it.each([
    ['not JSON', 'not json', undefined],
    ['of a later version', '{"version":4,"lines":[{"waiting":2,"inFlight":0,"unconfirmed":1}]}', 3],
    [
      'damaged',
      '{"version":2,"mode":"receive","lines":[{"waiting":2,"inFlight":1,"unconfirmed":0}],"codes":[]}',
      3,
    ],
  ])(
    'refuses a record %s rather than guess, counting what it may hold unsent',
    (_, saved, changes) => {
      // The error is caught and returned so that both its type and its count can be checked. If
      // reading did not throw, this would give undefined and the type check would fail.
      const refusal = (() => {
        try {
          readSessionRecord(saved);
        } catch (error) {
          return error;
        }
      })();
      expect(refusal).toBeInstanceOf(UnreadableSession);
      expect((refusal as UnreadableSession).changes).toBe(changes);
    },
  );
});

describe('undo', () => {
  // What the change under way when Undo is pressed ends as; where the store ends (from 40).
  it.each<[string, (store: ReturnType<typeof memoryStore>) => void, bigint]>([
    ['written', () => undefined, 40n],
    [
      'refused',
      (store) => (store.state.writeFails = new StoreFailure('odd', { kind: 'unreadable' })),
      40n,
    ],
    ['failed before it left', (store) => (store.state.writeFails = noAnswer()), 40n],
    [
      'in doubt, then found arrived',
      (store) => {
        store.state.writeFails = noAnswer().asMaybeApplied();
        store.state.lost = true;
      },
      40n,
    ],
  ])(
    'while a change is under way that ends %s: the store ends where it began',
    async (_, outcome, final) => {
      const store = memoryStore(catalogue());
      const { session, advance, line } = sessionOver(store);
      session.type('SKU-13');
      await settle();
      store.state.hold = true;
      session.type('SKU-13');
      await settle();
      // The outcome is set while the second write is already held. That works because the write
      // looks for its failure after it is released, so the undo below is pressed before anyone
      // knows how the write ends.
      outcome(store);
      session.undo(line(13).key);
      await store.release();
      store.state.writeFails = undefined;
      // The first step covers a retry of a write that never left; the second brings a write in
      // doubt to its read-back. The first scan had taken 40 to 41, so ending at 40 shows the undo
      // covers both scans, whether or not the second reached the store.
      await advance(1000);
      await advance(landsWithinMs);
      await settle();
      expect(store.stock.get(13n)).toBe(final);
      expect(line(13).change).toBe(0);
    },
  );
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
    // Product 12 is scanned once and then adjusted up one and down two, ending at 0. The line
    // stays: a count of 0 is a count, and it is sent as 12=0 at Apply.
    expect([11, 12, 13].map((id) => line(id).tally)).toEqual([2, 0, 1]);
    expect(store.calls.filter((c) => !c.startsWith('lookup'))).toEqual([]);

    await session.review();
    expect(store.calls.at(-1)).toBe('readMany 12,11,13');
    expect(line(13)).toMatchObject({ reviewed: 40n, status: 'reviewed' });
    expect(session.view().countsDue).toBe(3);
    // Product 11 is counted 2 against 5, and 13 is counted 1 against 40, so both are listed as far
    // off. Product 12 is counted 0 against 0 and is not.
    expect(session.view().farCounts.map((l) => l.key)).toEqual(['count:0/11', 'count:0/13']);
    store.state.writeFails = noAnswer();
    await session.apply();
    expect(store.calls.at(-1)).toBe('setCounts 12=0,11=2,13=1');
    expect(line(11).status).toBe('set');
    expect(line(13)).toMatchObject({ status: 'notSet', tally: 1 });
    expect(line(13).problem?.text).toBe('Not set: the store answered 400');

    store.state.writeFails = undefined;
    await session.apply();
    // The two lines already set are not sent again; the failed one kept its tally and goes alone.
    expect(store.calls.at(-1)).toBe('setCounts 13=1');
    expect([11n, 12n, 13n].map((id) => store.stock.get(id))).toEqual([2n, 0n, 1n]);
    expect(session.view().unsettled).toBe(false);

    // Undoing a count that was set writes back the 40 seen at review and takes the line away,
    // whereas undoing a receive or pick leaves its line at 0.
    session.undo(line(13).key);
    await settle();
    expect(store.calls.at(-1)).toBe('setCounts 13=40');
    expect(session.view().lines.map((l) => l.product?.productId)).toEqual([12n, 11n]);
  });
});

describe('a product whose quantity the store gives and the app cannot read', () => {
  // Finds a line by its full key and gives undefined when there is none, because one test below
  // expects the line to be gone.
  const byKey = (session: ReturnType<typeof sessionOver>['session'], key: string) =>
    session.view().lines.find((l) => l.key === key);
  // Picks the calls that would change product 13, alone or among counts. Reads are left out, since
  // the session has to read to find the quantity unreadable. The word boundary keeps a longer
  // number that ends in 13 from matching.
  const touching13 = (calls: string[]) =>
    calls.filter((c) => /^write 13 |^setCounts.*\b13=/.test(c));

  it.each<[string, SessionMode, (session: ReturnType<typeof sessionOver>['session']) => void]>([
    ['a Receive scan', 'receive', (session) => session.type('SKU-13')],
    ['a Pick scan', 'pick', (session) => session.type('SKU-13')],
    ['"One more" on a line', 'receive', (session) => session.adjust('receive:0/13', 1)],
    ['Undo of what was received before', 'receive', (session) => session.undo('receive:0/13')],
  ])('writes nothing for %s and says why', async (_, mode, act) => {
    const store = memoryStore(catalogue());
    const { session } = sessionOver(store);
    session.setMode(mode);
    // One more and Undo need a line that has already received something, so a first scan goes
    // through while the quantity can still be read. In Pick the scan under test is the first.
    if (mode === 'receive') session.type('SKU-13');
    await settle();
    const before = store.calls.length;
    store.stock.set(13n, undefined);
    act(session);
    await settle();
    await settle();
    expect(touching13(store.calls.slice(before))).toEqual([]);
    expect(store.stock.get(13n)).toBeUndefined();
    const line = byKey(session, `${mode}:0/13`);
    expect(line && lineState(line, false)).toEqual({ text: quantityUnreadable, tone: 'negative' });
    expect(line && lineDetails(line)).toBe('SKU-13');
  });

  it("is left out of Count's review and Apply, and no undo sets a count back to it", async () => {
    const store = memoryStore(catalogue());
    const { session } = sessionOver(store);
    session.setMode('count');
    session.type('SKU-13');
    session.type('SKU-11');
    await settle();
    await session.review();
    await session.apply();
    expect(store.calls.at(-1)).toBe('setCounts 11=1,13=1');

    // Changed in the store to a quantity the app can't read, then counted again.
    store.stock.set(13n, undefined);
    session.type('SKU-13');
    session.type('SKU-11');
    await session.review();
    const line = byKey(session, 'count:0/13');
    expect(line).toMatchObject({ reviewed: undefined, stock: undefined, countApplied: undefined });
    expect(line && lineState(line, false)).toEqual({ text: quantityUnreadable, tone: 'negative' });
    // Product 11 is due again because it was scanned after being set: its tally goes on from 1 to
    // 2. Product 13 has no readable quantity to compare with, so it is not due.
    expect(session.view()).toMatchObject({ countsDue: 1 });
    await session.apply();
    expect(store.calls.at(-1)).toBe('setCounts 11=2');

    // Kept on the device and back: still unreadable, never 0.
    await session.saved();
    const kept = store.kept()?.lines.find((l) => l.key === 'count:0/13');
    expect(kept?.product?.quantity).toBeUndefined();

    const calls = store.calls.length;
    session.undo('count:0/13');
    await settle();
    // The earlier quantity of 13 is not written back, as the line's last review could not read
    // one. Undo just removes the line and makes no request.
    expect(store.calls.slice(calls)).toEqual([]);
    expect(store.stock.get(13n)).toBeUndefined();
    expect(byKey(session, 'count:0/13')).toBeUndefined();
  });
});

describe('a count of a scope', () => {
  // Category 7 holds 11 to 15: 14's stock the store does not count, 15's it gives unreadably.
  const shelf = () => [
    ...catalogue(),
    Product.fromJson({ id: 14, name: 'Product 14', sku: 'SKU-14', manage_stock: false }),
    product(15, 9),
    product(16, 3),
  ];
  const inShelf = new Map([11n, 12n, 13n, 14n, 15n].map((id) => [id, 7n]));
  const scope = { kind: 'category', id: 7n, name: 'Shelf' } as const;

  it('shows its progress, and sets to 0 only what it holds not counted and counted by the store', async () => {
    const store = memoryStore(shelf(), inShelf);
    store.stock.set(15n, undefined);
    const { session, line } = sessionOver(store);
    session.setMode('count');
    await session.chooseScope(scope);
    // Five entries, of which 11, 12 and 13 can be set to 0. Product 14 is not stock the store
    // counts, and 15 has an unreadable quantity, so setting either to 0 would replace something
    // unknown.
    expect(session.view().scope).toMatchObject({ total: 5, counted: 0, zeroable: 3 });

    session.type('SKU-11');
    session.type('SKU-11');
    session.type('SKU-16');
    await settle();
    const thirteen = session.view().scope?.notCounted.find((p) => p.productId === 13n);
    // Counts an entry straight from the list without a scan. With 11 scanned and 13 entered as 38,
    // two are counted and 12 is left as the one that can go to 0.
    session.countEntry(thirteen as Product, 38);
    const progress = session.view().scope;
    // 16 is not on the shelf: its line says so, and counts neither here nor in what is left.
    expect(progress).toMatchObject({ total: 5, counted: 2, zeroable: 1, outside: 1 });
    expect(progress?.notCounted.map((p) => p.productId)).toEqual([12n, 14n, 15n]);
    expect(line(16).status).toBe('outside');
    expect(lineState(line(16), false)).toEqual({ text: 'Not in Shelf', tone: 'negative' });

    await session.zeroNotCounted();
    // Product 12 is read again just before it is set, so the quantity being replaced is fresh
    // rather than the one from when the scope was chosen.
    expect(store.calls.slice(-2)).toEqual(['readMany 12', 'setCounts 12=0']);
    expect(line(12)).toMatchObject({ tally: 0, status: 'set' });
    expect(session.view().scope).toMatchObject({ counted: 3, zeroable: 0 });
    expect([14n, 15n, 16n].map((id) => store.stock.get(id))).toEqual([0n, undefined, 3n]);

    // Review and Apply leave 16 out until it is counted too; then it goes as any other.
    await session.review();
    expect(store.calls.at(-1)).toBe('readMany 12,13,11');
    await session.apply();
    expect(store.calls.at(-1)).toBe('setCounts 13=38,11=2');
    expect([line(16).status, store.stock.get(16n)]).toEqual(['outside', 3n]);
    session.countItToo(line(16).key);
    // Counting 16 too lifts the bar on its line but does not make it part of the shelf, so the
    // scope's counted figure stays at 3.
    expect(session.view().scope).toMatchObject({ counted: 3, outside: 0 });
    await session.review();
    await session.apply();
    expect(store.calls.at(-1)).toBe('setCounts 16=1');
    expect([line(16).status, store.stock.get(16n)]).toEqual(['set', 1n]);

    // The scope comes back with the session, without being read again.
    await session.saved();
    const kept = store.kept();
    const next = memoryStore(shelf(), inShelf);
    const restored = sessionOver(next, kept).session;
    await settle();
    expect(restored.view().scope).toMatchObject({ total: 5, counted: 3, zeroable: 0 });
    expect(restored.view().scope?.definition).toEqual(scope);
    expect(restored.view().lines.find((l) => l.key === line(16).key)?.outside).toEqual({
      scope,
      counted: true,
    });
    expect(next.calls.filter((c) => c.startsWith('readScope'))).toEqual([]);

    // A record of the version before scopes reads as a count of what was scanned, one a scan.
    const earlier = JSON.parse(earlierSessionRecord(kept!)) as Record<string, unknown>;
    delete earlier.scope;
    delete earlier.caseSize;
    const migrated = readSessionRecord(JSON.stringify({ ...earlier, version: 2 }));
    expect([migrated.scope, migrated.caseSize, migrated.lines.length]).toEqual([undefined, 1, 4]);
  });

  it('judges what was scanned once its entries are read, and applies nothing before', async () => {
    const store = memoryStore(shelf(), inShelf);
    const read = store.ports.readScope;
    let entriesRead = () => undefined as unknown;
    // Holds the scope's answer until the test calls the function stored above, so that scans, a
    // review and an Apply can take place while the entries are still unknown.
    store.ports.readScope = (definition) =>
      new Promise((resolve) => (entriesRead = () => resolve(read(definition))));
    const { session, line } = sessionOver(store);
    session.setMode('count');
    const choosing = session.chooseScope(scope);
    session.type('SKU-16');
    session.type('SKU-11');
    await settle();
    await session.review();
    // Both lines are reviewed, yet no count is due: until the entries are read nobody can tell
    // whether 16 belongs to the scope, and setting it could change a product outside it.
    expect([line(16).status, session.view().countsDue]).toEqual(['reviewed', 0]);
    await session.apply();
    expect(store.calls.filter((c) => c.startsWith('setCounts'))).toEqual([]);

    entriesRead();
    await choosing;
    store.ports.readScope = read;
    expect([line(16).status, line(11).status]).toEqual(['outside', 'reviewed']);
    expect(session.view()).toMatchObject({ countsDue: 1, scope: { counted: 1, outside: 1 } });
    expect(lineDetails(line(16))).toBe('SKU-16 · Stock 3');

    // Everything holds every product: nothing is outside it.
    await session.chooseScope({ kind: 'everything' });
    expect(line(16).status).toBe('reviewed');
  });

  it('records "Set not counted to 0" as what it did: from the quantity read just before to 0', async () => {
    const store = memoryStore([product(11, 5), product(12, 1)], inShelf);
    const recorded = recording(store);
    const { session, line } = sessionOver(store);
    session.setMode('count');
    await session.chooseScope(scope);
    session.type('SKU-11');
    await settle();
    store.stock.set(12n, 1n);
    await session.zeroNotCounted();
    const zeroed = () => [line(12).reviewed, line(12).tally, lineDetails(line(12))];
    // Expected 1 and counted 0 give a difference of minus 1. The quantity replaced has to survive
    // a later review, which would read 0 from the store, because both the report and the undo rest
    // on it.
    expect(zeroed()).toEqual([1n, 0, 'SKU-12 · Expected 1 · Difference −1']);

    // Reviewed again, it still says what it replaced, and its undo sets that back.
    await session.review();
    expect(zeroed()).toEqual([1n, 0, 'SKU-12 · Expected 1 · Difference −1']);
    const report = sessionReport(session.allLines(), 0).lines.find((l) => l.sku === 'SKU-12');
    expect(report).toMatchObject({
      counted: 0,
      expected: '1',
      result: { kind: 'set', quantity: 0 },
    });
    expect(countRows(session.view().lines).find((row) => row[0] === 'SKU-12')).toEqual([
      'SKU-12',
      '',
      '12',
      'Product 12',
      1n,
      0,
      -1n,
      'Set to 0',
    ]);
    session.undo(line(12).key);
    await settle();
    expect(store.stock.get(12n)).toBe(1n);
    expect(recorded.map(brief)).toEqual([
      { sku: 'SKU-12', from: '1', to: '0', how: 'count', result: 'applied' },
      { sku: 'SKU-12', from: '0', to: '1', how: 'undo', result: 'applied' },
    ]);
  });

  it('sets nothing to 0 that the store no longer counts or gives unreadably by then', async () => {
    const store = memoryStore(shelf(), inShelf);
    const { session } = sessionOver(store);
    session.setMode('count');
    await session.chooseScope(scope);
    expect(session.view().scope?.zeroable).toBe(4);
    // Read before it is set: 13 is now unreadable, 15 gone from the store.
    store.stock.set(13n, undefined);
    // Answers without product 15, as a store does once a product is gone, and gives 13 with no
    // quantity. The session must match answers to entries by product, not by position in the list.
    store.ports.readMany = async (list) =>
      list
        .filter((p) => p.productId !== 15n)
        .map((p) => p.withStock(store.stock.get(p.productId), 'instock'));
    await session.zeroNotCounted();
    expect(store.calls.at(-1)).toBe('setCounts 11=0,12=0');
    // Products 13 and 15 are still listed as able to go to 0, since the scope keeps the entries
    // from its first read; the fresh read is what stopped them from being set.
    expect(session.view().scope).toMatchObject({ counted: 2, zeroable: 2 });
  });

  it('says when its entries cannot be read, and reads them again when asked', async () => {
    const store = memoryStore(shelf(), inShelf);
    const { session } = sessionOver(store);
    store.state.down = true;
    await session.chooseScope(scope);
    expect(session.view().scope?.load).toEqual({ state: 'failed', text: failureText(noAnswer()) });
    store.state.down = false;
    await session.reloadScope();
    expect(session.view().scope).toMatchObject({ load: { state: 'ready' }, total: 5 });
  });
});

describe('a case size', () => {
  // From 40: two scans of a case of 6, then the line's amount typed as 24.
  it.each<[SessionMode, bigint, bigint, string[]]>([
    ['receive', 52n, 64n, ['write 13 46', 'write 13 52', 'write 13 64']],
    ['pick', 28n, 16n, ['write 13 34', 'write 13 28', 'write 13 16']],
    ['count', 40n, 40n, []],
  ])(
    'adds a case per scan in %s, and a typed amount stands for the whole line, with absolute writes whose answer is lost',
    async (mode, afterScans, afterTyped, sent) => {
      const store = memoryStore(catalogue());
      const { session, advance, line } = sessionOver(store);
      session.setMode(mode);
      session.setCaseSize(6);
      // The first write's answer is lost on the way back: it is read back, never sent again.
      store.state.writeFails = noAnswer().asMaybeApplied();
      store.state.lost = true;
      session.type('SKU-13');
      await settle();
      store.state.lost = false;
      // After this second the first write is still in doubt, so the next scan has to wait behind
      // it. Once the landing time is over it is read back as arrived and the second case is sent
      // from there.
      await advance(1000);
      session.type('SKU-13');
      await advance(landsWithinMs);
      await settle();
      expect(store.stock.get(13n)).toBe(afterScans);
      expect(mode === 'count' ? line(13).tally : Math.abs(line(13).change)).toBe(12);

      session.setAmount(line(13).key, 24);
      await settle();
      await settle();
      expect(store.stock.get(13n)).toBe(afterTyped);
      expect(mode === 'count' ? line(13).tally : Math.abs(line(13).change)).toBe(24);
      expect(writes(store)).toEqual(sent);
      expect(session.view().caseSize).toBe(6);
      session.setCaseSize(0);
      // A case size of 0 is ignored and the 6 stays, as a scan would otherwise add nothing.
      expect(session.view().caseSize).toBe(6);
    },
  );
  it('shows how cases made a line, through a restart, until the amount no longer adds up', async () => {
    const store = memoryStore(catalogue());
    const first = sessionOver(store);
    first.session.setCaseSize(12);
    first.session.type('SKU-13');
    first.session.type('SKU-13');
    // Changing the size affects later scans and not those already made: two scans of 12 and one of
    // 1 make 25, shown as 2 × 12 + 1.
    first.session.setCaseSize(1);
    first.session.type('SKU-13');
    await settle();
    await first.session.saved();
    const { session, line } = sessionOver(store, store.kept());
    await settle();
    const shown = () => lineDetails(line(13)).split(' · ')[0];
    expect(shown()).toBe('2 × 12 + 1');
    session.adjust(line(13).key, 1);
    expect(shown()).toBe('2 × 12 + 2');
    session.adjust(line(13).key, -1);
    session.adjust(line(13).key, -1);
    expect(shown()).toBe('2 × 12');
    // Taking one from a case leaves an amount the scans no longer make up.
    session.adjust(line(13).key, -1);
    expect(shown()).toBe('SKU-13');
    session.setAmount(line(13).key, 24);
    // Although 24 is again two cases of 12, the make-up was dropped when the amount fell to 23,
    // and typing a number does not bring it back.
    expect(shown()).toBe('SKU-13');
  });
});

describe('the history a session leaves', () => {
  it.each<[string, (store: ReturnType<typeof memoryStore>) => void, Partial<ChangeEntry>]>([
    ['written', () => undefined, { to: '41', result: 'applied' }],
    [
      'sent again after it never left',
      (store) => (store.state.writeFails = noAnswer()),
      { to: '41', result: 'applied' },
    ],
    [
      'read back as arrived after its answer was lost',
      (store) => {
        store.state.writeFails = noAnswer().asMaybeApplied();
        store.state.lost = true;
      },
      { to: '41', result: 'applied' },
    ],
    [
      'read back as neither',
      (store) => {
        store.state.writeFails = noAnswer().asMaybeApplied();
        store.state.lost = true;
        store.stock.set(13n, 44n);
        const write = store.ports.write;
        store.ports.write = async (plan) => {
          // The original write is put back on the first call, so the sale is played once. The
          // stock goes from 44 to 45 and the answer is lost; then 43 is set before the session can
          // read back. As 43 is neither 44 nor 45, the change ends in doubt.
          store.ports.write = write;
          try {
            return await write(plan);
          } finally {
            // Sold elsewhere before the read back.
            store.stock.set(13n, 43n);
          }
        };
      },
      { from: '44', to: '45', result: 'inDoubt', note: 'The store shows 43' },
    ],
    [
      'failed for good',
      (store) => (store.state.writeFails = new StoreFailure('odd', { kind: 'unreadable' })),
      { to: '41', result: 'failed', note: 'odd' },
    ],
  ])('records a change %s once', async (_, outcome, expected) => {
    const store = memoryStore(catalogue());
    const recorded = recording(store);
    const { session, advance } = sessionOver(store);
    outcome(store);
    session.type('SKU-13');
    await settle();
    // These steps go past the first three retry waits and the landing time, so that a change
    // recorded again at a retry or at its read-back would show up as a second entry.
    await advance(1000);
    await advance(2000);
    await advance(4000);
    await advance(landsWithinMs);
    expect(recorded.map(brief)).toEqual([
      { sku: 'SKU-13', from: '40', how: 'receive', ...expected },
    ]);
  });

  it('records each count Apply sets, and its undo', async () => {
    const store = memoryStore(catalogue());
    const recorded = recording(store);
    const { session, line } = sessionOver(store);
    session.setMode('count');
    session.type('SKU-11');
    session.type('SKU-11');
    await settle();
    await session.review();
    await session.apply();
    // Nothing is due at the second Apply, so it must not add an entry of its own. The undo is
    // recorded as a change in its own right, from 2 back to 5.
    await session.apply();
    session.undo(line(11).key);
    await settle();
    expect(recorded.map(brief)).toEqual([
      { sku: 'SKU-11', from: '5', to: '2', how: 'count', result: 'applied' },
      { sku: 'SKU-11', from: '2', to: '5', how: 'undo', result: 'applied' },
    ]);
  });
});

describe('a session ended with a write unanswered', () => {
  it('leaves it in the history as in doubt, once', async () => {
    const store = memoryStore(catalogue());
    const recorded: ChangeEntry[] = [];
    store.ports.record = (...changes) => recorded.push(...changes);
    const { session } = sessionOver(store);
    store.state.writeFails = noAnswer().asMaybeApplied();
    store.state.lost = true;
    session.type('SKU-11');
    await settle();
    // Ending does not wait for the read-back, so the change is recorded as in doubt even though
    // this store did take it. History would otherwise have no trace of it.
    await session.end();
    expect(recorded).toEqual([
      expect.objectContaining({
        sku: 'SKU-11',
        from: '5',
        to: '6',
        how: 'receive',
        result: 'inDoubt',
        note: 'The session ended before the store confirmed it',
      }),
    ]);
  });
});

describe('a session restarted after a write was answered but before its answer was kept', () => {
  it('settles the write again by reading back, under the same name, which the history keeps once', async () => {
    const store = memoryStore(catalogue());
    const recorded: ChangeEntry[] = [];
    store.ports.record = (...changes) => recorded.push(...changes);
    const { session } = sessionOver(store);
    session.type('SKU-11');
    await settle();
    await session.stop();
    // The app stopped with the write kept as sent: the record before its answer.
    const asSent = store.saved.findLastIndex((write) => write.text.includes('"sending":{'));
    sessionOver(store, recordAfter(store.saved, asSent + 1));
    await settle();
    expect(recorded.map(({ from, to, result }) => [from, to, result])).toEqual([
      ['5', '6', 'applied'],
      ['5', '6', 'applied'],
    ]);
    // Checked first, because two missing ids would also be equal. The restarted session reads 6,
    // which is what was sent, and records the change a second time; History can merge the two
    // because the id comes from the kept record.
    expect(recorded[0].id).toBeDefined();
    expect(recorded[1].id).toBe(recorded[0].id);

    const history = createHistory(testLogPorts().ports);
    await history.record(recorded[0]);
    await history.record(recorded[1]);
    expect(await history.entries()).toHaveLength(1);
  });
});

describe('a session ended while its changes are under way', () => {
  type Start = (store: ReturnType<typeof memoryStore>, session: ScanSession) => Promise<unknown>;
  it.each<[string, Start, string[]]>([
    [
      'at its lookup',
      async (store, session) => {
        // This holds writes and not lookups. The scan is still at its lookup because nothing is
        // left to settle before the session is ended.
        store.state.hold = true;
        session.type('SKU-11');
        session.type('SKU-11');
      },
      [],
    ],
    [
      'at its read',
      async (store, session) => {
        session.type('SKU-11');
        await settle();
        // Set after the first scan is written, since that one goes from its lookup straight to the
        // write. The second scan needs a read and stops there, so the first write is the one
        // expected.
        store.state.holdReads = true;
        session.type('SKU-11');
        await settle();
        session.type('SKU-11');
      },
      ['write 11 6'],
    ],
    [
      'at its write',
      async (store, session) => {
        store.state.hold = true;
        session.type('SKU-11');
        await settle();
        session.type('SKU-11');
      },
      ['write 11 6'],
    ],
  ])(
    'sends nothing more once ended %s, and its late answers change nothing',
    async (_, start, sent) => {
      const store = memoryStore(catalogue());
      const { session } = sessionOver(store);
      await start(store, session);
      await session.end();
      await store.release();
      await settle();
      // A write already with the store cannot be called back, but its answer must not bring a line
      // back or send the scan that waited behind it.
      expect(writes(store)).toEqual(sent);
      expect(session.view().lines).toEqual([]);
      // The next run of scans says what it is for first.
      expect(session.view().mode).toBeUndefined();
      session.type('SKU-13');
      await settle();
      // With no mode chosen, a scan cannot be sent as a receive or a pick. It is kept, and goes
      // out as soon as the mode is set.
      expect(writes(store)).toEqual(sent);
      session.setMode('receive');
      await settle();
      expect(writes(store).at(-1)).toBe('write 13 41');
    },
  );
});

describe("a change sent after its code's lookup", () => {
  it('reads the product first when a write of it from here was under way during the lookup', async () => {
    // A write of the product from the product view is under way while the code is looked up.
    const writesHere = createProductWrites();
    const store = memoryStore(catalogue());
    let finish = () => {};
    // Queued under the same store and product as the session's own write, and left open until the
    // test finishes it. The session therefore has to wait its turn.
    const viewWrite = writesHere.run(
      shop.url,
      '0/11',
      () => new Promise<void>((done) => (finish = done)),
    );
    const { session } = sessionOver(store, undefined, writesHere);
    session.type('SKU-11');
    await settle();
    finish();
    await viewWrite;
    await settle();
    // Usually a first scan goes from lookup to write. Here the lookup may have shown the stock
    // from before or after the other write, so the product is read again before 6 is sent.
    expect(store.calls).toEqual(['lookup SKU-11', 'read 11', 'write 11 6']);
  });

  it('reads the product first when the store kept it waiting', async () => {
    const store = memoryStore(catalogue());
    const lookup = store.ports.lookup;
    let silent = true;
    store.ports.lookup = async (code) => {
      // The first lookup of NOPE gets no answer and later ones go to the real port. It logs itself
      // because the port that would do so is not called.
      if (code !== 'NOPE' || !silent) return lookup(code);
      silent = false;
      store.calls.push(`lookup ${code}`);
      throw noAnswer();
    };
    const { session, advance } = sessionOver(store);
    session.type('SKU-11');
    session.type('NOPE');
    await settle();
    // One lookup without an answer holds up the whole session, product 11 included, although its
    // own lookup was answered. By the retry that answer is a second old, which is why a read comes
    // before the write.
    expect(writes(store)).toEqual([]);
    await advance(retryDelaysMs[0]);
    expect(store.calls).toEqual([
      'lookup SKU-11',
      'lookup NOPE',
      'lookup NOPE',
      'read 11',
      'write 11 6',
    ]);
  });
});

describe('what a session keeps for its report', () => {
  it('its start, its mode, and each stock before its first write and after the last, through a restart', async () => {
    const store = memoryStore(catalogue());
    const first = sessionOver(store);
    await first.advance(60_000);
    first.session.type('SKU-11');
    await settle();
    await first.advance(5_000);
    first.session.type('SKU-11');
    await settle();
    // Someone else sells two between this session's writes: before stays what it first read.
    store.stock.set(11n, 5n);
    // The new session's clock starts afresh, so a start time of 60 000 in the report can come from
    // the kept record alone.
    const restarted = sessionOver(store, store.kept());
    const { session } = restarted;
    session.type('SKU-11');
    await settle();
    expect(writes(store)).toEqual(['write 11 6', 'write 11 7', 'write 11 6']);
    const report = sessionReport(session.allLines(), 90_000, session.reportFacts());
    expect(report).toMatchObject({ startedAt: 60_000, mode: 'receive', endedAt: 90_000 });
    expect(report.lines).toEqual([
      expect.objectContaining({
        took: 3,
        before: '5',
        after: '6',
        result: { kind: 'elsewhere', shown: '5' },
      }),
    ]);

    // Ended, the next session starts with its own first line.
    await session.end();
    await restarted.advance(7_000);
    session.type('SKU-13');
    // A scan made before a mode is chosen does not start the session. The start is noted when the
    // mode is set, and by the new clock, so nothing of the ended session carries over.
    expect(session.reportFacts().startedAt).toBeUndefined();
    session.setMode('pick');
    await settle();
    expect(session.reportFacts()).toEqual({ startedAt: 7_000, mode: 'pick', scope: undefined });
  });
});
