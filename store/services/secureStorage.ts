import * as SecureStore from 'expo-secure-store';

import type { SecureStorage } from './types';

/**
 * The keychain (iOS) or keystore-backed storage (Android), readable only by this app. Reads answer
 * quickly here, so the value the browser reads ahead (see the web variant) is read when asked for.
 */
export function createSecureStorage(_readAhead?: string): SecureStorage {
  const options: SecureStore.SecureStoreOptions = { keychainAccessible: SecureStore.AFTER_FIRST_UNLOCK };
  return {
    getItem: (key) => SecureStore.getItemAsync(key, options),
    setItem: (key, value) => SecureStore.setItemAsync(key, value, options),
    removeItem: (key) => SecureStore.deleteItemAsync(key, options),
  };
}
