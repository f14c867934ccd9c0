import { getRandomBytes } from 'expo-crypto';

/** Random bytes from the phone's own generator: Hermes has no crypto.getRandomValues. */
export function randomBytes(length: number): Uint8Array {
  return getRandomBytes(length);
}
