/*
 * Feeds random store URLs, product codes and credentials into the address builders and checks that
 * what comes out either keeps its shape or is refused with a StoreFailure. A run turns one store
 * URL and two credentials into settings, builds an address through `built` and ends early if it
 * was refused. An accepted address is taken apart again, since its query must hold the credentials
 * and its other parts must not. Searching for the credentials' markers is how a leak shows.
 */
import * as fc from 'fast-check';
import { entryFieldsParam } from './fields';
import { wc } from './address';
import { productNotFound } from '../texts';
import { StoreFailure } from './failure';
import { productByIdAddress } from './products';
import type { StoreSettings } from './types';

/**
 * Half of a surrogate pair, on which encodeURIComponent throws when it stands alone. Two drawn
 * side by side can still make a valid pair, so a code holding some may encode after all.
 */
const loneSurrogate = fc.integer({ min: 0xd800, max: 0xdfff }).map((c) => String.fromCharCode(c));

const oddPieces = fc.oneof(
  fc.constantFrom('?', '#', '/', '\\', '%', '%2F', '%2e', '%25', ' ', '\t', '.', '..', ':', '@'),
  fc.constantFrom('é', '☕', '𝄞', 'ü.example', ':8443', ':0', 'user:pa ss@', '[::1]'),
  fc.string({ maxLength: 4 }),
  fc.string({ unit: 'binary', maxLength: 2 }),
);
const joined = (pieces: fc.Arbitrary<string>, maxLength: number) =>
  fc.array(pieces, { maxLength }).map((list) => list.join(''));

const authority = { withIPv4: true, withIPv6: true, withPort: true, withUserInfo: true };

const storeUrls = fc.oneof(
  { weight: 3, arbitrary: fc.webUrl({ authoritySettings: authority }) },
  {
    weight: 1,
    arbitrary: fc.webUrl({
      withQueryParameters: true,
      withFragments: true,
      authoritySettings: authority,
    }),
  },
  {
    weight: 3,
    arbitrary: fc
      .tuple(
        fc.constantFrom(
          'https://shop.example',
          'HTTPS://Shop.Example:443',
          'http://127.0.0.1:8787',
          'https://u:p@[::1]:8080',
          'https://',
          'foo:',
          'web+x://host',
          '',
        ),
        joined(oddPieces, 6),
      )
      .map(([start, rest]) => start + rest),
  },
  { weight: 1, arbitrary: fc.string() },
);

const codes = fc.oneof(
  fc.string({ unit: 'binary', maxLength: 12 }),
  joined(
    fc.oneof(
      { weight: 6, arbitrary: oddPieces },
      { weight: 3, arbitrary: fc.constantFrom('1', '42', 'sku-7') },
      { weight: 1, arbitrary: loneSurrogate },
    ),
    5,
  ),
  fc.constantFrom('.', '..', '', '...', '%2e%2e', './..', '7'),
);

/**
 * Credentials around a marker that nothing else holds, so that finding the marker anywhere but
 * in the two query values finds a credential there.
 */
const credential = fc
  .tuple(
    joined(
      fc.oneof(fc.constantFrom('&', '=', '#', '+', '%', ' ', '?', '/', 'ck_', 'é'), fc.string()),
      3,
    ),
    fc.uuid(),
    fc.oneof({ weight: 19, arbitrary: fc.string({ maxLength: 6 }) }, loneSurrogate),
  )
  .map(([before, marker, after]) => ({ text: before + marker + after, marker }));

const settingsOf = (
  baseUrl: string,
  ck: { text: string },
  cs: { text: string },
): StoreSettings => ({
  baseUrl,
  ck: ck.text,
  cs: cs.text,
});

/** Builds the address, or checks that the failure is the store's own and holds no credential. */
function built(build: () => URL, markers: string[]): URL | undefined {
  try {
    return build();
  } catch (error) {
    // Any other error type fails the property, so a raw TypeError from URL or a URIError from
    // encoding must have been turned into a StoreFailure first.
    expect(error).toBeInstanceOf(StoreFailure);
    for (const marker of markers) expect((error as Error).message).not.toContain(marker);
    return undefined;
  }
}

function expectCredentialsOnlyInQuery(
  address: URL,
  settings: StoreSettings,
  params: [string, string][],
  markers: string[],
): void {
  // Compares the decoded pairs in order and in full: a parameter left over from the store URL's
  // own query would fail here, as would a credential split by its own "&" or "=".
  expect([...address.searchParams]).toEqual([
    ['consumer_key', settings.ck],
    ['consumer_secret', settings.cs],
    ...params,
  ]);
  const elsewhere = [
    address.origin,
    address.username,
    address.password,
    address.pathname,
    address.hash,
  ].join(' ');
  for (const marker of markers) expect(elsewhere).not.toContain(marker);
}

describe('the product-by-ID address', () => {
  it('keeps the code as the one segment after "/products/", and the credentials in the query', () => {
    fc.assert(
      fc.property(storeUrls, codes, credential, credential, (baseUrl, code, ck, cs) => {
        const settings = settingsOf(baseUrl, ck, cs);
        const markers = [ck.marker, cs.marker];
        const address = built(() => productByIdAddress(settings, code), markers);
        if (code === '.' || code === '..') {
          expect(address).toBeUndefined();
          // Holds for invalid store URLs too, so the code has to be rejected before the store URL
          // is judged. A URL parser would resolve ".." away, and "/products/.." would name the
          // parent path.
          expect(() => productByIdAddress(settings, code)).toThrow(productNotFound);
        }
        if (address === undefined) return;

        // A store URL with a "?" or "#" that would swallow the REST path is refused, so the path
        // always ends in it.
        const prefix = new URL(`${baseUrl}/wp-json/wc/v3/products/`).pathname;
        expect(prefix.endsWith('/wp-json/wc/v3/products/')).toBe(true);
        expect(address.pathname.startsWith(prefix)).toBe(true);
        const segment = address.pathname.slice(prefix.length);
        expect(segment).not.toMatch(/[/\\]/);
        // One decoding must give the code back. For the code "%2F" the segment has to be "%252F";
        // a bare "%2F" would decode to "/" and fail.
        expect(decodeURIComponent(segment)).toBe(code);

        expectCredentialsOnlyInQuery(address, settings, [entryFieldsParam], markers);
      }),
      { numRuns: 300 },
    );
  });
});

describe('wc', () => {
  it('puts the credentials only in the first two query parameters, before the others', () => {
    fc.assert(
      fc.property(storeUrls, codes, credential, credential, (baseUrl, code, ck, cs) => {
        const settings = settingsOf(baseUrl, ck, cs);
        const markers = [ck.marker, cs.marker];
        const params: [string, string][] = [
          ['per_page', '100'],
          ['sku', code],
        ];
        // Parsing the returned text again shows that it survives a second reading unchanged in
        // meaning. Here "." and ".." are ordinary values, as the code travels in the query.
        const address = built(() => new URL(wc(settings, '/products', params)), markers);
        if (address !== undefined) expectCredentialsOnlyInQuery(address, settings, params, markers);
      }),
      { numRuns: 300 },
    );
  });
});
