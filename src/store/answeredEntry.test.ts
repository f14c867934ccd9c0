/*
 * Checks that a record of another product, or of a variation under another parent, is never taken
 * for the one asked about. The first two groups replace one answer of the demo store and look at
 * the failure and at the requests that were sent. The last group runs a small HTTP server whose
 * product 101 redirects to 555, to see that a read is caught by its id and a write does not
 * follow.
 */
import type { ServerResponse } from 'node:http';
import { Product } from '../models/product';
import { answeredForAnother } from '../texts';
import {
  fetchCurrentStock,
  fetchEntry,
  fetchProduct,
  setQuantity,
  updateQuantity,
  updateStatus,
} from './index';
import {
  answerJson,
  closingAfterEach,
  demoStoreForTests,
  failureOf,
  serveHttp,
  settingsFor,
  type Seen,
} from '../testing/loopback';

const products = '/wp-json/wc/v3/products';
const tshirts = `${products}/120/variations`;
const open = closingAfterEach();
const demo = demoStoreForTests();

/**
 * Reads the demo store's record directly, without a request, so it adds nothing to the request
 * list the tests compare.
 */
const held = (id: number) => Product.fromJson(demo.store.product(id));
/** Another product's record, as a store, a cache or a proxy in front of it might answer. */
const recordOf = (id: number, changes: object = {}) =>
  JSON.stringify({ ...demo.store.product(id), ...changes });
/**
 * Product 102's record under the id 555, with a believable quantity of 7 that would do harm if it
 * were written into product 101.
 */
const product555 = () => recordOf(102, { id: 555, stock_quantity: 7 });
const requests = () => demo.store.requests().map((r) => `${r.method} ${r.path}`);

async function failureFor(work: Promise<unknown>) {
  const text = await failureOf(work);
  // Awaits the same promise a second time to get the error object; the work itself runs once, so
  // no request is repeated.
  const failure = await work.catch((error: unknown) => error);
  return { text, failure };
}

const for555 = answeredForAnother('555', '101');
/**
 * The answered entry comes first, then the one asked for. With 123 the ids match, and only the
 * parents, 130 against 120, tell the two apart.
 */
const underParent130 = (id: number) => answeredForAnother(`${id} of 130`, `${id} of 120`);

describe('a read answered for another product', () => {
  // Bodies and reads are functions because the table is built before the tests run, and the demo
  // store should be used only inside a test.
  it.each([
    [
      'a tapped entry',
      `${products}/101`,
      product555,
      () => fetchEntry(demo.settings, held(101)),
      for555,
    ],
    [
      'a code looked up by ID',
      `${products}/101`,
      product555,
      () => fetchProduct(demo.settings, '101'),
      for555,
    ],
    [
      'a variation, under another parent',
      `${tshirts}/123`,
      () => recordOf(123, { parent_id: 130 }),
      () => fetchEntry(demo.settings, held(123)),
      underParent130(123),
    ],
    [
      'the read before a change',
      `${products}/101`,
      product555,
      () => updateQuantity(demo.settings, held(101), 1),
      for555,
    ],
    [
      'the read before a count is set outright',
      `${products}/101`,
      product555,
      () => setQuantity(demo.settings, held(101), 9n),
      for555,
    ],
    [
      "a review's list, a variation under another parent",
      tshirts,
      () => `[${recordOf(121, { parent_id: 130 })}]`,
      () => fetchCurrentStock(demo.settings, [held(121)]),
      underParent130(121),
    ],
  ])('fails, and nothing is written from it: %s', async (_, path, body, read, expected) => {
    demo.store.injectFault({ method: 'GET', path, body: body() });
    const { text, failure } = await failureFor(read());
    expect(text).toBe(expected);
    // `maybeApplied` is false because the failure came from a read, before anything could have
    // changed in the store.
    expect(failure).toMatchObject({ kind: 'unreadable', maybeApplied: false });
    expect(requests().filter((r) => !r.startsWith('GET'))).toEqual([]);
    // The quantities the demo store started with, in the order of the ids: a write made from the
    // foreign record would show up here.
    expect([101, 121, 123].map((id) => demo.store.product(id)?.stock_quantity)).toEqual([42, 5, 2]);
  });
});

