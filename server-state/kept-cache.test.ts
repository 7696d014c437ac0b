import { QueryClient } from '@tanstack/react-query';

import type { KeptCacheStore } from '@/platform/kept-cache.types';

import { boundEntries, createCacheKeeper, KEPT_VERSION, readKeptText } from './kept-cache';

const entry = (id: string, at: number, size = 10) => ({
  key: ['event', id, 'details'],
  at,
  data: { event_title: 'x'.repeat(size) },
});

// Outside node a client drops an unused query after five minutes on a real timer, which would keep
// the test worker alive that long: each test's clients are cleared once it ends.
const clients: QueryClient[] = [];
afterEach(() => {
  for (const client of clients.splice(0)) client.clear();
});

describe('kept cache bounds and reading', () => {
  it('drops the entries fetched longest ago first when over the bound', () => {
    const entries = [entry('a', 1), entry('b', 3), entry('c', 2)];
    const one = JSON.stringify(entry('a', 1)).length + 1;
    expect(boundEntries(entries, one * 3).map((e) => e.key[1])).toEqual(['b', 'c', 'a']);
    expect(boundEntries(entries, one * 2).map((e) => e.key[1])).toEqual(['b', 'c']);
    expect(boundEntries(entries, one - 1)).toEqual([]);
  });

  it('reads only entries of known kinds with a fetch time and readable data', () => {
    const text = JSON.stringify({
      version: KEPT_VERSION,
      account: 'u1',
      entries: [
        entry('a', 5),
        { key: ['user', 'u2'], at: 1, data: {} },
        { key: ['my-events', 'u1'], at: 2, data: [{ _id: 'e' }] },
        { key: ['all-events'], at: 3, data: [{ record: {} }] },
      ],
    });
    expect(readKeptText(text, 'u1').map((e) => e.key[0])).toEqual(['event', 'my-events']);
    expect(readKeptText(text, 'u2')).toEqual([]);
  });

  it('keeps no mutation and no failed load, and writes nothing once signed out', async () => {
    const written: string[] = [];
    const store: KeptCacheStore = {
      read: async () => null,
      write: async (_, text) => void written.push(text),
      removeAll: async () => undefined,
    };
    const client = new QueryClient();
    clients.push(client);
    const keeper = createCacheKeeper(client, store);
    keeper.keepFor('u1');
    await Promise.resolve();
    client.setQueryData(['event', 'e1', 'details'], { _id: 'e1', event_title: 'Kept' });
    await client
      .fetchQuery({ queryKey: ['event', 'e2', 'details'], queryFn: () => Promise.reject(new Error('offline')) })
      .catch(() => undefined);
    await client
      .getMutationCache()
      .build(client, { mutationFn: async () => 'sent', networkMode: 'always' })
      .execute(undefined)
      .catch(() => undefined);
    await new Promise((r) => setTimeout(r, 700));
    const kept = JSON.parse(written.at(-1) ?? '{}');
    expect(kept.entries.map((e: { key: string[] }) => e.key[1])).toEqual(['e1']);
    expect(Object.keys(kept)).toEqual(['version', 'account', 'entries']);

    keeper.signedOut();
    const count = written.length;
    client.setQueryData(['event', 'e3', 'details'], { _id: 'e3' });
    await new Promise((r) => setTimeout(r, 700));
    expect(written.length).toBe(count);
    expect(client.getQueryData(['event', 'e1', 'details'])).toBeUndefined();
  });
});
