import { keptValues, memoryBackend } from '../testing/memoryBackend';
import {
  clearSettings,
  discardSettings,
  loadSettings,
  preferencesOver,
  readSettings,
  saveSettings,
} from './storeSettings';

const full = { site_url: 'https://shop.example', consumer_key: 'ck_1', consumer_secret: 'cs_1' };

describe('the configured rule', () => {
  it.each([
    [full, true],
    [{ ...full, site_url: '' }, true],
    [{ site_url: '', consumer_key: '', consumer_secret: '' }, true],
    [{ consumer_key: 'ck', consumer_secret: 'cs' }, false],
    [{ site_url: 'u', consumer_secret: 'cs' }, false],
    [{ site_url: 'u', consumer_key: 'ck' }, false],
    [{}, false],
    [{ store_settings: JSON.stringify({ baseUrl: 'u', ck: 'k', cs: 's' }) }, true],
  ])('%j gives %s', async (saved, expected) => {
    expect((await readSettings(preferencesOver(memoryBackend(saved)))) !== undefined).toBe(
      expected,
    );
  });

  it('fails when the store cannot be opened', async () => {
    const backend = memoryBackend(full);
    // An unreadable store has to reject rather than give undefined, which would look the same as
    // an app that was never set up.
    backend.failing.add('read');
    await expect(readSettings(preferencesOver(backend))).rejects.toThrow();
  });
});

describe('load', () => {
  it('gives the three saved texts', async () => {
    expect(await loadSettings(preferencesOver(memoryBackend(full)))).toEqual({
      baseUrl: 'https://shop.example',
      ck: 'ck_1',
      cs: 'cs_1',
    });
  });

  it('fails at a missing key', async () => {
    // The address is read first and is present, so the error names the second key, the first one
    // missing.
    const saved = { site_url: 'u', consumer_secret: 's' };
    await expect(loadSettings(preferencesOver(memoryBackend(saved)))).rejects.toThrow(
      'consumer_key',
    );
  });
});

describe('save', () => {
  it('writes the trimmed texts as one value, keeping inner blanks and a final slash', async () => {
    const backend = memoryBackend();
    await saveSettings(
      { baseUrl: ' \thttps://shop.example/\n', ck: '\u00A0ck key ', cs: '   ' },
      preferencesOver(backend),
    );
    expect(keptValues(backend.values)).toEqual({
      site_url: 'https://shop.example/',
      consumer_key: 'ck key',
      consumer_secret: '',
    });
    expect(backend.log.filter((line) => line.startsWith('write'))).toEqual([
      'write store_settings',
    ]);
    expect(await readSettings(preferencesOver(backend))).toBeDefined();
  });

  it("takes over an earlier version's separate keys, and a failed removal of them changes nothing", async () => {
    const backend = memoryBackend(full);
    backend.failing.add('erase consumer_key');
    const next = { baseUrl: 'https://next.example', ck: 'ck_2', cs: 'cs_2' };
    await saveSettings(next, preferencesOver(backend));
    expect([...backend.values.keys()].sort()).toEqual(['consumer_key', 'store_settings']);
    expect(await loadSettings(preferencesOver(backend))).toEqual(next);
  });

  it('keeps the previous settings whole when the write fails', async () => {
    const backend = memoryBackend(full);
    backend.failing.add('write');
    await expect(
      saveSettings({ baseUrl: 'new', ck: 'ck_2', cs: 'cs_2' }, preferencesOver(backend)),
    ).rejects.toThrow();
    expect(Object.fromEntries(backend.values)).toEqual(full);
  });

  it.each(['{', '{"baseUrl":"u","ck":"k"}', 'null'])(
    'fails to read a kept value %s',
    async (text) => {
      const backend = memoryBackend({ ...full, store_settings: text });
      await expect(readSettings(preferencesOver(backend))).rejects.toThrow('not readable');
    },
  );
});

describe('clear', () => {
  it("removes an earlier version's keys first, then the one value", async () => {
    const backend = memoryBackend({
      ...full,
      store_settings: JSON.stringify({ baseUrl: 'u', ck: 'k', cs: 's' }),
    });
    await clearSettings(preferencesOver(backend));
    expect(backend.values.size).toBe(0);
    expect(backend.log.filter((line) => line.startsWith('erase'))).toEqual([
      'erase site_url',
      'erase consumer_key',
      'erase consumer_secret',
      'erase store_settings',
    ]);
  });

  it('completes when keys are already absent', async () => {
    const backend = memoryBackend({ consumer_key: 'ck' });
    await clearSettings(preferencesOver(backend));
    expect(backend.values.size).toBe(0);
  });

  it('stops at a failing removal, still set up as before', async () => {
    const settings = { baseUrl: 'u', ck: 'k', cs: 's' };
    const backend = memoryBackend({ store_settings: JSON.stringify(settings) });
    backend.failing.add('erase store_settings');
    await expect(clearSettings(preferencesOver(backend))).rejects.toThrow();
    expect(await readSettings(preferencesOver(backend))).toEqual(settings);
  });
});

describe('discard', () => {
  it('removes the three keys of settings that cannot be read, reading none', async () => {
    // The extra key shows that discarding removes named keys and does not empty the whole backend.
    const backend = memoryBackend({ ...full, other: 'kept' });
    backend.failing.add('read');
    await discardSettings(backend);
    expect(Object.fromEntries(backend.values)).toEqual({ other: 'kept' });
    expect(backend.log.filter((line) => line.startsWith('read'))).toEqual([]);
  });
});
