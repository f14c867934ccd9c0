import { readOnlyCk, readOnlyCs } from '../../demo-store/server';
import {
  ck,
  closingAfterEach,
  closedPort,
  cs,
  demoStoreForTests,
  expectNoCredentials,
  serveHttp,
} from '../testing/loopback';
import { keyCanOnlyRead, updateQuantity, updateStatus } from './stock';
import { fetchProduct } from './products';
import { checkAddress, checkStore, normalisedStoreUrl, type StoreProblem } from './storeCheck';

const demo = demoStoreForTests();
const open = closingAfterEach();

/** The check's problem, checked for the credentials it must never hold. */
async function problemOf(
  baseUrl: string,
  key = ck,
  secret = cs,
): Promise<StoreProblem | undefined> {
  const { problem } = await checkStore({ baseUrl, ck: key, cs: secret, deadlineMs: 2000 });
  if (problem !== undefined) {
    expectNoCredentials(problem.detail);
    expectNoCredentials(JSON.stringify(problem));
  }
  return problem;
}

describe('the store URL as the check reads it', () => {
  it.each([
    ['shop.example', 'https://shop.example'],
    ['  shop.example/store/ \n', 'https://shop.example/store/'],
    ['localhost:8787', 'https://localhost:8787'],
    ['https://shop.example/', 'https://shop.example/'],
    ['HTTP://127.0.0.1:8787', 'HTTP://127.0.0.1:8787'],
    ['', ''],
  ])('saves %j as %j', (typed, saved) => {
    expect(normalisedStoreUrl(typed)).toBe(saved);
  });

  it.each<[string, StoreProblem['kind']]>([
    ['https://user:pass@shop.example', 'userInfo'],
    ['https://user@shop.example/store', 'userInfo'],
    ['https://:pass@shop.example', 'userInfo'],
    [' http://owner:p%40ss@127.0.0.1:8787 ', 'userInfo'],
    ['owner:secret@shop.example', 'userInfo'],
    ['http://shop.example', 'insecure'],
    ['http://192.168.1.20/shop', 'insecure'],
    ['ftp://shop.example', 'notAnAddress'],
    ['shop example', 'notAnAddress'],
  ])('refuses %j before any request (%s)', async (typed, kind) => {
    const before = demo.store.requests().length;
    expect(await problemOf(typed)).toMatchObject({ field: 'url', kind });
    expect(demo.store.requests()).toHaveLength(before);
  });
  it.each(['https://shop.example/@team', 'https://@shop.example'])(
    'finds no user info in %j',
    (typed) => {
      expect(checkAddress({ baseUrl: typed, ck, cs }).problem).toBeUndefined();
    },
  );
});

