/*
 * Exercises the order calls of the store client (listing, reading, completing and adding notes)
 * over HTTP against a demo store started afresh for each test. A test calls the client, then
 * checks three things: the value or failure it gives back, the requests the demo store logged, and
 * the orders, notes and stock the store holds afterwards. Injected faults stand in for firewalls,
 * dropped connections and wrong answers, and one table of paging cases uses a small server of its
 * own to control the headers. Because the form-first mock is in force for the whole file, the
 * expected status writes begin with a form.
 */
import type { ServerResponse } from 'node:http';
import {
  readOnlyCk,
  readOnlyCs,
  startDemoStore,
  type DemoFault,
  type DemoStore,
} from '../../demo-store/server';
import { orderFields } from '../models/order';
import { readOnlyKeyAdvice, storeAnswered, storeRefusedKey } from '../texts';
import {
  addOrderNote,
  completeOrder,
  fetchOrder,
  fetchOrderNotes,
  fetchOrderPage,
  orderPageSize,
  StoreFailure,
  type OrderFilter,
} from './index';
import { ck, closingAfterEach, cs, failureOf, serveHttp, settingsFor } from '../testing/loopback';

// As in a browser: the status write goes out as a form first.
jest.mock('./formWrites', () => ({ formWritesFirst: true }));

const orders = '/wp-json/wc/v3/orders';

// Each test has a store of its own, as a store that refused a form is remembered.
let store: DemoStore;
// A fresh store also means an empty request log and untouched orders, which the exact comparisons
// of `sent()` and the fixed order numbers and stock counts below depend on.
beforeEach(async () => {
  store = await startDemoStore({ ck, cs });
});
afterEach(() => store.close());

/**
 * A function rather than a constant, since `store` is assigned only when `beforeEach` has run and
 * its address differs from test to test.
 */
const settings = () => settingsFor(store.url);
const open = closingAfterEach();
/**
 * The latest GET in the log, so writes sent in between do not hide the read a test wants to look
 * at.
 */
const lastRead = () =>
  store
    .requests()
    .filter((entry) => entry.method === 'GET')
    .at(-1);
/**
 * Cuts the log down to the members that tell one way of writing from another. The list is compared
 * whole, so an extra or missing request fails the test as a wrong one does. `sentAs` differs from
 * `method` when a PUT travels as a POST.
 */
const sent = () =>
  store.requests().map(({ method, sentAs, path, contentType, body }) => ({
    method,
    sentAs,
    path,
    contentType,
    body,
  }));
const stockOf = (...ids: number[]) => ids.map((id) => store.product(id)?.stock_quantity);

/**
 * Turns a rejection into a value. A promise that resolves gives undefined, which fails the
 * instance check, so a call that wrongly succeeds cannot pass unnoticed.
 */
async function rejection(promise: Promise<unknown>): Promise<StoreFailure> {
  const error = await promise.then(
    () => undefined,
    (caught: unknown) => caught,
  );
  expect(error).toBeInstanceOf(StoreFailure);
  return error as StoreFailure;
}

