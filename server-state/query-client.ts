// The app's one cache of backend data. Each resource has its modules here (event details, event
// actions, event lists, users, places): their query hooks and mutations, which say what they make
// stale. Screens and components read and change backend data only through those hooks.
import { QueryClient } from '@tanstack/react-query';

import { failureStatus } from '@/backend/client';

/** Reads retry once, and only when no answer came or the server failed; a 404 is an answer. */
function retryRead(failures: number, error: unknown): boolean {
  const status = failureStatus(error);
  return failures < 1 && (status === undefined || status >= 500);
}

function makeQueryClient(): QueryClient {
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
