// A controllable stand-in for the device's network status probe.
type Answer = { isConnected: boolean | null; isInternetReachable: boolean | null };

export const netInfoFake = {
  answer: { isConnected: true, isInternetReachable: true } as Answer,
  queries: 0,
  reset() {
    this.answer = { isConnected: true, isInternetReachable: true };
    this.queries = 0;
  },
};

async function fetch() {
  netInfoFake.queries += 1;
  return { type: 'wifi', details: null, ...netInfoFake.answer };
}

const NetInfo = { fetch, addEventListener: () => () => undefined, configure: () => undefined, refresh: fetch };

export default NetInfo;
export { fetch };
