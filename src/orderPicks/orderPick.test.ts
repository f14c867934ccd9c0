/*
 * Drives an order pick from scans to completion against a fake store, with real kept picks over
 * fake record files and a clock the tests move by hand. `pickOver` builds one such world and
 * `open` starts a pick in it. Opening again after `stop` restores from the same kept picks, which
 * is how a restart is played. The tests flip flags in `state` to make the store fail, then compare
 * the pick's view with `calls`, the port calls in the order they were made. Ticks from known codes
 * show in the view at once, while product reads, lookups and saves need `settle` first.
 */
import { orderFromJson, type Order } from '../models/order';
import { Product } from '../models/product';
import { StoreFailure } from '../store';
import { sealedValue } from '../storage/sealedValue';
import { fakeRecordFiles } from '../testing/fakeRecordFiles';
import { manualClock, settle } from '../testing/manualClock';
import { testSealer } from '../testing/testSealer';
import { createKeptPicks } from './keptPicks';
import { createOrderPick, type PickPorts } from './orderPick';

const store = { url: 'https://shop.example', key: 'ck_test_shop' };

/**
 * `extra` is spread last, so a `meta_data` in it replaces the default list whole. That is how a
 * line loses its `_reduced_stock` entry and counts as not taken from stock.
 */
const item = (id: number, productId: number, quantity: number, extra: object = {}) => ({
  id,
  product_id: productId,
  variation_id: 0,
  name: `Product ${productId}`,
  sku: `SKU-${productId}`,
  quantity,
  meta_data: [{ key: '_reduced_stock', value: String(quantity) }],
  ...extra,
});

/**
 * The number differs from the id (order 1 is "1001"), so a test can tell which of the two an
 * outcome or a port call carries.
 */
const orderOf = (id: number, lines: object[]): Order =>
  orderFromJson({
    id,
    number: String(1000 + id),
    status: 'processing',
    date_created: '2027-01-04T09:12:00',
    billing: { first_name: 'Ada', last_name: 'Lovelace' },
    line_items: lines,
  });

// 2 × product 11 and 1 × a variation (21 of 20) that the store did not take from stock.
const first = orderOf(1, [
  item(101, 11, 2),
  item(102, 20, 1, {
    variation_id: 21,
    sku: 'HOOD-L',
    name: 'Hoodie - L',
    meta_data: [{ key: 'pa_size', value: 'l', display_key: 'Size', display_value: 'L' }],
  }),
]);
/**
 * Shares product 11 with `first`, so the two orders picked together form one group of 2 + 3 = 5
 * units.
 */
const second = orderOf(2, [item(201, 11, 3)]);

const storeProduct = (id: number, parent = 0, gtin = '') =>
  Product.fromJson({
    id,
    parent_id: parent,
    name: `Product ${id}`,
    sku: parent === 0 ? `SKU-${id}` : 'HOOD-L',
    global_unique_id: gtin,
    manage_stock: true,
    stock_quantity: 4,
  });

/**
 * The files can be passed in by a test that needs to make them fail while the pick is running.
 */
