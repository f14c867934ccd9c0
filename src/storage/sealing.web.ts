import { CryptoUnavailable } from '../settings/preferences';
import { cryptoKeySealer } from './cryptoKeySealer';
import { keptAesKey } from './indexedDb';
import { madeOnce } from './madeOnce';
import { keysTable, openRecordsDatabase } from './recordsDatabase';
import type { Sealer } from './sealer';

const keyEntry = 'sealing-key';

/**
 * The browser's sealer: WebCrypto under a non-extractable key kept in the records' database, so
 * the browser's storage holds ciphertexts and a key that script cannot read back.
 */
export function webSealer(
  indexedDb: IDBFactory = globalThis.indexedDB,
  crypto: Crypto | undefined = globalThis.crypto,
): Sealer {
  const ready = madeOnce(async (): Promise<Sealer> => {
    // Browsers offer crypto.subtle on secure origins only (https, or http on localhost).
    if (!crypto?.subtle) throw new CryptoUnavailable();
    const db = await openRecordsDatabase(indexedDb);
    return cryptoKeySealer(await keptAesKey(db, keysTable, keyEntry, crypto.subtle), crypto);
  });
  return {
    seal: async (plain, name) => (await ready()).seal(plain, name),
    open: async (sealed, name) => (await ready()).open(sealed, name),
  };
}

let device: Sealer | undefined;
export const deviceSealer = () => (device ??= webSealer());
