// expo-secure-store has no web implementation; the browser's local storage stands in for it.
// Browsers may refuse local storage (private modes, full quotas): every refusal is reported, and
// writes then resolve, as the app carries on with what it has in memory.
import { reportStorageProblem } from '@/lib/log';

import type { SecureStorage } from './secure-storage.types';

function storage(): Storage {
  if (typeof localStorage === 'undefined') throw new Error('localStorage is not defined');
  return localStorage;
}

function reported(write: () => void): Promise<void> {
  try {
    write();
  } catch (error) {
    reportStorageProblem(error);
  }
  return Promise.resolve();
}

export const secureStorage = {
  getItem: async (key) => {
    try {
      return storage().getItem(key);
    } catch (error) {
      reportStorageProblem(error);
      throw error;
    }
  },
  setItem: (key, value) => reported(() => storage().setItem(key, value)),
  deleteItem: (key) => reported(() => storage().removeItem(key)),
  peekItem: (key) => {
    try {
      return storage().getItem(key);
    } catch {
      return undefined;
    }
  },
} satisfies SecureStorage;