function pickOver(orders: Order[], files = fakeRecordFiles()) {
  const calls: string[] = [];
  // Read at the moment of each port call, so a flag flipped midway applies from the next call on.
  const state = { down: false, readOnly: false, noteAnswerLost: false };
  const notes: string[] = [];
  const answer = async () => {
    if (state.down) throw new StoreFailure('no answer', { kind: 'transport' });
  };
  const ports: PickPorts = {
    async lookup(code) {
      // Recorded before the answer, so `calls` also holds attempts that failed.
      calls.push(`lookup ${code}`);
      await answer();
      // Product 30 exists in the store but is on no order line, which differs from a code the
      // store does not know. Both end as `notInOrder`.
      if (code === '4006381333931') return storeProduct(30);
      throw new StoreFailure('Product not found', { kind: 'notFound' });
    },
    // Leaves no trace in `calls`, so a test can expect an empty list although every opened pick
    // reads its products once.
    readProducts: async () => [storeProduct(11, 0, '0036000291452'), storeProduct(21, 20)],
    async complete(id) {
      calls.push(`complete ${id}`);
      await answer();
      if (state.readOnly) throw new StoreFailure('read-only key', { kind: 'refused', status: 401 });
    },
    async note(id, text) {
      calls.push(`note ${id} ${text}`);
      await answer();
      // Taken, whether or not its answer comes back.
      notes.push(text);
      if (state.noteAnswerLost) throw new StoreFailure('no answer', { kind: 'transport' });
    },
    async notes() {
      await answer();
      return [...notes];
    },
  };
  const { clock, advance } = manualClock();
  const sealer = testSealer();
  const kept = createKeptPicks(sealedValue(files, sealer, 'order-picks'));
  const feedback: string[] = [];
  const open = async () =>
    createOrderPick({
      store,
      orders,
      ports,
      clock,
      kept,
      restored: await kept.of(store),
      onFeedback: (kind) => feedback.push(kind),
    });
  return { open, calls, state, advance, feedback, files, kept };
}

describe('picking an order', () => {
  it('ticks a unit a scan by SKU, GTIN (a UPC-A as its EAN-13) or ID, and moves no stock', async () => {
    const { open, calls, feedback } = pickOver([first]);
    const pick = await open();
    // The GTIN comes with the products read at the start. Typed before they arrive, it would match
    // no line and go to `lookup`.
    await settle();
    pick.type('sku-11');
    pick.type('036000291452');
    pick.type('21');
    expect(pick.view()).toMatchObject({ picked: 3, units: 3 });
    expect(pick.view().lines.map((line) => line.picked)).toEqual([2, 1]);
    expect(feedback).toEqual(['accepted', 'accepted', 'accepted']);
    expect(calls).toEqual([]);
  });

  it.each([
    ['a product the order does not hold', '4006381333931', { kind: 'notInOrder' }],
    ['a code the store does not know', 'NOPE', { kind: 'notInOrder' }],
    ['one more than ordered', 'HOOD-L', { kind: 'onlyOrdered', ordered: 1 }],
  ])('ticks nothing for %s, and says so with the miss sound', async (_, code, outcome) => {
    const { open, feedback } = pickOver([first]);
    const pick = await open();
    await settle();
    pick.type('HOOD-L');
    // Emptied in place, because the pick's callback keeps pushing to this same array. It drops the
    // "accepted" of the first HOOD-L, whose line is now full at 1 of 1.
    feedback.length = 0;
    pick.type(code);
    await settle();
    expect(pick.view().last).toMatchObject({ code, ...outcome });
    expect(pick.view().picked).toBe(1);
    expect(feedback).toEqual(['notFound']);
  });

  it('says which line the store counts but took no stock for', async () => {
    const { open } = pickOver([first]);
    const pick = await open();
    // Until the products are read, no line is known to have managed stock and `notTaken` is false
    // for both.
    await settle();
    expect(pick.view().lines.map((line) => line.notTaken)).toEqual([false, true]);
  });

  it('fills the orders picked together in their order, and tells into which order a unit goes', async () => {
    const { open } = pickOver([first, second]);
    const pick = await open();
    await settle();
    const orders = ['SKU-11', 'SKU-11', 'SKU-11', 'SKU-11', 'SKU-11'].map((code) => {
      pick.type(code);
      const last = pick.view().last;
      return last?.kind === 'ticked' ? last.orderNumber : last?.kind;
    });
    expect(orders).toEqual(['1001', '1001', '1002', '1002', '1002']);
    expect(pick.view().groups[0]).toMatchObject({ entry: '0/11', picked: 5, units: 5 });
    pick.type('SKU-11');
    expect(pick.view().last).toMatchObject({ kind: 'onlyOrdered', ordered: 5 });
  });

  it('takes a typed amount, never more than ordered', async () => {
    const { open } = pickOver([first]);
    const pick = await open();
    // The key is order id, then line id. The line orders 2 units, so 9 is cut to 2.
    pick.setPicked('1:101', 9);
    expect(pick.view().lines[0].picked).toBe(2);
    pick.setPicked('1:101', 1);
    expect(pick.view().picked).toBe(1);
  });
});

