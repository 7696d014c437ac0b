// A fresh run of the app: nothing in the query cache or the map home's store, and no account whose
// answers are being kept (the keeper lives as long as the module, which outlives one test's app).
import { cacheKeeper } from '@/server-state/account-cache';
import { resetMapHomeEvents } from '@/server-state/map-home-events';
import { queryClient } from '@/server-state/query-client';

export function freshApp() {
  cacheKeeper.keepFor(null);
  queryClient.clear();
  resetMapHomeEvents();
}