describe('the check against a store', () => {
  it('passes the demo store, with or without a trailing slash, and gives what to save', async () => {
    for (const baseUrl of [demo.store.url, `${demo.store.url}/`]) {
      const check = await checkStore({ baseUrl: ` ${baseUrl}\n`, ck: ` ${ck}`, cs: `${cs} ` });
      expect(check).toEqual({ settings: { baseUrl, ck, cs } });
    }
    const calls = demo.store.requests().map((entry) => `${entry.method} ${entry.path}`);
    expect(calls).toEqual([
      'GET /wp-json',
      'GET /wp-json/wc/v3/products',
      'GET //wp-json',
      'GET //wp-json/wc/v3/products',
    ]);
    expect(demo.store.requests()[1].params).toEqual({ per_page: '1', _fields: 'id' });
  });

  it('says an address where nothing listens is unreachable', async () => {
    const port = await closedPort();
    expect(await problemOf(`http://127.0.0.1:${port}`)).toEqual({
      field: 'url',
      kind: 'unreachable',
      detail: `GET http://127.0.0.1:${port}/wp-json failed: connection refused`,
    });
  });

  it('says a silent store is unreachable once the deadline passes', async () => {
    demo.store.injectFault({ path: '/wp-json', hang: true });
    expect(await problemOf(demo.store.url)).toMatchObject({ field: 'url', kind: 'unreachable' });
  });

  it('says a site that is not WordPress does not answer like WooCommerce', async () => {
    const site = await open(
      serveHttp((_, res) => {
        res.writeHead(404, { 'Content-Type': 'text/html' });
        res.end('<html><body>Not Found</body></html>');
      }),
    );
    expect(await problemOf(site.url)).toEqual({
      field: 'url',
      kind: 'notWooCommerce',
      detail: `GET ${site.url}/wp-json: status 404`,
    });
  });

  it.each([
    ['without wc/v3 among its namespaces', { namespaces: ['oembed/1.0', 'wp/v2'] }],
    ['without namespaces', { name: 'A blog' }],
  ])('says a WordPress %s does not answer like WooCommerce', async (_, index) => {
    const site = await open(
      serveHttp((_, res) => {
        res.writeHead(200, { 'Content-Type': 'application/json' });
        res.end(JSON.stringify(index));
      }),
    );
    expect(await problemOf(site.url)).toEqual({
      field: 'url',
      kind: 'notWooCommerce',
      detail: `GET ${site.url}/wp-json: no "wc/v3" among the namespaces`,
    });
    expect(site.seen.map((seen) => seen.url)).toEqual(['/wp-json']);
  });

  it('says a site index that is not JSON does not answer like WooCommerce', async () => {
    demo.store.injectFault({ path: '/wp-json', body: '<html>', contentType: 'text/html' });
    expect(await problemOf(demo.store.url)).toMatchObject({ field: 'url', kind: 'notWooCommerce' });
  });

  it.each([
    ['a wrong secret', ck, 'cs_wrong', 'woocommerce_rest_authentication_error'],
    ['an unknown key', 'ck_unknown', cs, 'woocommerce_rest_cannot_view'],
    ['an empty key', '', cs, 'woocommerce_rest_cannot_view'],
  ])('says the store refused %s, next to the key', async (_, key, secret, code) => {
    expect(await problemOf(demo.store.url, key, secret)).toEqual({
      field: 'key',
      kind: 'refused',
      detail: `GET ${demo.store.url}/wp-json/wc/v3/products: status 401 (${code})`,
    });
  });

  it('says a store whose REST API is gone does not answer like WooCommerce', async () => {
    demo.store.injectFault({
      path: '/wp-json/wc/v3/products',
      status: 404,
      body: '{"code":"rest_no_route","message":"No route","data":{"status":404}}',
    });
    expect(await problemOf(demo.store.url)).toMatchObject({ field: 'url', kind: 'notWooCommerce' });
  });

  it('says another answer is unexpected, with its status', async () => {
    demo.store.injectFault({ path: '/wp-json/wc/v3/products', status: 500, body: 'oops' });
    expect(await problemOf(demo.store.url)).toEqual({
      field: 'key',
      kind: 'unexpected',
      detail: `GET ${demo.store.url}/wp-json/wc/v3/products: status 500`,
    });
  });

  it('tells a Read key from a wrong secret when a status change is refused', async () => {
    const readOnly = { baseUrl: demo.store.url, ck: readOnlyCk, cs: readOnlyCs };
    const product = await fetchProduct(readOnly, '107');
    expect(keyCanOnlyRead(await updateStatus(readOnly, product))).toBe(true);
    const wrongSecret = { ...readOnly, cs: 'cs_wrong' };
    expect(await updateStatus(wrongSecret, product)).toEqual({ result: 'refused', status: 401 });
    expect(demo.store.product(107)).toMatchObject({ stock_status: 'instock' });
  });

  it('passes a Read key, whose first write is then refused with its code', async () => {
    expect(await problemOf(demo.store.url, readOnlyCk, readOnlyCs)).toBeUndefined();
    const settings = { baseUrl: demo.store.url, ck: readOnlyCk, cs: readOnlyCs };
    const product = await fetchProduct(settings, '101');
    const outcome = await updateQuantity(settings, product, 1);
    expect(outcome).toEqual({
      result: 'refused',
      status: 401,
      code: 'woocommerce_rest_cannot_edit',
    });
    expect(keyCanOnlyRead(outcome)).toBe(true);
    demo.store.injectFault({
      method: 'PUT',
      path: '/wp-json/wc/v3/products/101',
      status: 403,
      body: '{}',
    });
    const forbidden = await updateQuantity({ ...settings, ck, cs }, product, 1);
    expect(forbidden).toEqual({ result: 'refused', status: 403 });
    expect(keyCanOnlyRead(forbidden)).toBe(false);
    expect(demo.store.product(101)).toMatchObject({ stock_quantity: 42 });
  });
});
