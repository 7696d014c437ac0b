// The browser keeps the cache in local storage, one item per account.
import { keptName, type KeptCacheStore } from './kept-cache.types';

const PREFIX = 'kept-cache:';

function storage(): Storage {
  if (typeof localStorage === 'undefined') throw new Error('localStorage is not defined');
  return localStorage;
}

export const keptCacheStore = {
  read: async (account) => storage().getItem(PREFIX + keptName(account)),
  peek: (account) => {
    try {
      return storage().getItem(PREFIX + keptName(account));
    } catch {
      return undefined;
    }
  },
  write: async (account, text) => storage().setItem(PREFIX + keptName(account), text),
  removeAll: async () => {
    const store = storage();
    const keys: string[] = [];
    for (let i = 0; i < store.length; i++) {
      const key = store.key(i);
      if (key?.startsWith(PREFIX)) keys.push(key);
    }
    for (const key of keys) store.removeItem(key);
  },
} satisfies KeptCacheStore;
