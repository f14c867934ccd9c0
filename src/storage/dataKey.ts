import { fromByteArray, toByteArray } from 'base64-js';

import type { SecureBackend } from '../settings/preferences';

/** Where the key that seals the records is kept, beside the settings. */
export const dataKeyName = 'data_key';
const keyLength = 32;

function decoded(text: string): Uint8Array | undefined {
  try {
    const key = toByteArray(text);
    return key.length === keyLength ? key : undefined;
  } catch {
    return undefined;
  }
}

async function loadOrCreate(
  backend: SecureBackend,
  random: (length: number) => Uint8Array,
): Promise<Uint8Array> {
  // A failed read fails here: a key made over one that is only out of reach would lose the records.
  const kept = await backend.read(dataKeyName);
  const key = kept === null ? undefined : decoded(kept);
  if (key) return key;
  // A damaged one is replaced: what it sealed does not open either way.
  const fresh = random(keyLength);
  await backend.write(dataKeyName, fromByteArray(fresh));
  return fresh;
}

const loading = new WeakMap<SecureBackend, Promise<Uint8Array>>();

/**
 * The records' key, made once and kept in the device's secure store. Calls made together get one
 * load, so two first calls end with the same key; a failed load is tried again by the next call.
 */
export function dataKey(
  backend: SecureBackend,
  random: (length: number) => Uint8Array,
): Promise<Uint8Array> {
  let key = loading.get(backend);
  if (!key) {
    key = loadOrCreate(backend, random).catch((error) => {
      loading.delete(backend);
      throw error;
    });
    loading.set(backend, key);
  }
  return key;
}
