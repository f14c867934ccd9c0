/**
 * A device store for short texts, private to the app and encrypted at rest. Platforms give an
 * asynchronous store; the app's reads must be immediate and see one moment, so obtaining the
 * preferences reads the keys the app uses into a snapshot, and writes go through to the device
 * and then update the snapshot.
 */
export interface SecureBackend {
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  erase(key: string): Promise<void>;
  /**
   * Removes these values without reading them, and whatever else keeps the store unreadable: the
   * way out when the saved values cannot be read back.
   */
  discard(keys: readonly string[]): Promise<void>;
}

/** The device has no cryptography for the store (a browser page on a non-secure origin). */
export class CryptoUnavailable extends Error {
  constructor() {
    super('This device offers no cryptography for the saved settings');
  }
}

export interface Preferences {
  contains(key: string): boolean;
  getString(key: string): string | undefined;
  setString(key: string, value: string): Promise<boolean>;
  remove(key: string): Promise<boolean>;
}

export async function openPreferences(
  backend: SecureBackend,
  keys: readonly string[],
): Promise<Preferences> {
  // Read together: one moment's values, without a round trip to the device per key.
  const values = await Promise.all(keys.map((key) => backend.read(key)));
  const snapshot = new Map<string, string>();
  keys.forEach((key, i) => {
    const value = values[i];
    if (value !== null) snapshot.set(key, value);
  });
  return {
    contains: (key) => snapshot.has(key),
    getString: (key) => snapshot.get(key),
    async setString(key, value) {
      await backend.write(key, value);
      snapshot.set(key, value);
      return true;
    },
    async remove(key) {
      await backend.erase(key);
      snapshot.delete(key);
      return true;
    },
  };
}
