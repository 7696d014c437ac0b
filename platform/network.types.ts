/** What one query of the network status says: connected, not connected, or it cannot tell. */
export type Connectivity = true | false | 'undetermined';

export type CheckInternetConnection = () => Promise<Connectivity>;
