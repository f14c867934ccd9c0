import { IDBFactory } from 'fake-indexeddb';
import 'fake-indexeddb/auto';

import { CryptoUnavailable } from './preferences';
import { webCryptoBackend } from './secureBackend';

const secret = 'cs_4f1c2a9b7e0d';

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

describe('two tabs opened together', () => {
  it('end with one key, so what one saves the next one reads', async () => {
    const indexedDb = new IDBFactory();
    const first = webCryptoBackend(indexedDb);
    const second = webCryptoBackend(indexedDb);
    await Promise.all([first.read('consumer_secret'), second.read('consumer_secret')]);
    await first.write('consumer_secret', 'cs_first');
    await second.write('site_url', 'https://second.example');

    const third = webCryptoBackend(indexedDb);
    expect(await third.read('consumer_secret')).toBe('cs_first');
    expect(await third.read('site_url')).toBe('https://second.example');
  });
});

describe('settings that cannot be read', () => {
  /** Puts `entry` under `name` in the app's table, as another key or a damaged profile would. */
  async function plant(indexedDb: IDBFactory, name: string, entry: unknown) {
    const db = await new Promise<IDBDatabase>((resolve) => {
      const open = indexedDb.open('tallyra');
      open.onsuccess = () => resolve(open.result);
    });
    await new Promise((resolve) => {
      const req = db.transaction('sealed', 'readwrite').objectStore('sealed').put(entry, name);
      req.onsuccess = resolve;
    });
    db.close();
  }

  const sealedUnderAnotherKey = async () => {
    const elsewhere = new IDBFactory();
    await webCryptoBackend(elsewhere).write('consumer_secret', 'cs_elsewhere');
    const db = await new Promise<IDBDatabase>((resolve) => {
      const open = elsewhere.open('tallyra');
      open.onsuccess = () => resolve(open.result);
    });
    return new Promise<unknown>((resolve) => {
      const req = db.transaction('sealed').objectStore('sealed').get('value:consumer_secret');
      req.onsuccess = () => resolve(req.result);
    });
  };

  it.each([
    ['a value sealed under another key', 'value:consumer_secret', sealedUnderAnotherKey],
    ['a damaged key', 'aes-gcm-key', async () => ({ not: 'a key' })],
  ])('fail to read with %s, and can be discarded and saved again', async (_, name, entry) => {
    const indexedDb = new IDBFactory();
    await webCryptoBackend(indexedDb).write('consumer_secret', secret);
    await plant(indexedDb, name, await entry());
    const tab = webCryptoBackend(indexedDb);
    await expect(tab.read('consumer_secret')).rejects.toThrow();

    await tab.discard(['site_url', 'consumer_key', 'consumer_secret']);
    expect(await tab.read('consumer_secret')).toBeNull();
    await tab.write('consumer_secret', 'cs_again');
    expect(await webCryptoBackend(indexedDb).read('consumer_secret')).toBe('cs_again');
  });

  it('keeps a working key when it discards, so other tabs can go on with it', async () => {
    const indexedDb = new IDBFactory();
    const other = webCryptoBackend(indexedDb);
    await other.write('site_url', 'https://shop.example');
    await webCryptoBackend(indexedDb).discard(['consumer_secret']);
    await other.write('consumer_secret', secret);
    expect(await webCryptoBackend(indexedDb).read('consumer_secret')).toBe(secret);
  });

  it('says so when the page has no crypto.subtle, and still discards', async () => {
    const indexedDb = new IDBFactory();
    const insecure = webCryptoBackend(indexedDb, {
      getRandomValues: crypto.getRandomValues,
    } as Crypto);
    await expect(insecure.read('site_url')).rejects.toBeInstanceOf(CryptoUnavailable);
    await expect(insecure.write('site_url', 'u')).rejects.toBeInstanceOf(CryptoUnavailable);
    await expect(insecure.discard(['site_url'])).resolves.toBeUndefined();
  });
});
