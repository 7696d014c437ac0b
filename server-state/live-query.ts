// The query every screen's load is made of: it loads as the screens expect and stands in with a
// kept copy while no answer can come.
import { useQuery, type QueryKey, type UseQueryResult } from '@tanstack/react-query';
import { usePathname } from 'expo-router';
import { useEffect, useEffectEvent, useRef } from 'react';

import { cacheKeeper, useKeptCache } from './account-cache';
import { useAskAgain } from './ask-again';
import { useConnectivity } from './connectivity';
import { isWithoutAnswer } from './failures';
import { queryClient } from './query-client';

export type LiveQuery<T> = {
  queryKey: QueryKey;
  queryFn: () => Promise<T>;
  enabled: boolean;
  /** Values whose change loads again under the same key (the token, the session's user record). */
  follow?: readonly unknown[];
  /** Which paths load again when the app comes to them; every path unless given. */
  onPath?: (pathname: string) => boolean;
  placeholderData?: () => T | undefined;
  /** How long an answer spares the load on show; none unless given. */
  staleTime?: number;
  retry?: false;
  /** How long an answer outlives its last screen; the cache's default unless given. */
  gcTime?: number;
  /** False: a failure from before the screen showed is not retried when it shows. */
  retryOnMount?: false;
};

/**
 * A query that loads as the screens expect: when the screen shows, whenever its key changes, on
 * every change of the app's path after that (a tab switch, coming back to a screen), and when one
 * of the followed values changes; and by itself while it shows a kept copy, on reconnect and on
 * return to the foreground (see ask-again.ts).
 */
export type LiveQueryResult<T> = UseQueryResult<T> & {
  /** When the shown data was fetched, while it stands in for an answer that cannot come (offline); else null. */
  shownAsOf: number | null;
};

export function useLiveQuery<T>({
  queryKey,
  queryFn,
  enabled,
  follow = [],
  onPath,
  placeholderData,
  staleTime,
  retry,
  gcTime,
  retryOnMount,
}: LiveQuery<T>): LiveQueryResult<T> {
  useKeptCache();
  const query = useQuery<T>(
    {
      queryKey,
      queryFn,
      enabled,
      // An answer kept from an earlier run that the cache has let go of in the meantime.
      initialData: () => cacheKeeper.keptAnswer(queryKey)?.data as T | undefined,
      initialDataUpdatedAt: () => cacheKeeper.keptAnswer(queryKey)?.at,
      staleTime,
      gcTime,
      refetchOnMount: staleTime === undefined ? 'always' : true,
      // any: the library's guard type hides T behind a conditional type that a generic T cannot meet.
      placeholderData: placeholderData as any,
      ...(retry === false ? { retry } : {}),
      ...(retryOnMount === false ? { retryOnMount } : {}),
    },
    queryClient,
  );
  const refetch = useEffectEvent(() => {
    if (enabled) void query.refetch();
  });

  const pathname = usePathname();
  const keyText = JSON.stringify(queryKey);
  const previous = useRef<{ pathname: string; keyText: string; follow: readonly unknown[]; enabled: boolean } | null>(
    null,
  );
  useEffect(() => {
    const before = previous.current;
    previous.current = { pathname, keyText, follow, enabled };
    // The first render, a new key and a query just enabled load by themselves.
    if (!before || before.keyText !== keyText || !before.enabled) return;
    const followedChanged = before.follow.length !== follow.length || before.follow.some((v, i) => v !== follow[i]);
    const pathChanged = before.pathname !== pathname && (!onPath || onPath(pathname));
    if (pathChanged || followedChanged) refetch();
  });

  // The connection back: what stood in for an answer is loaded again.
  const connectivity = useConnectivity();
  const wasConnected = useRef(connectivity);
  useEffect(() => {
    const before = wasConnected.current;
    wasConnected.current = connectivity;
    if (connectivity === true && before !== true) refetch();
  }, [connectivity]);

  const standsIn =
    query.data !== undefined &&
    !query.isPlaceholderData &&
    (connectivity === false || (query.isError && isWithoutAnswer(query.error)));
  useAskAgain({
    enabled,
    standsIn,
    fetching: query.isFetching,
    dataUpdatedAt: query.dataUpdatedAt,
    // A load on its way is joined, not started over.
    load: () => void query.refetch({ cancelRefetch: false }),
  });
  return Object.assign(query, { shownAsOf: standsIn ? query.dataUpdatedAt : null });
}
