/** What one query of the network status says: connected, not connected, or it cannot tell. */
export type Connectivity = true | false | 'undetermined';

export type CheckInternetConnection = () => Promise<Connectivity>;

/** Tells `listener` each time the device's connection comes or goes; returns the way to stop. */
export type WatchConnectivity = (listener: (connected: Connectivity) => void) => () => void;
