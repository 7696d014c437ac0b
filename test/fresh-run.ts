// Each test starts as a fresh run of the app: nothing in the query cache, and no account whose
// answers are being kept (the keeper lives as long as the module, which outlives one test's app).
import { cacheKeeper, queryClient } from '@/server-state/cache';

beforeEach(() => {
  cacheKeeper.keepFor(null);
  queryClient.clear();
});
