// Phones keep the cache in a folder of the app's own documents, one file per account.
import { Directory, File, Paths } from 'expo-file-system';

import { keptName, type KeptCacheStore } from './kept-cache.types';

const folder = () => new Directory(Paths.document, 'kept-cache');
const fileOf = (account: string) => new File(folder(), `${keptName(account)}.json`);

export const keptCacheStore = {
  read: async (account) => {
    const file = fileOf(account);
    return file.exists ? file.text() : null;
  },
  write: async (account, text) => {
    const dir = folder();
    if (!dir.exists) dir.create({ intermediates: true, idempotent: true });
    fileOf(account).write(text);
  },
  removeAll: async () => {
    const dir = folder();
    if (dir.exists) dir.delete();
  },
} satisfies KeptCacheStore;
