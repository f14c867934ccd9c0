/*
 * Checks that a store URL with a hidden character, a query or a fragment is refused with one and
 * the same text at setup and by later requests, before anything reaches the demo store. The tables
 * hold functions rather than finished URLs, because the demo store's address is read only once a
 * test runs. The last group covers the other side: ordinary addresses pass and name their host,
 * while addresses refused for other reasons name none.
 */
import type { Product } from '../models/product';
import {
  ck,
  cs,
  demoStoreForTests,
  expectNoCredentials,
  failureOf,
  settingsFor,
} from '../testing/loopback';
import { storeUrlHidden, storeUrlPart } from '../texts';
import { fetchLogo } from './logo';
import { fetchProduct } from './products';
import { setQuantity } from './stock';
import { checkAddress, checkStore, storeHost } from './storeCheck';

const demo = demoStoreForTests();
/**
 * Read once through the good address, so that a stock change tried later on a flawed one has only
 * the URL to fail on.
 */
let product: Product;

beforeAll(async () => {
  product = await fetchProduct(demo.settings, '101');
});

const invisible = (codePoint: string) => storeUrlHidden('invisible', codePoint);
const control = (codePoint: string) => storeUrlHidden('control', codePoint);
const inHost = (character: string) => (url: string) => url.replace('127.0.', `127.0${character}.`);

type Row = [label: string, url: (store: string) => string, text: string];

// Store URLs, most of them naming the demo store, and what setup and requests say of each.
const parts: Row[] = [
  ['a fragment that reads like the host', (url) => `${url}#@shop.example`, '#@shop.example'],
  ['a query with an @', (url) => `${url}/store?from=a@b`, '?from=a@b'],
  ['a query', (url) => `${url}/?lang=it`, '?lang=it'],
  ['an empty query', (url) => `${url}/shop?`, '?'],
  ['an empty fragment', (url) => `${url}#`, '#'],
  ['a fragment before a "?"', (url) => `${url}/#a?b`, '#a?b'],
  [
    'a long query, shortened',
    (url) => `${url}/?utm_source=newsletter&utm_medium=email`,
    '?utm_source=newsletter&utm_me…',
  ],
  [
    'a whole request address, credentials and all',
    (url) =>
      `${url}/wp-json/wc/v3/products?consumer_key=${ck}&consumer_secret=${encodeURIComponent(cs)}`,
    '?consumer_key=…&consumer_secr…',
  ],
];
/**
 * The rows above give only the quoted part; wrapping it in the full message lets them share a
 * table with the hidden characters. A part over 30 characters is quoted as its first 29 and "…",
 * and credentials are replaced before that cut, so no piece of a key can remain at the end.
 */
const refused = parts.map(([label, url, part]): Row => [label, url, storeUrlPart(part)]);

/**
 * Tabs, line breaks and the byte-order mark stand inside the URL, since trimming would remove them
 * from its ends. Hidden characters are looked for before a query or fragment, so the last row
 * names U+200B and not the "?".
 */
const hidden: Row[] = [
  // The host would be "https": the URL parser drops U+200B from a host name.
  ['a zero-width space before the scheme', (url) => `\u200B${url}`, invisible('U+200B')],
  ['a zero-width space in the host', inHost('\u200B'), invisible('U+200B')],
  ['a zero-width non-joiner', (url) => `${url}/sh\u200Cop`, invisible('U+200C')],
  ['a zero-width joiner', inHost('\u200D'), invisible('U+200D')],
  ['a word joiner', inHost('\u2060'), invisible('U+2060')],
  ['a byte-order mark inside', inHost('\uFEFF'), invisible('U+FEFF')],
  ['a left-to-right mark', (url) => `${url}\u200E`, invisible('U+200E')],
  ['a right-to-left mark', (url) => `${url}/\u200F`, invisible('U+200F')],
  ['a right-to-left override', (url) => `${url}/\u202Eelpmaxe`, invisible('U+202E')],
  ['a left-to-right embedding', (url) => `${url}\u202A/`, invisible('U+202A')],
  ['a left-to-right isolate', (url) => `${url}/\u2066x\u2069`, invisible('U+2066')],
  ['a pop directional isolate', (url) => `${url}/x\u2069`, invisible('U+2069')],
  ['a tab inside, which URL parsers drop', inHost('\t'), control('U+0009')],
  ['a line break inside', (url) => `${url}/sh\nop`, control('U+000A')],
  ['a NUL', (url) => `${url}\u0000`, control('U+0000')],
  ['a DEL', (url) => `${url}/\u007F`, control('U+007F')],
  ['a next line (C1) inside', (url) => `${url}/\u0085x`, control('U+0085')],
  ['a C1 control', (url) => `${url}/\u009B`, control('U+009B')],
  // The first hidden character is named, a control before an invisible one too.
  ['a control before an invisible one', (url) => `${url}/\u0007\u200B`, control('U+0007')],
  ['an invisible character inside a query', (url) => `${url}?\u200B`, invisible('U+200B')],
];