describe('the list of orders', () => {
  it('asks for the members the app reads, newest first, and reads the lines and customers', async () => {
    const page = await fetchOrderPage(settings(), { filter: 'processing', page: 1 });
    expect(page).toMatchObject({ page: 1, total: 3, totalPages: 1 });
    // The order is by date, not by number: 44 comes last although its number is the highest.
    expect(page.orders.map((order) => [order.number, order.customer, order.lines.length])).toEqual([
      ['41', 'Grace Hopper', 2],
      ['40', 'Ada Lovelace', 2],
      ['44', 'Barbara Liskov', 2],
    ]);
    expect(lastRead()).toMatchObject({
      path: orders,
      params: {
        per_page: String(orderPageSize),
        _fields: orderFields.join(','),
        status: 'processing',
        orderby: 'date',
        order: 'desc',
      },
    });
    // `toMatchObject` lets extra members through, so the absence of `page` on the first page needs
    // a check of its own.
    expect(lastRead()?.paramNames).not.toContain('page');
  });

  it('pages through more orders than a page holds', async () => {
    // 150 new orders and the 3 already processing make 153, which is one full page of 100 and a
    // second of 53.
    for (let n = 0; n < 150; n++) {
      store.createOrder({ status: 'processing', line_items: [{ product_id: 107, quantity: 1 }] });
    }
    const first = await fetchOrderPage(settings(), { filter: 'processing', page: 1 });
    expect(first).toMatchObject({ page: 1, total: 153, totalPages: 2 });
    expect(first.orders).toHaveLength(100);
    expect(first.orders[0].number).toBe('195');
    const second = await fetchOrderPage(settings(), { filter: 'processing', page: 2 });
    // This page is not full, so its total is counted rather than taken from a header: 1 × 100 + 53
    // = 153, and page 2 is the last.
    expect(second).toMatchObject({ page: 2, total: 153, totalPages: 2 });
    expect(second.orders.map((order) => order.number).slice(-3)).toEqual(['41', '40', '44']);
    expect(lastRead()?.params.page).toBe('2');
  });

  // Months count from 0 in `Date`, so `new Date(2027, 0, 2, 23, 59)` is late on 2 January and the
  // filter starts at that day's midnight. Two minutes later the day is the 3rd, the start moves
  // with it, and order 43 drops out of the list.
  it.each<[string, OrderFilter, Date, string[], Record<string, string>]>([
    ['held', 'on-hold', new Date(2027, 0, 4, 12), ['42'], { status: 'on-hold' }],
    [
      "completed on the given day, from that day's start",
      'completedToday',
      new Date(2027, 0, 2, 23, 59),
      ['43'],
      { status: 'completed', modified_after: '2027-01-02T00:00:00' },
    ],
    [
      'completed today, none yet',
      'completedToday',
      new Date(2027, 0, 3, 0, 1),
      [],
      { modified_after: '2027-01-03T00:00:00' },
    ],
  ])('lists the orders %s', async (_, filter, now, numbers, params) => {
    const page = await fetchOrderPage(settings(), { filter, page: 1, now });
    expect(page.orders.map((order) => order.number)).toEqual(numbers);
    expect(lastRead()?.params).toMatchObject(params);
  });

  it('lists an order completed just now among today’s', async () => {
    await completeOrder(settings(), 40n);
    // The store's clock as a day on the device's: the demo's time text read as local time.
    const now = new Date(String(store.order(40)?.date_modified));
    const page = await fetchOrderPage(settings(), { filter: 'completedToday', page: 1, now });
    expect(page.orders.map((order) => [order.number, order.status])).toEqual([['40', 'completed']]);
  });

  // The padded `  41 ` finds its order because the search text is trimmed before it is sent.
  it.each([
    ['hopper', ['41']],
    ['  41 ', ['41']],
    ['nobody', []],
  ])('searches by number or name: %j', async (search, numbers) => {
    const page = await fetchOrderPage(settings(), { filter: 'processing', search, page: 1 });
    expect(page.orders.map((order) => order.number)).toEqual(numbers);
  });

  // Put into the address unencoded, this text would add a second `status` and a `page`, and cut
  // the query off at `#`. The list of names at the end shows that neither parameter got in, which
  // a look at the values alone could miss.
  it('sends a search text as one parameter’s value, whatever it holds', async () => {
    const search = 'a&status=any&page=9#/../../products?per_page=1 %2F';
    await fetchOrderPage(settings(), { filter: 'processing', search, page: 1 });
    const read = lastRead();
    expect(read?.path).toBe(orders);
    expect(read?.params).toMatchObject({ search, status: 'processing', per_page: '100' });
    expect(read?.paramNames.filter((name) => name === 'status' || name === 'page')).toEqual([
      'status',
    ]);
  });

  // The ids run from 1 to `count`, and the orders carry just enough members to be read as orders.
  const fullPage = (count: number) =>
    JSON.stringify(
      Array.from({ length: count }, (_, n) => ({
        id: n + 1,
        status: 'processing',
        line_items: [],
      })),
    );
  // The total header counts only after a full page, and only from 100 (what was read) up to a
  // million. So 250 gives 3 pages and 150 gives 2, whatever the pages header claims, while 7 and
  // 10^11 fall back to 100 orders and a possible second page. Three orders are a last page despite
  // the 5000 claimed. An answer of 140 is cut to 100 first and then counts as full.
  it.each<[string, number, Record<string, string>, { total: number; totalPages: number }]>([
    ['a full page and no headers', 100, {}, { total: 100, totalPages: 2 }],
    [
      'a full page and sane headers',
      100,
      { 'X-WP-Total': '250', 'X-WP-TotalPages': '3' },
      { total: 250, totalPages: 3 },
    ],
    [
      'a full page and 10^9 pages claimed',
      100,
      { 'X-WP-Total': '100000000000', 'X-WP-TotalPages': '1000000000' },
      { total: 100, totalPages: 2 },
    ],
    [
      'a total below what was read',
      100,
      { 'X-WP-Total': '7', 'X-WP-TotalPages': '1' },
      { total: 100, totalPages: 2 },
    ],
    [
      'pages that disagree with the total',
      100,
      { 'X-WP-Total': '150', 'X-WP-TotalPages': '999999' },
      { total: 150, totalPages: 2 },
    ],
    [
      'a page not full and pages claimed',
      3,
      { 'X-WP-Total': '5000', 'X-WP-TotalPages': '50' },
      { total: 3, totalPages: 1 },
    ],
    ['more than a page sent', 140, {}, { total: 100, totalPages: 2 }],
  ])('trusts paging headers only within reason: %s', async (_, count, headers, paging) => {
    // A bare server, as the answer's headers and its number of orders must be set freely, even to
    // contradict each other.
    const server = await open(
      serveHttp((_seen, res: ServerResponse) => {
        res.writeHead(200, { 'Content-Type': 'application/json; charset=UTF-8', ...headers });
        res.end(fullPage(count));
      }),
    );
    const page = await fetchOrderPage(settingsFor(server.url), { filter: 'processing', page: 1 });
    expect(page).toMatchObject({ page: 1, ...paging });
    expect(page.orders).toHaveLength(Math.min(count, orderPageSize));
  });
});

