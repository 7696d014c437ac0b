// A fresh run of the app: nothing in the query cache, and no account whose answers are being kept
// (the keeper lives as long as the module, which outlives one test's app).
import { cacheKeeper } from '@/server-state/account-cache';
import { queryClient } from '@/server-state/query-client';

export function freshApp() {
  cacheKeeper.keepFor(null);
  queryClient.clear();
}
