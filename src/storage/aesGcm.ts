import { gcm } from '@noble/ciphers/aes.js';
import { managedNonce } from '@noble/ciphers/utils.js';

import { nonceLength, SealBroken, type Sealer } from './sealer';
import { textBytes } from './text';

/** A sealer over a 32-byte key, in plain JavaScript: Hermes has no WebCrypto. */
export function keySealer(key: Uint8Array, random: (length: number) => Uint8Array): Sealer {
  // Puts the fresh nonce in front of the ciphertext, and takes it from there to open.
  const cipher = managedNonce(gcm, (length = nonceLength) => random(length));
  return {
    async seal(plain, name) {
      return cipher(key, textBytes(name)).encrypt(plain);
    },
    async open(sealed, name) {
      try {
        return cipher(key, textBytes(name)).decrypt(sealed);
      } catch {
        throw new SealBroken(name);
      }
    },
  };
}
