/** IndexedDB's requests and transactions as promises. */

export function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

/** Runs `work` in one transaction and resolves, once it has committed, with what `work` chose. */
export function transact<T>(
  db: IDBDatabase,
  tableName: string,
  mode: IDBTransactionMode,
  work: (table: IDBObjectStore, settle: (value: T) => void) => void,
): Promise<T> {
  return new Promise((resolve, reject) => {
    const transaction = db.transaction(tableName, mode);
    let result: T;
    transaction.oncomplete = () => resolve(result);
    transaction.onerror = () => reject(transaction.error);
    transaction.onabort = () => reject(transaction.error);
    work(transaction.objectStore(tableName), (value) => (result = value));
  });
}

/**
 * The AES-GCM key kept under `entry`, made non-extractable on first use: its bytes can never be
 * read back by script.
 */
export async function keptAesKey(
  db: IDBDatabase,
  tableName: string,
  entry: string,
  subtle: SubtleCrypto,
): Promise<CryptoKey> {
  const existing = (await request(db.transaction(tableName).objectStore(tableName).get(entry))) as
    CryptoKey | undefined;
  if (existing) return existing;
  // Tabs opened together each get here. Key generation is asynchronous and a transaction ends
  // when it is left idle, so the candidate is made first; then one read-write transaction keeps
  // the key another tab stored meanwhile, or stores this one, and every tab ends with the same.
  const candidate = await subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
    'encrypt',
    'decrypt',
  ]);
  return transact<CryptoKey>(db, tableName, 'readwrite', (table, settle) => {
    const stored = table.get(entry);
    stored.onsuccess = () => {
      if (stored.result) return settle(stored.result as CryptoKey);
      table.put(candidate, entry);
      settle(candidate);
    };
  });
}
