// The app's one cache of backend data. Each resource has its module here (events, event lists,
// users): its keys, its query hooks and its mutations, which say what they make stale. Screens
// read and change backend data only through these modules.
import { QueryClient, useQuery, type QueryKey, type UseQueryResult } from '@tanstack/react-query';
import { usePathname } from 'expo-router';
import { useEffect, useEffectEvent, useRef, useSyncExternalStore } from 'react';

import { failureStatus } from '@/backend/client';
import { checkInternetConnection, watchConnectivity } from '@/platform/network';
import type { Connectivity } from '@/platform/network.types';
import { useSession } from '@/session/session-context';

import { useAskAgain } from './ask-again';
import { keepAcrossRuns } from './kept-cache';

/** Reads retry once, and only when no answer came or the server failed; a 404 is an answer. */
function retryRead(failures: number, error: unknown): boolean {
  const status = failureStatus(error);
  return failures < 1 && (status === undefined || status >= 500);
}

export function makeQueryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      // Calls are made whether or not the browser says it is online, so that an offline call fails
      // (and the screen says so and drops its overlay) instead of waiting, paused, for the network.
      queries: {
        retry: retryRead,
        retryDelay: 300,
        refetchOnWindowFocus: false,
        refetchOnReconnect: false,
        networkMode: 'always',
      },
      // An action is never sent twice on its own: a join or a delete must not repeat.
      mutations: { retry: false, networkMode: 'always' },
    },
  });
}

/**
 * One cache for the whole app run. The hooks of this layer name it themselves, so no provider
 * wraps the app: the cache's code stays out of the web's first chunk (see first-draw/).
 */
export const queryClient = makeQueryClient();

/** What the signed-in account has seen, kept on the device between runs (see kept-cache.ts). */
export const cacheKeeper = keepAcrossRuns(queryClient);

/** Keeps the cache for the signed-in account: every screen's load calls it before its query. */
export function useKeptCache(): void {
  const { token, user, isLoading } = useSession();
  // Until the stored session has been read, nothing is known of the account.
  if (!isLoading) cacheKeeper.keepFor(token !== null && user?._id ? user._id : null);
}

/** A failure for want of an answer: none came (no network, the time limit) or the server failed. */
export function isWithoutAnswer(error: unknown): boolean {
  if (error instanceof Error && error.name === 'NoEventError') return false;
  const status = failureStatus(error);
  return status === undefined || status >= 500;
}

// The device's connection as last told, shared by every screen; watched from the first screen on.
let connected: Connectivity = true;
const connectivityListeners = new Set<() => void>();
let watching = false;
function subscribeConnectivity(listener: () => void): () => void {
  connectivityListeners.add(listener);
  if (!watching) {
    watching = true;
    const tell = (now: Connectivity) => {
      if (now === connected) return;
      connected = now;
      for (const told of connectivityListeners) told();
    };
    void checkInternetConnection().then(tell);
    watchConnectivity(tell);
  }
  return () => {
    connectivityListeners.delete(listener);
  };
}
const connectivityNow = () => connected;

export function useConnectivity(): Connectivity {
  return useSyncExternalStore(subscribeConnectivity, connectivityNow, connectivityNow);
}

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
