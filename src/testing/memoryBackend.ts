import type { SecureBackend } from '../settings/preferences';

/**
 * A backend held in memory, for tests. `failing` holds operations that throw: an operation name
 * ("write") or an operation on one key ("write consumer_key").
 */
export function memoryBackend(initial: Record<string, string> = {}) {
  const values = new Map(Object.entries(initial));
  const failing = new Set<string>();
  const log: string[] = [];
  let held: Promise<void> | undefined;
  let release = () => {};
  /** Holds every operation until the returned function is called. */
  const hold = () => {
    held = new Promise((resolve) => (release = resolve));
    return () => {
      held = undefined;
      release();
    };
  };
  const check = async (op: 'read' | 'write' | 'erase' | 'discard', key: string) => {
    await held;
    log.push(`${op} ${key}`);
    if (failing.has(op) || failing.has(`${op} ${key}`)) throw new Error(`${op} failed`);
  };
  const backend: SecureBackend = {
    async read(key) {
      await check('read', key);
      return values.get(key) ?? null;
    },
    async write(key, value) {
      await check('write', key);
      values.set(key, value);
    },
    async erase(key) {
      await check('erase', key);
      values.delete(key);
    },
    async discard(keys) {
      for (const key of keys) {
        await check('discard', key);
        values.delete(key);
      }
    },
  };
  return { ...backend, values, failing, log, hold };
}

/** What a backend keeps, the settings' one value shown as the three texts it holds. */
export function keptValues(values: ReadonlyMap<string, string>): Record<string, string> {
  // The records' data key is made whenever a record is first opened, whatever the settings.
  const { store_settings: whole, data_key: _, ...others } = Object.fromEntries(values);
  if (whole === undefined) return others;
  const { baseUrl, ck, cs } = JSON.parse(whole) as Record<string, string>;
  return { ...others, site_url: baseUrl, consumer_key: ck, consumer_secret: cs };
}
