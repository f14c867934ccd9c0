import { fetchProductPage, type StoreSettings } from '../store';
import { demoStoreForTests } from '../testing/loopback';
import { memoryBackend } from '../testing/memoryBackend';
import type { SecureBackend } from './preferences';
import { preferencesOver, readSettings, saveSettings } from './storeSettings';

// A change of store that fails, or is cut short, at any step of its save: the next start uses one
// store's settings whole, and no store is sent another's key.

const shopA = demoStoreForTests();
const keyB = { ck: 'ck_second_shop_0a1b2c3d4e5f', cs: 'cs_second_shop_6a7b8c9d0e1f' };
const shopB = demoStoreForTests(keyB);
const settingsB = (): StoreSettings => ({ baseUrl: shopB.store.url, ...keyB });

/** How the first store's settings were kept: by this version, or an earlier one's three keys. */
const keptForms: Record<string, (settings: StoreSettings) => Record<string, string>> = {
  whole: (settings) => ({ store_settings: JSON.stringify(settings) }),
  separate: ({ baseUrl, ck, cs }) => ({ site_url: baseUrl, consumer_key: ck, consumer_secret: cs }),
};

/** The writes and removals a save makes, one by one. */
const changesOf = (log: readonly string[]) =>
  log.filter((line) => line.startsWith('write') || line.startsWith('erase'));

/**
 * The memory backend, whose change number `at` (from 0) fails, or never ends, as when the app is
 * killed then: nothing after it happens.
 */
function cutAt(backend: ReturnType<typeof memoryBackend>, at: number, how: 'fails' | 'stops') {
  let changes = 0;
  const change =
    <A extends unknown[]>(run: (...args: A) => Promise<void>) =>
    (...args: A) => {
      const number = changes++;
      if (number < at) return run(...args);
      if (how === 'fails' || number > at) return Promise.reject(new Error('write failed'));
      return new Promise<void>(() => {});
    };
  const cut: SecureBackend = {
    read: backend.read,
    write: change(backend.write),
    erase: change(backend.erase),
    discard: backend.discard,
  };
  return cut;
}

async function changesOfFullSave(kept: Record<string, string>): Promise<number> {
  const backend = memoryBackend(kept);
  await saveSettings(settingsB(), preferencesOver(backend));
  return changesOf(backend.log).length;
}

describe.each(Object.keys(keptForms))('a switch from a store kept %s', (form) => {
  it.each(['fails', 'stops'] as const)(
    'leaves one store whole wherever the save %s, and each store gets its own key',
    async (how) => {
      const kept = keptForms[form](shopA.settings);
      const steps = await changesOfFullSave(kept);
      expect(steps).toBeGreaterThan(0);
      for (let at = 0; at <= steps; at += 1) {
        const backend = memoryBackend(kept);
        // Not awaited where it stops: the app is gone before the step ends.
        void saveSettings(settingsB(), preferencesOver(cutAt(backend, at, how))).catch(() => {});
        await new Promise((resolve) => setImmediate(resolve));

        // The next start.
        const settings = await readSettings(preferencesOver(backend));
        expect([shopA.settings, settingsB()]).toContainEqual(settings);
        // A store refuses a key it does not know: the first page is read wherever it is asked.
        const page = await fetchProductPage(settings!, 1);
        expect(page.products.length).toBeGreaterThan(0);
      }
    },
  );
});
