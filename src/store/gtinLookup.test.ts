/*
 * Follows a product lookup through its steps: the SKU search, the GTIN search for codes that can
 * be a GTIN, and the by-ID request. Two demo stores, one of which ignores the GTIN parameter, log
 * the requests, so the cases check both the product found and how many requests it took, or which.
 * A server made by hand then lets the GTIN step itself fail, which has to end the lookup instead
 * of passing it on to the by-ID request.
 */
import { failureText, fetchProduct, StoreFailure } from './index';
import {
  answerJson,
  demoStoreForTests,
  serveHttp,
  settingsFor,
  type DemoStoreForTests,
  type Loopback,
} from '../testing/loopback';

const products = '/wp-json/wc/v3/products';
const knowing = demoStoreForTests();
// A WooCommerce before 9.2: `global_unique_id` is ignored and the first products answered.
const ignoring = demoStoreForTests({ knowsGlobalUniqueId: false });

/** What the lookup asked, in order: the search parameter and its value, or the by-ID path. */
function asked({ store }: DemoStoreForTests): string[] {
  return store.requests().map(({ path, params }) => {
    // `_fields` is put aside, so a search leaves its one search parameter, and a by-ID request
    // leaves none and is shown by the rest of its path, such as `/102`.
    const [name] = Object.keys(params).filter((n) => n !== '_fields');
    return name === undefined ? path.slice(products.length) : `${name}=${params[name]}`;
  });
}

/** The product ID found, or the failure's text. */
async function lookUp({ settings }: DemoStoreForTests, code: string): Promise<bigint | string> {
  try {
    return (await fetchProduct(settings, code)).productId;
  } catch (error) {
    // Anything but a `StoreFailure` fails the test here instead of passing as a text.
    expect(error).toBeInstanceOf(StoreFailure);
    return failureText(error);
  }
}

describe('against a store that knows global_unique_id', () => {
  it.each([
    ['a SKU, in one request', '4006381333931', 101n, ['sku=4006381333931']],
    [
      'a GTIN that is no SKU',
      '4012345678901',
      114n,
      ['sku=4012345678901', 'global_unique_id=4012345678901'],
    ],
    [
      'a GTIN beside another SKU',
      '8001234567897',
      113n,
      ['sku=8001234567897', 'global_unique_id=8001234567897'],
    ],
    [
      'a UPC-A GTIN read as 12 digits',
      '036000291452',
      115n,
      ['sku=036000291452,0036000291452', 'global_unique_id=036000291452,0036000291452'],
    ],
    [
      'a UPC-A GTIN read as an EAN-13',
      '0036000291452',
      115n,
      ['sku=0036000291452,036000291452', 'global_unique_id=0036000291452,036000291452'],
    ],
    ['an ID, with no GTIN step', '102', 102n, ['sku=102', '/102']],
    [
      'an unknown GTIN',
      '4006381333948',
      'Product not found',
      ['sku=4006381333948', 'global_unique_id=4006381333948', '/4006381333948'],
    ],
    [
      'an 8-digit ID that looks like an EAN-8, at one request more',
      '96385074',
      'Product not found',
      ['sku=96385074', 'global_unique_id=96385074', '/96385074'],
    ],
    [
      'a 13-digit code with a wrong check digit, with no GTIN step',
      '4012345678902',
      'Product not found',
      ['sku=4012345678902', '/4012345678902'],
    ],
    [
      'a SKU list, with no GTIN step',
      'TSHIRT-S,TSHIRT-M',
      'Product not found',
      ['sku=TSHIRT-S,TSHIRT-M', '/TSHIRT-S%2CTSHIRT-M'],
    ],
  ])('looks up %s', async (_, code, found, requests) => {
    expect(await lookUp(knowing, code)).toBe(found);
    // The exact list fixes the order of the steps and shows which were skipped. `4012345678902`
    // would need check digit 1, so it goes from the SKU search straight to the by-ID request,
    // while `96385074` passes as an EAN-8 and takes all three.
    expect(asked(knowing)).toEqual(requests);
  });

  it.each([
    ['kept as an EAN-13, read as a UPC-A', '0012345678905', '012345678905'],
    ['kept as a UPC-A, read as an EAN-13', '012345678905', '0012345678905'],
  ])('finds a SKU %s, in one request', async (_, kept, read) => {
    knowing.store.setProduct(107, { sku: kept });
    expect(await lookUp(knowing, read)).toBe(107n);
    // One request is enough because the SKU search asks for both forms at once, separated by a
    // comma.
    expect(asked(knowing)).toHaveLength(1);
  });

  it('takes no product whose GTIN is only part of the code', async () => {
    // This GTIN is the code without its leading 0, eleven digits long and none of the forms
    // searched for. Product 115, which holds the whole code, has to win.
    knowing.store.setProduct(113, { global_unique_id: '36000291452' });
    expect(await lookUp(knowing, '036000291452')).toBe(115n);
  });
});