describe('a store URL that reads otherwise than it goes', () => {
  it.each([...refused, ...hidden])(
    'with %s is refused at setup before any request',
    async (_, url, text) => {
      const typed = url(demo.store.url);
      const check = checkAddress({ baseUrl: typed, ck, cs });
      // Only the type of the technical line is checked here; its wording has a test of its own
      // below.
      expect(check.problem).toEqual({
        field: 'url',
        kind: 'misleading',
        detail: expect.any(String),
        text,
      });
      // The whole problem is serialised, so the technical line is searched for credentials as well
      // as the text.
      expectNoCredentials(JSON.stringify(check.problem));
      // No https:// is put in front of it; what was typed stays, only trimmed.
      expect(check.settings.baseUrl).toBe(typed);
      expect(storeHost(typed)).toBeUndefined();
      // The check resolves with the problem instead of rejecting, so a caller has to look at the
      // result.
      await expect(checkStore({ baseUrl: typed, ck, cs })).resolves.toMatchObject({
        problem: { text },
      });
      expect(demo.store.requests()).toEqual([]);
    },
  );

  it.each([...refused, ...hidden])(
    'with %s, saved by an older version, makes every request refuse with the same text',
    async (_, url, text) => {
      const settings = settingsFor(url(demo.store.url));
      await expect(failureOf(fetchProduct(settings, '101'))).resolves.toBe(text);
      await expect(failureOf(fetchLogo(settings))).resolves.toBe(text);
      // The 7 differs from the stock of 42, so a write that got through would show in the quantity
      // checked below.
      await expect(failureOf(setQuantity(settings, product, 7n))).resolves.toBe(text);
      expect(demo.store.requests()).toEqual([]);
      expect(demo.store.product(101)).toMatchObject({ stock_quantity: 42 });
    },
  );

  it.each([
    ['https://shop\u200B.example', 'U+200B at character 13 of the address'],
    [
      'https://evil.example#@shop.example',
      'a fragment ("#") in the address; its host is evil.example',
    ],
    ['shop.example:8443/?lang=it', 'a query ("?") in the address; its host is shop.example:8443'],
    ['https://?x', 'a query ("?") in the address'],
  ])('says what %j holds in the technical line', (typed, detail) => {
    expect(checkAddress({ baseUrl: typed, ck, cs }).problem?.detail).toBe(detail);
  });
});

describe('a store URL that goes where it reads', () => {
  // The expected host is the parsed one: lower case, in its xn-- form where it has other letters,
  // without https's default port 443 but with 8443. An "@" after the first slash belongs to the
  // path and does not change the host.
  it.each([
    ['shop.example', 'shop.example'],
    [' https://shop.example/store/ \n', 'shop.example'],
    ['HTTPS://Shop.Example:443', 'shop.example'],
    ['https://shop.example:8443/wp', 'shop.example:8443'],
    ['https://shop.example/@team', 'shop.example'],
    // An encoded "#" is part of the path.
    ['https://shop.example/%23top', 'shop.example'],
    // The host as requests name it, so a look-alike letter shows.
    ['https://bücher.example', 'xn--bcher-kva.example'],
    // A Cyrillic "ѕ" (U+0455).
    ['https://\u0455hop.example', 'xn--hop-ehd.example'],
    // A byte-order mark at an end is trimmed with the white space, as the saved URL is.
    ['\uFEFFhttps://shop.example\uFEFF', 'shop.example'],
    ['http://127.0.0.1:8787', '127.0.0.1:8787'],
    ['localhost:8787', 'localhost:8787'],
  ])('%j is accepted, naming the host %j', (typed, host) => {
    expect(checkAddress({ baseUrl: typed, ck, cs }).problem).toBeUndefined();
    expect(storeHost(typed)).toBe(host);
  });

  // None of these holds a hidden character, "?" or "#", so the refusal comes from the other
  // address rules. Plain http is refused for shop.example here, though the table above accepts it
  // for 127.0.0.1.
  it.each([
    '',
    'https://',
    'shop example',
    'http://shop.example',
    'https://user@shop.example',
    'ftp://x',
  ])('names no host for %j, which the check refuses', (typed) => {
    expect(checkAddress({ baseUrl: typed, ck, cs }).problem).toBeDefined();
    expect(storeHost(typed)).toBeUndefined();
  });
});
