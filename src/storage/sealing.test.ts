/*
 * Checks that the plain JavaScript and WebCrypto sealers share one format, and that both refuse a
 * changed record with the same error. The shared cases run twice over a pair of sealers under one
 * key, with each kind in turn doing the sealing. The last block covers the browser sealer, which
 * keeps its key in IndexedDB.
 */
import { IDBFactory } from 'fake-indexeddb';
import 'fake-indexeddb/auto';

import { keySealer } from './aesGcm';
import { cryptoKeySealer } from './cryptoKeySealer';
import { randomBytes } from './randomBytes';
import { CryptoUnavailable } from '../settings/preferences';
import { SealBroken, type Sealer } from './sealer';
import { webSealer } from './sealing.web';
import { bytesText, textBytes } from './text';

const plain = textBytes('{"sku":"TS-042","to":"7"}');

type Pair = { javaScript: Sealer; webCrypto: Sealer };

/** Two sealers under one key: in plain JavaScript, and WebCrypto over the same bytes. */
async function sealersOverOneKey(): Promise<Pair> {
  // 32 bytes make an AES-256 key. The raw bytes go to one sealer and a CryptoKey imported from
  // them to the other, so either can open what the other seals.
  const key = randomBytes(32);
  const cryptoKey = await crypto.subtle.importKey(
    'raw',
    key as Uint8Array<ArrayBuffer>,
    'AES-GCM',
    false,
    ['encrypt', 'decrypt'],
  );
  return { javaScript: keySealer(key, randomBytes), webCrypto: cryptoKeySealer(cryptoKey, crypto) };
}

/** A sealer, and one that should agree with it. */
const kinds: [string, (pair: Pair) => [Sealer, Sealer]][] = [
  ['plain JavaScript', ({ javaScript, webCrypto }) => [javaScript, webCrypto]],
  ['WebCrypto', ({ javaScript, webCrypto }) => [webCrypto, javaScript]],
];

// `pick` puts the kind under test first: that one seals, and the other has to agree on what opens.
describe.each(kinds)('what %s seals', (_, pick) => {
  const make = async () => pick(await sealersOverOneKey());
  it('the other opens, and each seal has a nonce of its own', async () => {
    const [sealer, other] = await make();
    const first = await sealer.seal(plain, 'history');
    const second = await sealer.seal(plain, 'history');
    // Nonce, text and tag: 12 + 25 + 16 = 53 bytes, so the ciphertext is as long as the text.
    expect(first.length).toBe(12 + plain.length + 16);
    // Both seals have the same text, name and key, so only a fresh nonce makes them differ. GCM
    // loses its protection when a nonce is used twice under one key.
    expect(first.subarray(0, 12)).not.toEqual(second.subarray(0, 12));
    expect(bytesText(await other.open(first, 'history'))).toBe(bytesText(plain));
  });

  const changed = (sealed: Uint8Array, at: number) => {
    const copy = sealed.slice();
    copy[at] ^= 1;
    return copy;
  };
  // Each row gives the bytes and the name to open them with. Byte 3 is in the nonce and byte 20 in
  // the ciphertext, which runs from 12 to 36. The last row leaves 5 bytes, too few even for a
  // nonce, and must still end in SealBroken and not in some other error.
  it.each([
    ['under another name', (sealed: Uint8Array) => [sealed, 'reports'] as const],
    [
      'with a byte of its nonce changed',
      (sealed: Uint8Array) => [changed(sealed, 3), 'history'] as const,
    ],
    [
      'with a byte of its text changed',
      (sealed: Uint8Array) => [changed(sealed, 20), 'history'] as const,
    ],
    ['with its tag cut', (sealed: Uint8Array) => [sealed.subarray(0, -1), 'history'] as const],
    [
      'cut to less than a nonce',
      (sealed: Uint8Array) => [sealed.subarray(0, 5), 'history'] as const,
    ],
  ])('does not open %s', async (_, spoil) => {
    const [sealer, other] = await make();
    const [sealed, name] = spoil(await sealer.seal(plain, 'history'));
    await expect(sealer.open(sealed, name)).rejects.toBeInstanceOf(SealBroken);
    await expect(other.open(sealed, name)).rejects.toBeInstanceOf(SealBroken);
  });

  it('does not open under another key', async () => {
    const [sealer] = await make();
    // A second call makes a new random key, so only the key differs from the sealer above.
    const { javaScript: elsewhere } = await sealersOverOneKey();
    const sealed = await sealer.seal(plain, 'history');
    await expect(elsewhere.open(sealed, 'history')).rejects.toBeInstanceOf(SealBroken);
  });
});

describe('the browser sealer', () => {
  it('gives tabs opened together one key, which script cannot read', async () => {
    const indexedDb = new IDBFactory();
    // Two sealers over one empty database stand for two tabs. Both seal at once, so both need the
    // key before either has stored one.
    const [first, second] = [webSealer(indexedDb), webSealer(indexedDb)];
    const [sealed] = await Promise.all([
      first.seal(plain, 'history'),
      second.seal(plain, 'reports'),
    ]);
    // A sealer made later has to find the stored key, as a page opened again would.
    expect(await webSealer(indexedDb).open(sealed, 'history')).toEqual(plain);
    expect(await second.open(sealed, 'history')).toEqual(plain);

    const db = await new Promise<IDBDatabase>((resolve) => {
      // Without a version this opens the database as it stands, already created by the sealers
      // above.
      const open = indexedDb.open('tallyra-records');
      open.onsuccess = () => resolve(open.result);
    });
    const keys = await new Promise<unknown[]>((resolve) => {
      const all = db.transaction('keys').objectStore('keys').getAll();
      all.onsuccess = () => resolve(all.result);
    });
    // One key in the table means that both sealers settled on the same one. Not being extractable,
    // it can be used by script but its bytes cannot be exported.
    expect(keys).toHaveLength(1);
    expect((keys[0] as CryptoKey).extractable).toBe(false);
  });

  it('says so when the page has no crypto.subtle', async () => {
    // A Crypto with random bytes but no `subtle`, as browsers give a page outside a secure
    // context. Making the sealer must not throw; the error comes as the rejection of its first
    // seal.
    const insecure = webSealer(new IDBFactory(), {
      getRandomValues: crypto.getRandomValues,
    } as Crypto);
    await expect(insecure.seal(plain, 'history')).rejects.toBeInstanceOf(CryptoUnavailable);
  });
});