describe('an order', () => {
  it("reads a simple product's line and a variation's, with what the store took", async () => {
    const order = await fetchOrder(settings(), 41n);
    expect(order).toMatchObject({
      id: 41n,
      number: '41',
      status: 'processing',
      customer: 'Grace Hopper',
    });
    // A variation's line carries both the product's id and its own, while a simple product's line
    // has a `variationId` of `0n`. The line's own id is checked only for being a bigint.
    expect(order.lines).toEqual([
      {
        id: expect.any(BigInt),
        productId: 120n,
        variationId: 123n,
        name: 'Barista T-Shirt - L',
        sku: 'TSHIRT-L',
        quantity: 1,
        attributes: ['Size: L'],
        imageSrc: `${store.url}/wp-content/uploads/products/123.png`,
        reducedStock: 1,
      },
      expect.objectContaining({
        productId: 112n,
        variationId: 0n,
        sku: 'FILTER 100',
        quantity: 3,
        attributes: [],
        reducedStock: 3,
      }),
    ]);
  });

  // A missing value stays undefined instead of becoming 0, so a line the store took nothing for
  // can be told from one with a count.
  it('reads lines whose stock the store did not take without a reduced stock', async () => {
    const order = await fetchOrder(settings(), 44n);
    expect(order.lines.map((line) => [line.sku, line.reducedStock])).toEqual([
      ['TEA-SENCHA', undefined],
      ['COCOA-250', undefined],
    ]);
  });

  // The answer is well formed and has status 200; only its id, 41 instead of 40, gives it away.
  // Without that comparison the caller would be shown another order's lines.
  it('does not take an answer about another order', async () => {
    store.injectFault({
      method: 'GET',
      path: `${orders}/40`,
      body: JSON.stringify(store.order(41)),
    });
    const failure = await rejection(fetchOrder(settings(), 40n));
    expect(failure.kind).toBe('unreadable');
  });
});

