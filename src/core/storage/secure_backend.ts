/*
 * Passes keys and values to expo-secure-store unchanged; its promises are returned as they are,
 * rejections included.
 */
import * as SecureStore from 'expo-secure-store';

import type { KeyValueBackend } from './key_value_backend';

/** The platform keychain / keystore. */
export function createSecureBackend(): KeyValueBackend {
  return {
    getItem: (key) => SecureStore.getItemAsync(key),
    setItem: (key, value) => SecureStore.setItemAsync(key, value),
    removeItem: (key) => SecureStore.deleteItemAsync(key),
  };
}
