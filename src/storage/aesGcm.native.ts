import { AESEncryptionKey, AESSealedData, aesDecryptAsync, aesEncryptAsync } from 'expo-crypto';

import { SealBroken, type Sealer } from './sealer';
import { textBytes } from './text';

/**
 * A sealer over a 32-byte key with the phone's own AES-GCM (javax.crypto on Android, CryptoKit on
 * iOS), run off the JavaScript thread: a record of a megabyte would hold it up for a good part
 * of a second in plain JavaScript. Its records are laid out as everywhere else: the 12-byte
 * nonce the platform draws, then the ciphertext and its 16-byte tag.
 */
export function keySealer(key: Uint8Array, _random: (length: number) => Uint8Array): Sealer {
  let imported: Promise<AESEncryptionKey> | undefined;
  const platformKey = () => (imported ??= AESEncryptionKey.import(key));
  return {
    async seal(plain, name) {
      const sealed = await aesEncryptAsync(plain, await platformKey(), {
        additionalData: textBytes(name),
      });
      return sealed.combined();
    },
    async open(sealed, name) {
      const key = await platformKey();
      try {
        return await aesDecryptAsync(AESSealedData.fromCombined(sealed), key, {
          additionalData: textBytes(name),
        });
      } catch {
        throw new SealBroken(name);
      }
    },
  };
}
