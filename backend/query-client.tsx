// The screens' shared cache of backend data: one query per resource, keyed by its path, and
// actions as mutations that invalidate what they change (a join on the details screen shows in
// the joined list, an edit on the map).
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { usePathname } from 'expo-router';
import { useEffect, useEffectEvent, useRef, type ComponentType, type ReactNode } from 'react';

import { failureStatus } from './client';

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
      queries: { retry: retryRead, retryDelay: 300, refetchOnWindowFocus: false, refetchOnReconnect: false, networkMode: 'always' },
      // An action is never sent twice on its own: a join or a delete must not repeat.
      mutations: { retry: false, networkMode: 'always' },
    },
  });
}

/** One cache for the whole app run. */
export const queryClient = makeQueryClient();

/**
 * Gives a screen the shared cache. Screens that fetch wrap themselves in it rather than the root
 * layout doing so, so the map home's first load does not carry the query library.
 */
export function QueryScope({ children }: { children: ReactNode }) {
  return <QueryClientProvider client={queryClient}>{children}</QueryClientProvider>;
}

/** The screen component wrapped in QueryScope, for route files: `export default withQueries(Page)`. */
export function withQueries<P extends object>(Screen: ComponentType<P>): ComponentType<P> {
  function WithQueries(props: P) {
    return (
      <QueryScope>
        <Screen {...props} />
      </QueryScope>
    );
  }
  WithQueries.displayName = `withQueries(${Screen.displayName ?? Screen.name})`;
  return WithQueries;
}

/**
 * Calls `refetch` whenever the app's current path changes after the first render (a tab
 * switch, opening a screen, coming back to one): screens show fresh data on every visit.
 */
export function useRefetchOnPathChange(refetch: () => unknown, enabled = true): void {
  const pathname = usePathname();
  const first = useRef(true);
  const onPathChange = useEffectEvent(() => {
    if (enabled) refetch();
  });
  useEffect(() => {
    if (first.current) {
      first.current = false;
      return;
    }
    onPathChange();
  }, [pathname]);
}
