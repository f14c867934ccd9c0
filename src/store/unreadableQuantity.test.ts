/*
 * Puts each sample of an unreadable stock quantity into the demo store's answers and checks that
 * the app neither takes it for a number nor writes from it. A fault replaces an answer's body
 * while the stock the demo store holds stays readable. Reads mark the product with an undefined
 * quantity; changes that meet one end as unchanged, unconfirmed or failed.
 */
import { parseJson } from '../models/json';
import { Product } from '../models/product';
import { countUnconfirmed } from '../texts';
import { demoStoreForTests } from '../testing/loopback';
import { unreadableQuantities, withQuantity } from '../testing/unreadableQuantities';
import {
  fetchCurrentStock,
  fetchProduct,
  fetchProductPage,
  setCounts,
  setQuantity,
  updateQuantity,
} from './index';

const demo = demoStoreForTests();
const products = '/wp-json/wc/v3/products';
const espresso = `${products}/101`;

const calls = () => demo.store.requests().map((r) => `${r.method} ${r.path}`);
const unreadable = (id: number) =>
  expect.objectContaining({ productId: BigInt(id), quantity: undefined });

describe.each(unreadableQuantities)('a stock quantity that is %s (%s)', (_, quantity) => {
  it('marks only that product of a list, which loads whole', async () => {
    demo.store.injectFault({
      method: 'GET',
      path: products,
      body: withQuantity(demo.store.products(), [103], quantity),
    });
    const page = await fetchProductPage(demo.settings, 1);
    // An unreadable quantity and a missing product both give undefined from get, so has(103n)
    // tells them apart.
    const read = new Map(page.products.map((p) => [p.productId, p.quantity]));
    expect(read.size).toBe(demo.store.products().length);
    expect([read.has(103n), read.get(103n), read.get(101n)]).toEqual([true, undefined, 42n]);
  });

  it('is never written from: no change, no set, not even one that follows an answer', async () => {
    const product = await fetchProduct(demo.settings, '101');
    // Set after the first read, so the product passed in still holds 42 and the refusal has to
    // come from the fresh read that each call makes. Without a limit on times, the fault answers
    // both.
    demo.store.injectFault({
      method: 'GET',
      path: espresso,
      body: withQuantity(demo.store.product(101), [101], quantity),
    });
    demo.store.clearRequests();
    const refused = { result: 'unchanged', reason: 'unreadable', product: unreadable(101) };
    expect(await updateQuantity(demo.settings, product, 1)).toEqual(refused);
    expect(await setQuantity(demo.settings, product, 5n)).toEqual(refused);
    const answered = Product.fromJson(
      parseJson(withQuantity(demo.store.product(101), [101], quantity)),
    );
    // The answered product takes the place of a fresh read, so three calls leave two GETs in the
    // log and no PUT.
    expect(await updateQuantity(demo.settings, product, -1, answered)).toEqual(refused);
    expect(calls()).toEqual([`GET ${espresso}`, `GET ${espresso}`]);
    expect(demo.store.product(101)?.stock_quantity).toBe(42);
  });

  it('leaves a write whose answer was lost in doubt when the read back shows it', async () => {
    const product = await fetchProduct(demo.settings, '101');
    // The order decides the outcome: the first GET gives the store's own 42, the PUT of 42 + 1 =
    // 43 loses its answer, and the GET after it is unreadable. Were the first GET unreadable,
    // nothing would be written and the result would be unchanged.
    demo.store.injectFaults([
      { method: 'PUT', path: espresso, drop: 'mid-body', times: 1 },
      { method: 'GET', path: espresso, times: 1 },
      {
        method: 'GET',
        path: espresso,
        body: withQuantity(demo.store.product(101), [101], quantity),
      },
    ]);
    expect(await updateQuantity(demo.settings, product, 1)).toEqual({
      result: 'unconfirmed',
      product: unreadable(101),
      expected: 43n,
    });
  });

  it("is read for Count's review as such, beside the others", async () => {
    const list = demo.store.products().filter((p) => p.id === 101 || p.id === 102);
    demo.store.injectFault({
      method: 'GET',
      path: products,
      body: withQuantity(list, [102], quantity),
    });
    const read = await fetchCurrentStock(
      demo.settings,
      [101, 102].map((id) => Product.fromJson(demo.store.product(id))),
    );
    expect(read).toEqual([
      expect.objectContaining({ productId: 101n, quantity: 42n }),
      unreadable(102),
    ]);
  });

  it('leaves a count unconfirmed when the batch answers it', async () => {
    // The 0 is replaced by the sample quantity, so the answer holds nothing to compare with the 6
    // sent.
    const entry = { id: 101, manage_stock: true, stock_quantity: 0, stock_status: 'instock' };
    demo.store.injectFault({
      method: 'POST',
      path: `${products}/batch`,
      body: withQuantity({ update: [entry] }, [101], quantity),
    });
    const [result] = await setCounts(demo.settings, [
      { product: Product.fromJson(demo.store.product(101)), quantity: 6n },
    ]);
    expect(result).toMatchObject({ result: 'failed', text: countUnconfirmed });
  });
});
