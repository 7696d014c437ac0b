// The browser knows whether it is online; NetInfo's web module would add reachability pings of its own.
import type { CheckInternetConnection, WatchConnectivity } from './network.types';

export const checkInternetConnection: CheckInternetConnection = async () => {
  if (typeof navigator === 'undefined' || typeof navigator.onLine !== 'boolean') return 'undetermined';
  return navigator.onLine;
};

export const watchConnectivity: WatchConnectivity = (listener) => {
  if (typeof window === 'undefined' || typeof window.addEventListener !== 'function') return () => undefined;
  const online = () => listener(true);
  const offline = () => listener(false);
  window.addEventListener('online', online);
  window.addEventListener('offline', offline);
  return () => {
    window.removeEventListener('online', online);
    window.removeEventListener('offline', offline);
  };
};