describe('completing an order', () => {
  // The status write as a form: a POST on the wire that the store takes as a PUT.
  const form = {
    method: 'PUT',
    sentAs: 'POST',
    path: `${orders}/40`,
    contentType: 'application/x-www-form-urlencoded',
    body: 'status=completed',
  };
  const json = {
    method: 'PUT',
    sentAs: undefined,
    path: `${orders}/40`,
    contentType: 'application/json; charset=utf-8',
    body: '{"status":"completed"}',
  };

  it('sends the status as a form and moves no stock', async () => {
    const order = await completeOrder(settings(), 40n);
    expect(order).toMatchObject({ id: 40n, status: 'completed' });
    expect(store.order(40)?.status).toBe('completed');
    expect(sent()).toEqual([form]);
    // The stock of these two products is the same before and after, as completing an order must
    // not take its items a second time.
    expect(stockOf(101, 102)).toEqual([42, 7]);
  });

  // `HELD` is a placeholder. This table is built before a store has started, so the order's JSON
  // can only be filled in inside the test.
  it.each<[string, Omit<DemoFault, 'method' | 'path'>]>([
    [
      'refused by a firewall',
      { status: 403, contentType: 'text/html', body: '<h1>Forbidden</h1>' },
    ],
    ['refused as a method', { status: 405, body: '' }],
    ['answered with the order as it was', { body: 'HELD' }],
  ])('goes again as JSON when the form is %s, and as JSON from then on', async (_, fault) => {
    const body = fault.body === 'HELD' ? JSON.stringify(store.order(40)) : fault.body;
    // The fault strikes once. A second form would therefore succeed, so the third request being
    // JSON shows that the refusal was remembered, not that it happened again.
    store.injectFault({ ...fault, body, method: 'POST', path: `${orders}/40`, times: 1 });
    expect(await completeOrder(settings(), 40n)).toMatchObject({ status: 'completed' });
    await completeOrder(settings(), 40n);
    expect(sent()).toEqual([form, json, json]);
    expect(stockOf(101, 102)).toEqual([42, 7]);
  });

  it('fails when no answer shows the order completed', async () => {
    const held = JSON.stringify(store.order(40));
    // With no `times` given, the form and the JSON that follows it both get the order back as
    // still processing. A status of 200 is not enough for success: the answer itself has to show
    // `completed`.
    store.injectFault({ path: `${orders}/40`, method: 'PUT', body: held });
    const failure = await rejection(completeOrder(settings(), 40n));
    expect(failure.kind).toBe('unreadable');
    expect(failure.message).toContain('processing, not completed');
    expect(sent()).toEqual([form, json]);
  });

  it('names a key that may only read, and changes nothing', async () => {
    const readOnly = { ...settings(), ck: readOnlyCk, cs: readOnlyCs };
    // Kept as functions so that one write starts after the other has been checked, and no
    // rejection is left waiting unhandled.
    const writes = [
      () => completeOrder(readOnly, 40n),
      () => addOrderNote(readOnly, 40n, 'Picked'),
    ];
    for (const write of writes) {
      const failure = await rejection(write());
      expect(failure).toMatchObject({ kind: 'refused', status: 401, message: readOnlyKeyAdvice });
    }
    expect(store.order(40)?.status).toBe('processing');
    expect(store.orderNotes(40)).toEqual([]);
  });

  // These keys are refused with the same 401 as a read-only key. What separates them is the read
  // of the order tried after the refusal: it fails here too, so the message is about the key
  // itself and not about its permissions.
  it.each([
    ['a wrong secret', { cs: 'cs_wrong_0000000000' }],
    ['an unknown key', { ck: 'ck_gone_0000000000', cs: 'cs_gone_0000000000' }],
  ])('tells %s from a key that may only read', async (_, keys) => {
    const refused = { ...settings(), ...keys };
    expect(await failureOf(completeOrder(refused, 40n))).toBe(storeRefusedKey(401));
    expect(await failureOf(addOrderNote(refused, 40n, 'Picked'))).toBe(storeRefusedKey(401));
  });

  // The store answers a write to an unknown order with 400, not 404. That status alone could mean
  // other things, so the error code in the body decides that the order is not there.
  it.each([
    ['read', () => fetchOrder(settings(), 99n), 404],
    ['completed', () => completeOrder(settings(), 99n), 400],
    ['given a note', () => addOrderNote(settings(), 99n, 'Picked'), 404],
  ])('says an unknown order is not there when it is %s', async (_, work, status) => {
    const failure = await rejection(work());
    expect(failure).toMatchObject({ kind: 'notFound', status, message: storeAnswered(status) });
  });

  it.each([
    ['the status', () => completeOrder(settings(), 40n), `${orders}/40`],
    ['a note', () => addOrderNote(settings(), 40n, 'Picked'), `${orders}/40/notes`],
  ])('says %s may have arrived when the store did not answer', async (_, work, path) => {
    // The connection ends before an answer begins, so the client cannot know whether the store
    // applied the write. `maybeApplied` passes that doubt on to the caller.
    store.injectFault({ path, drop: 'before-headers' });
    const failure = await rejection(work());
    expect(failure).toMatchObject({ kind: 'transport', maybeApplied: true });
    await failureOf(work());
  });

  // These values are refused before a request is made, and the empty log proves it. The calls are
  // async, so even a check that throws at once arrives as a rejection.
  it.each([
    ['an order id of 0', () => completeOrder(settings(), 0n)],
    ['page 0', () => fetchOrderPage(settings(), { filter: 'processing', page: 0 })],
    ['an empty note', () => addOrderNote(settings(), 40n, '  ')],
    [
      'a day that is not a time',
      () => fetchOrderPage(settings(), { filter: 'completedToday', page: 1, now: new Date(NaN) }),
    ],
  ])('sends nothing for %s', async (_, work) => {
    expect(await rejection(work())).toMatchObject({ kind: 'invalidRequest' });
    expect(store.requests()).toEqual([]);
  });
});

