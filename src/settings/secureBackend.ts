import { keptAesKey, request, transact } from '../storage/indexedDb';
import { madeOnce } from '../storage/madeOnce';
import { CryptoUnavailable, type SecureBackend } from './preferences';

// Browsers have no secure store: values are sealed with AES-GCM under a key that is created
// non-extractable and kept in IndexedDB, so the key's bytes can never be read back by script,
// and the browser's storage holds only ciphertexts.
const databaseName = 'tallyra';
const tableName = 'sealed';
const keyEntry = 'aes-gcm-key';
const valuePrefix = 'value:';

type Sealed = { iv: Uint8Array<ArrayBuffer>; data: ArrayBuffer };

function openDatabase(indexedDb: IDBFactory): Promise<IDBDatabase> {
  const open = indexedDb.open(databaseName, 1);
  open.onupgradeneeded = () => open.result.createObjectStore(tableName);
  return request(open);
}

function table(db: IDBDatabase, mode: IDBTransactionMode): IDBObjectStore {
  return db.transaction(tableName, mode).objectStore(tableName);
}

function isSealingKey(entry: unknown): boolean {
  const key = entry as Partial<CryptoKey> | undefined;
  return (
    key?.algorithm?.name === 'AES-GCM' &&
    Boolean(key.usages?.includes('encrypt') && key.usages.includes('decrypt'))
  );
}

export function webCryptoBackend(
  indexedDb: IDBFactory = globalThis.indexedDB,
  crypto: Crypto | undefined = globalThis.crypto,
): SecureBackend {
  let sealingKey: Promise<CryptoKey> | undefined;
  const opened = madeOnce(() => openDatabase(indexedDb));
  const ready = async () => {
    // Browsers offer crypto.subtle on secure origins only (https, or http on localhost).
    if (!crypto?.subtle) throw new CryptoUnavailable();
    const db = await opened();
    sealingKey ??= keptAesKey(db, tableName, keyEntry, crypto.subtle).catch((error) => {
      sealingKey = undefined;
      throw error;
    });
    return { db, key: await sealingKey, webCrypto: crypto };
  };
  return {
    async read(name) {
      const { db, key, webCrypto } = await ready();
      const sealed = (await request(table(db, 'readonly').get(valuePrefix + name))) as
        Sealed | undefined;
      if (!sealed) return null;
      const plain = await webCrypto.subtle.decrypt(
        { name: 'AES-GCM', iv: sealed.iv },
        key,
        sealed.data,
      );
      return new TextDecoder().decode(plain);
    },
    async write(name, value) {
      const { db, key, webCrypto } = await ready();
      const iv = webCrypto.getRandomValues(new Uint8Array(12));
      const data = await webCrypto.subtle.encrypt(
        { name: 'AES-GCM', iv },
        key,
        new TextEncoder().encode(value),
      );
      // Kept once the transaction commits: a request's success alone can still be rolled back.
      await transact<void>(db, tableName, 'readwrite', (store) => {
        store.put({ iv, data } satisfies Sealed, valuePrefix + name);
      });
    },
    async erase(name) {
      const db = await opened();
      await request(table(db, 'readwrite').delete(valuePrefix + name));
    },
    async discard(names) {
      const db = await opened();
      // A key that still seals is kept: another tab may be using it. One that cannot is dropped,
      // so the next write makes a new one.
      await transact<void>(db, tableName, 'readwrite', (store) => {
        for (const name of names) store.delete(valuePrefix + name);
        const stored = store.get(keyEntry);
        stored.onsuccess = () => {
          if (stored.result !== undefined && !isSealingKey(stored.result)) store.delete(keyEntry);
        };
      });
      sealingKey = undefined;
    },
  };
}

export function platformBackend(): SecureBackend {
  return webCryptoBackend();
}
