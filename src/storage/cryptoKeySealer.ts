/*
 * Seals and opens records with WebCrypto's AES-GCM, binding each to its name as additional data
 * and keeping its nonce in front of the ciphertext.
 */
import { nonceLength, SealBroken, type Sealer } from './sealer';
import { textBytes } from './text';

/** A sealer over a WebCrypto key, which may be one whose bytes script cannot read. */
export function cryptoKeySealer(key: CryptoKey, crypto: Crypto): Sealer {
  return {
    async seal(plain, name) {
      // A new nonce for each record: GCM loses its protection if one repeats under the same key.
      const iv = crypto.getRandomValues(new Uint8Array(nonceLength));
      const sealed = await crypto.subtle.encrypt(
        { name: 'AES-GCM', iv, additionalData: textBytes(name) as Uint8Array<ArrayBuffer> },
        key,
        plain as Uint8Array<ArrayBuffer>,
      );
      // WebCrypto's result already ends with the tag, so only the nonce needs adding.
      const framed = new Uint8Array(nonceLength + sealed.byteLength);
      framed.set(iv);
      framed.set(new Uint8Array(sealed), nonceLength);
      return framed;
    },
    async open(sealed, name) {
      try {
        const plain = await crypto.subtle.decrypt(
          {
            name: 'AES-GCM',
            iv: sealed.subarray(0, nonceLength) as Uint8Array<ArrayBuffer>,
            additionalData: textBytes(name) as Uint8Array<ArrayBuffer>,
          },
          key,
          sealed.subarray(nonceLength) as Uint8Array<ArrayBuffer>,
        );
        return new Uint8Array(plain);
      } catch {
        // Another key, another name and altered bytes all end here alike.
        throw new SealBroken(name);
      }
    },
  };
}
