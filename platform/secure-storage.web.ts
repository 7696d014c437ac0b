// expo-secure-store has no web implementation; the browser's local storage stands in for it.
import type { SecureStorage } from './secure-storage.types';

function storage(): Storage {
  if (typeof localStorage === 'undefined') throw new Error('localStorage is not defined');
  return localStorage;
}

export const secureStorage = {
  getItem: async (key) => storage().getItem(key),
  setItem: async (key, value) => storage().setItem(key, value),
  deleteItem: async (key) => storage().removeItem(key),
  peekItem: (key) => {
    try {
      return storage().getItem(key);
    } catch {
      return undefined;
    }
  },
} satisfies SecureStorage;