describe("an order's note", () => {
  // The note goes out as JSON at the first attempt although forms come first in this file: it does
  // not take the path that status writes take. `customer_note: false` keeps it from being sent to
  // the customer.
  it('is added as a private note, sent as JSON', async () => {
    const note = 'Picked by scanning: 3 of 3 items.';
    await addOrderNote(settings(), 40n, note);
    expect(store.orderNotes(40)).toEqual([expect.objectContaining({ note, customer_note: false })]);
    expect(sent()).toEqual([
      {
        method: 'POST',
        sentAs: undefined,
        path: `${orders}/40/notes`,
        contentType: 'application/json; charset=utf-8',
        body: JSON.stringify({ note, customer_note: false }),
      },
    ]);
  });

  // A status of 500 is reported as it stands, without the extra read of the order that a 401 can
  // lead to.
  it('fails on another status than 201 or 200', async () => {
    store.injectFault({ path: `${orders}/40/notes`, status: 500, body: '{}' });
    expect(await failureOf(addOrderNote(settings(), 40n, 'Picked'))).toBe(storeAnswered(500));
  });

  // `toContain` on a list needs an equal element, so the text must come back exactly as it was
  // sent for a repeated note to be recognised.
  it("is found among the order's private notes, as a note sent again is looked for first", async () => {
    await addOrderNote(settings(), 40n, 'Picked by scanning: 3 of 3 items.');
    expect(await fetchOrderNotes(settings(), 40n)).toContain('Picked by scanning: 3 of 3 items.');
  });
});