describe('completing an order', () => {
  it('sets the status, then adds a note of what was picked', async () => {
    const { open, calls } = pickOver([first]);
    const pick = await open();
    pick.setPicked('1:101', 2);
    // Resolves once the status and the note have both been tried, so no `settle` is needed before
    // looking at the calls.
    await pick.complete(1n);
    expect(calls).toEqual(['complete 1', 'note 1 Picked by scanning: 2 of 3 items.']);
    expect(pick.view().orders[0].completion).toEqual({ state: 'completed' });
  });

  it('keeps what waits while the store does not answer, and sends it once after a restart', async () => {
    const { open, calls, state, advance } = pickOver([first]);
    let pick = await open();
    pick.type('SKU-11');
    state.down = true;
    // Fails at the status call, so the kept step stays "status" and the restart repeats it before
    // the note. The note's text is kept too, with its 1 of 3 units.
    await pick.complete(1n);
    expect(pick.view().orders[0].completion).toEqual({ state: 'waiting' });
    // The app stops; the next start has only what the device kept, and the store answers again.
    pick.stop();
    state.down = false;
    calls.length = 0;
    pick = await open();
    await settle();
    expect(pick.view().picked).toBe(1);
    expect(calls).toEqual(['complete 1', 'note 1 Picked by scanning: 1 of 3 items.']);
    expect(pick.view().orders[0].completion).toEqual({ state: 'completed' });
    // A finished completion is no longer waiting, so time passing sends nothing more.
    await advance(10_000);
    expect(calls).toHaveLength(2);
  });

  it('adds its note once though the answer to it was lost', async () => {
    const { open, calls, state, advance } = pickOver([first]);
    const pick = await open();
    state.noteAnswerLost = true;
    await pick.complete(1n);
    expect(pick.view().orders[0].completion).toEqual({ state: 'waiting' });
    state.noteAnswerLost = false;
    // The retry resumes at the note step, finds the text among the order's notes and completes
    // without adding it again.
    await advance(2000);
    expect(calls.filter((call) => call.startsWith('note'))).toHaveLength(1);
    expect(pick.view().orders[0].completion).toEqual({ state: 'completed' });
  });

  it('says a refusal, such as a read-only key, and sends nothing more until asked', async () => {
    const { open, calls, state, advance } = pickOver([first]);
    const pick = await open();
    state.readOnly = true;
    await pick.complete(1n);
    // Refused at the status step, so the order is failed. A refusal at the note step would leave
    // it completed with a `noteFailure`.
    expect(pick.view().orders[0].completion).toEqual({ state: 'failed', text: 'read-only key' });
    await advance(10_000);
    expect(calls).toEqual(['complete 1']);
  });

  it("says when the device can't keep the pick, and keeps it once it can", async () => {
    const files = fakeRecordFiles();
    const { open } = pickOver([first], files);
    const pick = await open();
    files.failing.add('replace');
    pick.type('SKU-11');
    await settle();
    expect(pick.view().keepFailure).toBeDefined();
    files.failing.clear();
    // The next change writes the whole record again, including the first tick that could not be
    // saved, and its success clears the failure.
    pick.type('SKU-11');
    await settle();
    expect(pick.view().keepFailure).toBeUndefined();
  });

  it("keeps each store's picks apart", async () => {
    const { open, kept } = pickOver([first]);
    const pick = await open();
    pick.type('SKU-11');
    await settle();
    // The key is the same and the address alone differs, which is enough to make it another store.
    expect(await kept.of({ ...store, url: 'https://other.example' })).toEqual([]);
    expect((await kept.of(store))[0]?.picked.get(101n)).toBe(1);
  });
});
