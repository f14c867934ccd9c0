import type { SecureBackend } from './preferences';

// Browsers have no secure store: values are sealed with AES-GCM under a key that is created
// non-extractable and kept in IndexedDB, so the key's bytes can never be read back by script,
// and the browser's storage holds only ciphertexts.
const databaseName = 'tallyra';
const tableName = 'sealed';
const keyEntry = 'aes-gcm-key';
const valuePrefix = 'value:';

type Sealed = { iv: Uint8Array<ArrayBuffer>; data: ArrayBuffer };

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

function openDatabase(indexedDb: IDBFactory): Promise<IDBDatabase> {
  const open = indexedDb.open(databaseName, 1);
  open.onupgradeneeded = () => open.result.createObjectStore(tableName);
  return request(open);
}

function table(db: IDBDatabase, mode: IDBTransactionMode): IDBObjectStore {
  return db.transaction(tableName, mode).objectStore(tableName);
}

async function loadOrCreateKey(db: IDBDatabase, subtle: SubtleCrypto): Promise<CryptoKey> {
  const existing = (await request(table(db, 'readonly').get(keyEntry))) as CryptoKey | undefined;
  if (existing) return existing;
  const key = await subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
    'encrypt',
    'decrypt',
  ]);
  await request(table(db, 'readwrite').put(key, keyEntry));
  return key;
}

export function webCryptoBackend(
  indexedDb: IDBFactory = globalThis.indexedDB,
  crypto: Crypto = globalThis.crypto,
): SecureBackend {
  let opened: Promise<{ db: IDBDatabase; key: CryptoKey }> | undefined;
  const ready = () => {
    opened ??= openDatabase(indexedDb).then(async (db) => ({
      db,
      key: await loadOrCreateKey(db, crypto.subtle),
    }));
    return opened;
  };
  return {
    async read(name) {
      const { db, key } = await ready();
      const sealed = (await request(table(db, 'readonly').get(valuePrefix + name))) as
        Sealed | undefined;
      if (!sealed) return null;
      const plain = await crypto.subtle.decrypt(
        { name: 'AES-GCM', iv: sealed.iv },
        key,
        sealed.data,
      );
      return new TextDecoder().decode(plain);
    },
    async write(name, value) {
      const { db, key } = await ready();
      const iv = crypto.getRandomValues(new Uint8Array(12));
      const data = await crypto.subtle.encrypt(
        { name: 'AES-GCM', iv },
        key,
        new TextEncoder().encode(value),
      );
      await request(table(db, 'readwrite').put({ iv, data } satisfies Sealed, valuePrefix + name));
    },
    async erase(name) {
      const { db } = await ready();
      await request(table(db, 'readwrite').delete(valuePrefix + name));
    },
  };
}

export function platformBackend(): SecureBackend {
  return webCryptoBackend();
}
