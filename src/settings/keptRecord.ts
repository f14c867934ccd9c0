import type { SecureBackend } from './preferences';
import { deviceBackend } from './storeSettings';

/** One text the app keeps on the device under `key`, in the same encrypted store as the settings. */
export type KeptText = {
  read(): Promise<string | null>;
  write(text: string): Promise<void>;
  erase(): Promise<void>;
};

export function keptText(key: string, backend: SecureBackend = deviceBackend()): KeptText {
  return {
    read: () => backend.read(key),
    write: (text) => backend.write(key, text),
    erase: () => backend.erase(key),
  };
}
