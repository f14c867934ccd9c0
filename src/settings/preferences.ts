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
  const snapshot = new Map<string, string>();
  for (const key of keys) {
    const value = await backend.read(key);
    if (value !== null) snapshot.set(key, value);
  }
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
