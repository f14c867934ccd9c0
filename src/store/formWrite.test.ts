/*
 * Runs the stock writes against a demo store over loopback with the form-first switch mocked on,
 * and judges them by two things: the outcome the caller gets and the requests the store logged. A
 * write starts as a form; the faults injected on `POST` decide whether it ends there, goes again
 * as JSON, or fails. Which stores refused a form is kept in module state for the whole run, so the
 * tests also look at the write that follows, to see whether it starts as a form or as JSON.
 */
import { startDemoStore, type DemoFault, type DemoStore } from '../../demo-store/server';
import { Product } from '../models/product';
import { setQuantity, updateQuantity, updateStatus } from './index';
import { ck, cs, settingsFor } from '../testing/loopback';

// As in a browser: writes go out as forms first.
jest.mock('./formWrites', () => ({ formWritesFirst: true }));

// Each test has a store of its own, as what a store refused is remembered for it.
let store: DemoStore;
beforeEach(async () => {
  store = await startDemoStore({ ck, cs });
});
afterEach(() => store.close());

/**
 * Built from the store's record at the moment of the call, so a product taken after a write
 * carries the new quantity.
 */
const held = (id: number) => Product.fromJson(store.product(id));
/**
 * Reads are left out. `method` is what the request counts as and `sentAs` the verb it travelled
 * with: a form is a `PUT` sent as `POST`, while a JSON write has no `sentAs`.
 */
const writes = () =>
  store
    .requests()
    .filter((entry) => entry.method !== 'GET')
    .map(({ method, sentAs, path, contentType, body }) => ({
      method,
      sentAs,
      path,
      contentType,
      body,
    }));

const form = (path: string, body: string) => ({
  method: 'PUT',
  sentAs: 'POST',
  path,
  contentType: 'application/x-www-form-urlencoded',
  body,
});
const json = (path: string, body: string) => ({
  method: 'PUT',
  sentAs: undefined,
  path,
  contentType: 'application/json; charset=utf-8',
  body,
});

describe('a write sent as a form', () => {
  it.each([
    ['a product', 101, '/wp-json/wc/v3/products/101'],
    ['a variation, on its parent’s route', 122, '/wp-json/wc/v3/products/120/variations/122'],
  ])('is taken for %s, the quantity absolute', async (_, id, path) => {
    // Read before the write, since the same record holds the raised quantity afterwards.
    const expected = Number(store.product(id)?.stock_quantity) + 1;
    const outcome = await updateQuantity(settingsFor(store.url), held(id), 1);
    expect(outcome).toMatchObject({ result: 'written' });
    // The check on `result` narrows the outcome's type; on any other result the expression is
    // `false`, which fails the comparison.
    expect(outcome.result === 'written' && outcome.product.quantity).toBe(BigInt(expected));
    expect(store.product(id)).toMatchObject({ stock_quantity: expected });
    expect(writes()).toEqual([
      form(path, `manage_stock=true&stock_quantity=${expected}&stock_status=instock`),
    ]);
  });

  const entry = '/wp-json/wc/v3/products/101';
  // None of these counts as taken: the 403 and 405 bring no code starting with `woocommerce_`, and
  // the unchanged product shows 42 where 43 was written.
  it.each<[string, Omit<DemoFault, 'method' | 'path'>]>([
    [
      'refused by a firewall',
      { status: 403, contentType: 'text/html', body: '<h1>Forbidden</h1>' },
    ],
    ['refused as a method', { status: 405, body: '' }],
    ['answered with the product as it was', { body: 'HELD' }],
  ])('%s goes again as JSON, and from then on as JSON to that store', async (_, fault) => {
    const settings = settingsFor(store.url);
    // `HELD` stands for the product's record, which can only be read here, once the test's store
    // is running.
    const body = fault.body === 'HELD' ? JSON.stringify(store.product(101)) : fault.body;
    // Limited to `POST`, the fault catches the form and lets the JSON `PUT` through to the same
    // address.
    store.injectFault({ ...fault, body, method: 'POST', path: entry });
    const first = await updateQuantity(settings, held(101), 1);
    expect(first).toMatchObject({ result: 'written' });
    expect(store.product(101)).toMatchObject({ stock_quantity: 43 });
    const status = await updateStatus(settings, held(107));
    expect(status).toMatchObject({ result: 'written' });
    // Three writes, not four: the status change for 107 goes straight out as JSON because the
    // first refusal was remembered. Product 101 ends at 43 and not 44, as both of its writes carry
    // the absolute quantity.
    expect(writes()).toEqual([
      form(entry, 'manage_stock=true&stock_quantity=43&stock_status=instock'),
      json(entry, '{"manage_stock":true,"stock_quantity":43,"stock_status":"instock"}'),
      json('/wp-json/wc/v3/products/107', '{"stock_status":"outofstock"}'),
    ]);

    // Another store still gets forms.
    const other = await startDemoStore({ ck, cs });
    try {
      await setQuantity(settingsFor(other.url), Product.fromJson(other.product(101)), 5n);
      expect(other.requests().at(-1)).toMatchObject({ method: 'PUT', sentAs: 'POST' });
    } finally {
      await other.close();
    }
  });

  it('names an answer for another product, and keeps sending forms to that store', async () => {
    store.injectFault({
      method: 'POST',
      path: entry,
      status: 200,
      body: JSON.stringify(store.product(102)),
      times: 1,
    });
    const settings = settingsFor(store.url);
    // Id 102 differs from the 101 in the address, so the form isn't treated as refused and the
    // answer goes on to be interpreted, which throws.
    await expect(updateQuantity(settings, held(101), 1)).rejects.toThrow(
      'The store answered for another product (102 instead of 101).',
    );
    await setQuantity(settings, held(107), 5n);
    expect(writes().at(-1)).toMatchObject({ method: 'PUT', sentAs: 'POST' });
  });

  it('stands when the store refuses the change itself, with its own reason', async () => {
    store.injectFault({
      method: 'POST',
      path: entry,
      status: 400,
      body: '{"code":"woocommerce_rest_product_invalid_id","message":"Invalid ID.","data":{"status":400}}',
    });
    const outcome = await updateQuantity(settingsFor(store.url), held(101), 1);
    expect(outcome).toEqual({
      result: 'refused',
      status: 400,
      code: 'woocommerce_rest_product_invalid_id',
    });
    // A 400 alone would bring a JSON retry; the `woocommerce_` code makes it the store's answer to
    // the change, so nothing more is sent.
    expect(writes()).toHaveLength(1);
  });
});