describe('against a store that ignores global_unique_id', () => {
  it.each([
    ['a SKU, in one request', '4006381333931', 101n, 1],
    [
      'a GTIN that is no SKU, whose search answers unrelated products',
      '4012345678901',
      'Product not found',
      3,
    ],
    ['a UPC-A GTIN', '036000291452', 'Product not found', 3],
    ['an ID, with no GTIN step', '102', 102n, 2],
  ])('looks up %s', async (_, code, found, requests) => {
    // The ignored parameter brings back products that have nothing to do with the code, so each
    // one's own GTIN has to be compared; taking the first would report a wrong product.
    expect(await lookUp(ignoring, code)).toBe(found);
    // Three requests are the SKU, GTIN and by-ID steps; `102` is no GTIN and takes two.
    expect(ignoring.store.requests()).toHaveLength(requests);
  });

  it('still finds a product whose own GTIN is among the answered ones', async () => {
    // WooCommerce lists the newest products first by default, so the newest is among those
    // answered when the search is ignored. Variations are left out, as the products list does not
    // hold them.
    const [newest] = ignoring.store
      .products()
      .filter((p) => p.type !== 'variation')
      .sort((a, b) => String(b.date_created).localeCompare(String(a.date_created)));
    ignoring.store.setProduct(newest.id, { global_unique_id: '4006381333948' });
    expect(await lookUp(ignoring, '4006381333948')).toBe(BigInt(newest.id));
  });
});

describe('the GTIN step', () => {
  let server: Loopback;
  afterEach(() => server.close());

  /** A store whose SKU search finds nothing, whose GTIN search does `gtin`, and whose by-ID answers. */
  async function storeWhoseGtinSearch(gtin: (res: Parameters<typeof answerJson>[0]) => void) {
    server = await serveHttp((seen, res) => {
      // The `=` matters: `_fields` also names `global_unique_id` and `sku`, but as list entries
      // with no `=` after them, so only the search parameter matches.
      if (seen.url.includes('global_unique_id=')) gtin(res);
      else if (seen.url.includes('sku=')) answerJson(res, 200, '[]');
      else answerJson(res, 200, '{"id": 114, "name": "By ID"}');
    });
    return settingsFor(server.url);
  }

  it('ends the lookup when it answers another status, never asking by ID', async () => {
    const settings = await storeWhoseGtinSearch((res) => answerJson(res, 503, '{}'));
    const failure = await fetchProduct(settings, '4012345678901').catch((e: unknown) => e);
    expect(failureText(failure)).toBe('The store answered 503.');
    // The SKU and GTIN searches only. A third request would be the by-ID one, which this server
    // answers with a product, so going on would hide the failure.
    expect(server.seen).toHaveLength(2);
  });

  it.each([
    ['breaks', (res: Parameters<typeof answerJson>[0]) => res.destroy(), 'failed'],
    [
      'answers no array',
      (res: Parameters<typeof answerJson>[0]) => answerJson(res, 200, '{}'),
      'array',
    ],
  ])('ends the lookup when it %s', async (_, gtin, mentioned) => {
    // The first case cuts the connection, the second sends valid JSON of the wrong shape; both
    // have to end as a failure and not as "not found".
    const settings = await storeWhoseGtinSearch(gtin);
    const failure = await fetchProduct(settings, '4012345678901').catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(StoreFailure);
    // The text names the products route without its query, so the code searched for does not
    // appear in the address.
    expect(failureText(failure)).toMatch(new RegExp(`^GET ${server.url}${products} failed: `));
    expect(failureText(failure)).toContain(mentioned);
    expect(server.seen).toHaveLength(2);
  });
});
