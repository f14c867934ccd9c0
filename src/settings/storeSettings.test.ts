/*
 * Checks how the three store settings are read, saved, cleared and discarded, over an in-memory
 * backend instead of the device's store. Each test builds its own backend, optionally filled, and
 * wraps it with `preferencesOver`; only `discardSettings` takes the backend itself. Results are
 * judged by the values left behind and by the backend's log of operations, which shows order.
 * Adding an operation's name to `failing`, alone or with a key, makes it fail, so a sequence can
 * be stopped at a chosen step.
 */
import { memoryBackend } from '../testing/memoryBackend';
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
  // Presence decides, not content: three empty texts still count as set up, while one absent key
  // is enough to give undefined.
  it.each([
    [full, true],
    [{ ...full, site_url: '' }, true],
    [{ site_url: '', consumer_key: '', consumer_secret: '' }, true],
    [{ consumer_key: 'ck', consumer_secret: 'cs' }, false],
    [{ site_url: 'u', consumer_secret: 'cs' }, false],
    [{ site_url: 'u', consumer_key: 'ck' }, false],
    [{}, false],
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
  it('writes the trimmed texts one at a time in order, keeping inner blanks and a final slash', async () => {
    const backend = memoryBackend();
    // The no-break space goes with the other edge blanks, and the secret of three blanks shrinks
    // to an empty text that is still written.
    await saveSettings(
      { baseUrl: ' \thttps://shop.example/\n', ck: '\u00A0ck key ', cs: '   ' },
      preferencesOver(backend),
    );
    expect(Object.fromEntries(backend.values)).toEqual({
      site_url: 'https://shop.example/',
      consumer_key: 'ck key',
      consumer_secret: '',
    });
    expect(backend.log.filter((line) => line.startsWith('write'))).toEqual([
      'write site_url',
      'write consumer_key',
      'write consumer_secret',
    ]);
    // The empty secret is present as a key, so these settings still count as set up.
    expect(await readSettings(preferencesOver(backend))).toBeDefined();
  });

  it('stops at a failing write, leaving what came before it', async () => {
    const backend = memoryBackend();
    backend.failing.add('write consumer_key');
    await expect(
      saveSettings({ baseUrl: 'u', ck: 'k', cs: 's' }, preferencesOver(backend)),
    ).rejects.toThrow();
    // Nothing is rolled back, and the secret after the failing key is never tried.
    expect(Object.fromEntries(backend.values)).toEqual({ site_url: 'u' });
  });

  it('over complete settings, a save stopped midway leaves a complete mixture', async () => {
    const backend = memoryBackend(full);
    // Since all three keys were there before, presence cannot reveal the interrupted save: the new
    // address and ck_2 load together with the old cs_1.
    backend.failing.add('write consumer_secret');
    await expect(
      saveSettings({ baseUrl: 'new', ck: 'ck_2', cs: 'cs_2' }, preferencesOver(backend)),
    ).rejects.toThrow();
    expect(await loadSettings(preferencesOver(backend))).toEqual({
      baseUrl: 'new',
      ck: 'ck_2',
      cs: 'cs_1',
    });
  });
});

describe('clear', () => {
  it('removes the three keys in order', async () => {
    const backend = memoryBackend(full);
    await clearSettings(preferencesOver(backend));
    expect(backend.values.size).toBe(0);
    expect(backend.log.filter((line) => line.startsWith('erase'))).toEqual([
      'erase site_url',
      'erase consumer_key',
      'erase consumer_secret',
    ]);
  });

  it('completes when keys are already absent', async () => {
    const backend = memoryBackend({ consumer_key: 'ck' });
    await clearSettings(preferencesOver(backend));
    expect(backend.values.size).toBe(0);
  });

  it('stops at a failing removal', async () => {
    const backend = memoryBackend(full);
    backend.failing.add('erase consumer_key');
    await expect(clearSettings(preferencesOver(backend))).rejects.toThrow();
    // The address went first, so what remains no longer counts as set up, although two keys are
    // still stored.
    expect([...backend.values.keys()]).toEqual(['consumer_key', 'consumer_secret']);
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
