import type { SecureBackend } from '../settings/preferences';
import { deviceBackend } from '../settings/storeSettings';
import { keySealer } from './aesGcm';
import { dataKey } from './dataKey';
import { randomBytes } from './randomBytes';
import type { Sealer } from './sealer';

/** A sealer under the data key kept in `backend`, which it loads (or makes) on first use. */
export function keptKeySealer(
  backend: SecureBackend,
  random: (length: number) => Uint8Array = randomBytes,
): Sealer {
  const sealer = () => dataKey(backend, random).then((key) => keySealer(key, random));
  return {
    seal: async (plain, name) => (await sealer()).seal(plain, name),
    open: async (sealed, name) => (await sealer()).open(sealed, name),
  };
}

let device: Sealer | undefined;
/** The phone's sealer: its key is kept in the Keystore / Keychain store with the settings. */
export const deviceSealer = () => (device ??= keptKeySealer(deviceBackend()));
