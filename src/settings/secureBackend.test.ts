import { IDBFactory } from 'fake-indexeddb';
import 'fake-indexeddb/auto';

import { webCryptoBackend } from './secureBackend';

/** Everything the browser's storage holds for the app, as text. */
async function rawStorage(indexedDb: IDBFactory): Promise<string> {
  const db = await new Promise<IDBDatabase>((resolve, reject) => {
    const open = indexedDb.open('tallyra');
    open.onsuccess = () => resolve(open.result);
    open.onerror = () => reject(open.error);
  });
  const table = db.transaction('sealed').objectStore('sealed');
  const all = await new Promise<unknown[]>((resolve) => {
    const req = table.getAll();
    req.onsuccess = () => resolve(req.result);
  });
  db.close();
  return all
    .map((entry) => {
      const sealed = entry as { data?: ArrayBuffer };
      return sealed.data ? Buffer.from(sealed.data).toString('latin1') : String(entry);
    })
    .join('\n');
}

describe('the web preferences backend', () => {
  const secret = 'cs_4f1c2a9b7e0d';

  it('round-trips values, keeps no clear text, and survives a reload', async () => {
    const indexedDb = new IDBFactory();
    const first = webCryptoBackend(indexedDb);
    await first.write('consumer_secret', secret);
    await first.write('site_url', 'https://shop.example/é');
    expect(await first.read('consumer_secret')).toBe(secret);
    expect(await first.read('consumer_key')).toBeNull();

    expect(await rawStorage(indexedDb)).not.toContain(secret);
    expect(await rawStorage(indexedDb)).not.toContain('shop.example');

    const afterReload = webCryptoBackend(indexedDb);
    expect(await afterReload.read('consumer_secret')).toBe(secret);
    await afterReload.erase('consumer_secret');
    expect(await webCryptoBackend(indexedDb).read('consumer_secret')).toBeNull();
  });

  it('keeps a key that script cannot export', async () => {
    const indexedDb = new IDBFactory();
    await webCryptoBackend(indexedDb).write('consumer_key', 'ck');
    const db = await new Promise<IDBDatabase>((resolve) => {
      const open = indexedDb.open('tallyra');
      open.onsuccess = () => resolve(open.result);
    });
    const key = await new Promise<CryptoKey>((resolve) => {
      const req = db.transaction('sealed').objectStore('sealed').get('aes-gcm-key');
      req.onsuccess = () => resolve(req.result);
    });
    expect(key.extractable).toBe(false);
    await expect(crypto.subtle.exportKey('raw', key)).rejects.toThrow();
  });
});
