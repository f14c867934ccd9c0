/*
 * Runs the first load through the real settings reading, over a backend in memory, against a demo
 * store that logs its requests. One test follows settings that are found through to the page
 * handed over; the other takes a start with no usable settings, where the request log must stay
 * empty.
 */
import { preferencesOver, readSettings } from '../settings/storeSettings';
import { fetchProductPage } from '../store';
import { ck, cs, demoStoreForTests } from '../testing/loopback';
import { memoryBackend } from '../testing/memoryBackend';
import { beginFirstLoad } from './firstLoad';

const demo = demoStoreForTests();

/**
 * The three separate keys with no whole value beside them: the read looks for store_settings first
 * and falls back to these, which makes the four reads expected in the log below.
 */
const saved = () => ({ site_url: demo.store.url, consumer_key: ck, consumer_secret: cs });
const listRequests = () =>
  demo.store.requests().filter((entry) => entry.path.endsWith('/products'));

function loadOver(backend: ReturnType<typeof memoryBackend>) {
  return beginFirstLoad({
    read: () => readSettings(preferencesOver(backend)),
    fetchFirstPage: (settings) => fetchProductPage(settings, 1),
  });
}

it('asks for the first page as soon as the settings are read, and hands both over once', async () => {
  const backend = memoryBackend(saved());
  const load = loadOver(backend);
  expect(await load.settings).toEqual(demo.settings);
  const claimed = await load.claim();
  const page = await claimed!.firstPage;
  expect(page.page).toBe(1);
  expect(page.products.length).toBeGreaterThan(0);
  expect(listRequests()).toHaveLength(1);
  // Each setting was read from the device once, for the chooser and the home screen together.
  expect(backend.log.filter((line) => line.startsWith('read')).sort()).toEqual([
    'read consumer_key',
    'read consumer_secret',
    'read site_url',
    'read store_settings',
  ]);
  // The first claim used the load up, so a later home screen gets nothing and must read for
  // itself.
  expect(await load.claim()).toBeUndefined();
});

it.each([
  ['no settings', () => memoryBackend({})],
  [
    'settings that cannot be read',
    () => {
      const backend = memoryBackend(saved());
      backend.failing.add('read');
      return backend;
    },
  ],
])('with %s, asks the store nothing and leaves the home screen to read afresh', async (_, make) => {
  const load = loadOver(make());
  // A failed read rejects here, yet the claim below still resolves, because it catches that
  // failure itself.
  const settings = await load.settings.catch(() => 'failed');
  expect(settings === undefined || settings === 'failed').toBe(true);
  expect(await load.claim()).toBeUndefined();
  expect(listRequests()).toHaveLength(0);
});
