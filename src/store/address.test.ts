/*
 * Pins the exact text `wc` returns for chosen store URLs, paths and parameters, and the refusal of
 * store URLs that are no address by themselves. Both tables share one pair of credentials, so the
 * expected addresses differ only in what surrounds them.
 */
import { wc } from './address';
import { StoreFailure } from './failure';

const settings = (baseUrl: string) => ({ baseUrl, ck: 'ck_1', cs: 'cs 2&=' });
/**
 * The secret "cs 2&=" has to arrive as "cs%202%26%3D": a space becomes "%20", not "+", and a bare
 * "&" would end the value early.
 */
const auth = 'consumer_key=ck_1&consumer_secret=cs%202%26%3D';

describe('wc', () => {
  it.each<[string, string, [string, string][], string]>([
    [
      'https://shop.example',
      '/products',
      [],
      `https://shop.example/wp-json/wc/v3/products?${auth}`,
    ],
    [
      'https://shop.example/',
      '/products',
      [],
      `https://shop.example//wp-json/wc/v3/products?${auth}`,
    ],
    [
      'https://shop.example/shop',
      '/products/7',
      [],
      `https://shop.example/shop/wp-json/wc/v3/products/7?${auth}`,
    ],
    [
      'http://127.0.0.1:8787',
      '/products',
      [['sku', 'a/b?c#d%e f+é']],
      `http://127.0.0.1:8787/wp-json/wc/v3/products?${auth}&sku=a%2Fb%3Fc%23d%25e%20f%2B%C3%A9`,
    ],
    [
      'https://shop.example',
      '/products',
      [
        ['per_page', '100'],
        ['sku', ''],
      ],
      `https://shop.example/wp-json/wc/v3/products?${auth}&per_page=100&sku=`,
    ],
    [
      'HTTPS://Shop.Example:443',
      '/products',
      [],
      `https://shop.example/wp-json/wc/v3/products?${auth}`,
    ],
  ])('joins %s and %s', (baseUrl, path, params, expected) => {
    // A trailing slash on the store URL stays as a double slash, while URL parsing lowercases the
    // host and drops port 443.
    expect(wc(settings(baseUrl), path, params)).toBe(expected);
  });

  // "https://" alone would make "wp-json" the host once the path is joined.
  it.each(['shop.example', '', 'http://[::1', 'https://exa mple.com', 'https://', 'https:'])(
    'refuses the store URL %j',
    (baseUrl) => {
      expect(() => wc(settings(baseUrl), '/products')).toThrow(StoreFailure);
      expect(() => wc(settings(baseUrl), '/products')).toThrow(/not a valid address/);
    },
  );
});
