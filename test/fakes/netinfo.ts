// A controllable stand-in for the device's network status probe.
type Answer = { isConnected: boolean | null; isInternetReachable: boolean | null };

export const netInfoFake = {
  answer: { isConnected: true, isInternetReachable: true } as Answer,
  queries: 0,
  listeners: new Set<(state: Answer) => void>(),
  reset() {
    this.answer = { isConnected: true, isInternetReachable: true };
    this.queries = 0;
  },
  /** The device's connection comes or goes: the answer changes and every watcher is told. */
  change(answer: Answer) {
    this.answer = answer;
    for (const listener of this.listeners) listener(answer);
  },
};

function addEventListener(listener: (state: Answer) => void) {
  netInfoFake.listeners.add(listener);
  return () => {
    netInfoFake.listeners.delete(listener);
  };
}

async function fetch() {
  netInfoFake.queries += 1;
  return { type: 'wifi', details: null, ...netInfoFake.answer };
}

const NetInfo = { fetch, addEventListener, configure: () => undefined, refresh: fetch };

export default NetInfo;
export { addEventListener, fetch };
