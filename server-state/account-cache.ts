// The cache kept on the device for the signed-in account (see kept-cache.ts), following the session.
import { useEffect } from 'react';

import { useSession } from '@/session/session-context';

import { keepAcrossRuns } from './kept-cache';
import { queryClient } from './query-client';

/** What the signed-in account has seen, kept on the device between runs. */
export const cacheKeeper = keepAcrossRuns(queryClient);

/**
 * Keeps the cache for the signed-in account: every screen's load calls it. The keeper follows the
 * session's account as it changes (an effect, so no render clears the cache or reads storage);
 * what it restores lands in the cache and reaches the queries already made.
 */
export function useKeptCache(): void {
  const { token, user, isLoading } = useSession();
  const account = token !== null && user?._id ? user._id : null;
  useEffect(() => {
    // Until the stored session has been read, nothing is known of the account.
    if (!isLoading) cacheKeeper.keepFor(account);
  }, [isLoading, account]);
}
