// Phones keep the token in the platform's secure store; the web twin uses local storage.
import * as SecureStore from 'expo-secure-store';

import type { SecureStorage } from './secure-storage.types';

export const secureStorage: SecureStorage = {
  getItem: (key) => SecureStore.getItemAsync(key),
  setItem: (key, value) => SecureStore.setItemAsync(key, value),
  deleteItem: (key) => SecureStore.deleteItemAsync(key),
};
