// The device's connection as last told, shared by every screen; watched from the first screen on.
import { useSyncExternalStore } from 'react';

import { checkInternetConnection, watchConnectivity } from '@/platform/network';
import type { Connectivity } from '@/platform/network.types';

/**
 * Counts as connected until the check or the watch tells otherwise.
 */
let connected: Connectivity = true;
const connectivityListeners = new Set<() => void>();
let watching = false;

function subscribeConnectivity(listener: () => void): () => void {
  connectivityListeners.add(listener);
  // Never reset: one watch serves all later listeners and goes on after the last one has left.
  if (!watching) {
    watching = true;
    const tell = (now: Connectivity) => {
      // The first check and the watch both report here; a repeated value wakes no listener, so a
      // first answer of true causes no render.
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
