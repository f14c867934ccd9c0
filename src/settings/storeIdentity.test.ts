/*
 * Pins when two pairs of address and key count as the same store, and which name is drawn from an
 * address.
 */
import { sameStore, storeHostName } from './storeIdentity';

const saved = { baseUrl: 'https://shop.example', ck: 'ck_1' };

describe('sameStore', () => {
  // The secret takes no part: `saved` has none, and a changed address or key alone makes the
  // stores differ.
  it.each([
    ['the same address and key', saved, true],
    [
      'both with white space around them',
      { baseUrl: ' https://shop.example\n', ck: '\tck_1 ' },
      true,
    ],
    ['another address', { ...saved, baseUrl: 'https://blue.example' }, false],
    ['the address with a path', { ...saved, baseUrl: 'https://shop.example/store' }, false],
    ['another key', { ...saved, ck: 'ck_2' }, false],
  ])('%s: %p', (_, next, expected) => {
    expect(sameStore(saved, next)).toBe(expected);
  });
});

describe('storeHostName', () => {
  // Scheme, port and path are dropped, while text that is no address comes back whole.
  it.each([
    ['https://shop.example', 'shop.example'],
    ['http://127.0.0.1:8787/shop', '127.0.0.1'],
    ['https://[::1]:8443', '[::1]'],
    ['not an address', 'not an address'],
  ])('%p is %p', (baseUrl, name) => {
    expect(storeHostName(baseUrl)).toBe(name);
  });
});