describe('a write answered for another product', () => {
  it.each([
    [
      'a change',
      `${products}/101`,
      product555,
      () => updateQuantity(demo.settings, held(101), 1),
      for555,
    ],
    [
      'a set count',
      `${products}/101`,
      product555,
      () => setQuantity(demo.settings, held(101), 9n),
      for555,
    ],
    [
      'a toggle',
      `${products}/107`,
      () => recordOf(108),
      () => updateStatus(demo.settings, held(107)),
      answeredForAnother('108', '107'),
    ],
    [
      "a variation's change, under another parent",
      `${tshirts}/123`,
      () => recordOf(123, { parent_id: 130 }),
      () => updateQuantity(demo.settings, held(123), -1),
      underParent130(123),
    ],
  ])(
    'fails as maybe applied, taking nothing from it: %s',
    async (_, path, body, write, expected) => {
      // Only the PUT is replaced, so a read made before the write still gets the true record and
      // the change gets as far as being sent.
      demo.store.injectFault({ method: 'PUT', path, body: body() });
      const { text, failure } = await failureFor(write());
      expect(text).toBe(expected);
      // No quantity from it, and no read-back that would settle it as if the store had not answered.
      expect(failure).toMatchObject({ kind: 'unreadable', maybeApplied: true, product: undefined });
      expect(requests().filter((r) => r.startsWith('PUT'))).toEqual([`PUT ${path}`]);
      // The PUT being the last request shows that no GET followed it to find out what the store
      // now holds.
      expect(requests().at(-1)).toBe(`PUT ${path}`);
    },
  );
});

describe("a redirect to another product's address", () => {
  /** A store of two products whose product 101 moved, for `moved` methods, to product 555. */
  const movedStore = (moved: string[]) => {
    // Made anew for each server, so a PUT handled in one test cannot alter the records of another.
    const records = new Map([
      ['101', { id: 101, name: 'Asked', manage_stock: true, stock_quantity: 4 }],
      ['555', { id: 555, name: 'Other', manage_stock: true, stock_quantity: 60 }],
    ]);
    return serveHttp((seen: Seen, res: ServerResponse) => {
      const [path, query] = seen.url.split('?');
      const id = /\/products\/(\d+)$/.exec(path)?.[1] ?? '';
      if (id === '101' && moved.includes(seen.method)) {
        // A 307 keeps the method and the body, so a client that followed it would send the same
        // change to product 555. The query goes along, as a redirecting site may pass it on.
        res.writeHead(307, { Location: `${products}/555?${query}` });
        return res.end();
      }
      const record = records.get(id);
      if (record === undefined) return answerJson(res, 404, '{"code":"rest_no_route"}');
      if (seen.method === 'PUT') Object.assign(record, JSON.parse(seen.body.toString()));
      answerJson(res, 200, JSON.stringify(record));
    });
  };

  it('is caught by the id for a read', async () => {
    const site = await open(movedStore(['GET']));
    const asked = Product.fromJson({ id: 101, name: 'Asked', manage_stock: true });
    const { text } = await failureFor(fetchEntry(settingsFor(site.url), asked));
    expect(text).toBe(answeredForAnother('555', '101'));
    // The redirect is followed for a GET, so the foreign record does arrive with status 200;
    // comparing ids is what stops it.
    expect(site.seen.map((s) => `${s.method} ${s.url.split('?')[0]}`)).toEqual([
      `GET ${products}/101`,
      `GET ${products}/555`,
    ]);
  });

  it('is never followed by a write, so the other product is not changed', async () => {
    const site = await open(movedStore(['PUT']));
    const asked = Product.fromJson({ id: 101, name: 'Asked', manage_stock: true });
    const { text } = await failureFor(updateQuantity(settingsFor(site.url), asked, 1));
    expect(text).toMatch(
      /redirected this change to another address .*\/products\/555\), where it was not sent$/,
    );
    // The text names the redirect's target, whose query carries the credentials, so it must show
    // the address without that query.
    expect(text).not.toMatch(/consumer|ck_|cs_/);
    // Product 555 is missing from the list: the change reached only the address it was meant for,
    // and was not repeated.
    expect(site.seen.map((s) => `${s.method} ${s.url.split('?')[0]}`)).toEqual([
      `GET ${products}/101`,
      `PUT ${products}/101`,
    ]);
  });
});
