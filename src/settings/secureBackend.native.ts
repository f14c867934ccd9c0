import * as SecureStore from 'expo-secure-store';

import type { SecureBackend } from './preferences';

// Android Keystore / iOS Keychain; entries stay on this device and are not backed up.
const options: SecureStore.SecureStoreOptions = {
  keychainAccessible: SecureStore.WHEN_UNLOCKED_THIS_DEVICE_ONLY,
};

export function platformBackend(): SecureBackend {
  return {
    read: (key) => SecureStore.getItemAsync(key, options),
    write: (key, value) => SecureStore.setItemAsync(key, value, options),
    erase: (key) => SecureStore.deleteItemAsync(key, options),
    async discard(keys) {
      for (const key of keys) await SecureStore.deleteItemAsync(key, options);
    },
  };
}
