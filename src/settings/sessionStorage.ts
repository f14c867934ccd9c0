import type { SecureBackend } from './preferences';
import { deviceBackend, scanSessionKey } from './storeSettings';

/** Where a scan session's record is kept between runs: the same encrypted store as the settings. */
export type SessionStorage = {
  read(): Promise<string | null>;
  write(record: string): Promise<void>;
  erase(): Promise<void>;
};

export function sessionStorageOver(backend: SecureBackend = deviceBackend()): SessionStorage {
  return {
    read: () => backend.read(scanSessionKey),
    write: (record) => backend.write(scanSessionKey, record),
    erase: () => backend.erase(scanSessionKey),
  };
}
