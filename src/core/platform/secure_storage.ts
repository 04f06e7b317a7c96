import * as SecureStore from 'expo-secure-store';

import type { SecureStorage } from './secure_storage_port';

/** The platform's encrypted store (Android Keystore), default options. */
export const secureStorage: SecureStorage = {
  getItem: (key) => SecureStore.getItemAsync(key),
  setItem: (key, value) => SecureStore.setItemAsync(key, value),
  deleteItem: (key) => SecureStore.deleteItemAsync(key),
};
