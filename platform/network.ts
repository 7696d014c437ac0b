// Phones ask NetInfo; the web twin reads the browser's own flag (NetInfo there would start background pings).
import NetInfo from '@react-native-community/netinfo';

import type { CheckInternetConnection, Connectivity, WatchConnectivity } from './network.types';

/** NetInfo's connected flag: null or absent (e.g. on the first query) means it cannot tell. */
function connectivityOf(isConnected: boolean | null | undefined): Connectivity {
  return isConnected === true ? true : isConnected === false ? false : 'undetermined';
}

export const checkInternetConnection: CheckInternetConnection = async () => {
  try {
    const state = await NetInfo.fetch();
    return connectivityOf(state.isConnected);
  } catch {
    return 'undetermined';
  }
};

export const watchConnectivity: WatchConnectivity = (listener) =>
  NetInfo.addEventListener((state) => listener(connectivityOf(state.isConnected)));
