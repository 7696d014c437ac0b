// The browser knows whether it is online; NetInfo's web module would add reachability pings of its own.
import type { CheckInternetConnection } from './network.types';

export const checkInternetConnection: CheckInternetConnection = async () => {
  if (typeof navigator === 'undefined' || typeof navigator.onLine !== 'boolean') return 'undetermined';
  return navigator.onLine;
};
