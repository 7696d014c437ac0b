// The cache of backend data kept on the device, so that what a user has seen stays readable
// offline: the map's events, the three lists, the events opened and the user's own record. It is
// kept per signed-in account, only while signed in, never with the token (which is no query
// data), and removed at every sign-out. Actions are never kept: nothing is sent later on its own.
import {
  dehydrate,
  hashKey,
  hydrate,
  type Query,
  type QueryClient,
  type QueryKey,
  type QueryState,
} from '@tanstack/react-query';

import { isObject } from '@/backend/read';
import type { MapEntry } from '@/features/map/map-events';
import { logFailure } from '@/lib/log';
import { keptCacheStore } from '@/platform/kept-cache';
import type { KeptCacheStore } from '@/platform/kept-cache.types';
import { onSignOut } from '@/session/sign-out';

import { keyRoots, listKeyRoots } from './keys';

/** Raised whenever the kept form changes: a kept text of another version is dropped, not read. */
export const KEPT_VERSION = 1;
/** The most text kept for one account; the entries fetched longest ago go first. */
export const KEPT_MAX_CHARS = 1_500_000;
/** Changes are written together, a moment after the last one. */
const WRITE_AFTER_MS = 500;

/** One kept answer: its key, when it was fetched, and its data in kept form. */
export type KeptEntry = { key: QueryKey; at: number; data: unknown };
type KeptText = { version: number; account: string; entries: KeptEntry[] };

type Kind = {
  /** Whether a key is one of this kind. */
  matches: (key: QueryKey) => boolean;
  /** Whether kept data reads as this kind's answer (the answers are kept as the cache holds them: plain records). */
  reads: (kept: unknown) => boolean;
};

const listOfRecords = (kept: unknown) => Array.isArray(kept) && kept.every(isObject);

const dayOrNull = (v: unknown) => v === null || (typeof v === 'number' && Number.isFinite(v));
const finite = (v: unknown) => typeof v === 'number' && Number.isFinite(v);

/** A map entry as it was kept; anything else reads as no entry (the kept form's version guards the rest). */
function isMapEntry(v: unknown): v is MapEntry {
  if (
    !isObject(v) ||
    !isObject(v.record) ||
    !dayOrNull(v.startDay) ||
    !dayOrNull(v.endDay) ||
    typeof v.sharedPublicly !== 'boolean'
  )
    return false;
  if (v.category !== undefined && typeof v.category !== 'string') return false;
  return (
    v.coordinate === null || (isObject(v.coordinate) && finite(v.coordinate.latitude) && finite(v.coordinate.longitude))
  );
}

// The map's entries are kept as they are: plain members, read once from each answer.
const mapKind: Kind = {
  matches: () => true,
  reads: (kept) => Array.isArray(kept) && kept.every(isMapEntry),
};

const KINDS: { root: string; kind: Kind }[] = [
  { root: keyRoots.publicMap, kind: { ...mapKind, matches: (key) => key.length === 1 } },
  { root: keyRoots.invitedMap, kind: mapKind },
  ...listKeyRoots.map(([root]) => ({ root, kind: { matches: () => true, reads: listOfRecords } })),
  { root: keyRoots.event, kind: { matches: (key) => key.length === 3 && key[2] === 'details', reads: isObject } },
  {
    root: keyRoots.ownUser,
    kind: { matches: (key) => key.length === 1, reads: (kept) => kept === null || isObject(kept) },
  },
];

function kindOf(key: unknown): Kind | undefined {
  if (!Array.isArray(key) || key.length === 0 || !key.every((part) => typeof part === 'string')) return undefined;
  return KINDS.find(({ root, kind }) => root === key[0] && kind.matches(key))?.kind;
}

const keepable = (query: Query) =>
  kindOf(query.queryKey) !== undefined && query.state.status === 'success' && query.state.data !== undefined;

/** The kept text's entries that read; none at all for a damaged text, another version or another account. */
export function readKeptText(text: string | null, account: string): KeptEntry[] {
  if (!text) return [];
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return [];
  }
  if (
    !isObject(parsed) ||
    parsed.version !== KEPT_VERSION ||
    parsed.account !== account ||
    !Array.isArray(parsed.entries)
  )
    return [];
  const entries: KeptEntry[] = [];
  for (const entry of parsed.entries) {
    if (!isObject(entry) || typeof entry.at !== 'number' || !Number.isFinite(entry.at)) continue;
    const kind = kindOf(entry.key);
    if (!kind?.reads(entry.data)) continue;
    entries.push({ key: entry.key as QueryKey, at: entry.at, data: entry.data });
  }
  return entries;
}

/** The entries that fit in `maxChars`, the most recently fetched first; older ones are dropped. */
export function boundEntries(entries: readonly KeptEntry[], maxChars: number): KeptEntry[] {
  const newestFirst = [...entries].sort((a, b) => b.at - a.at);
  const kept: KeptEntry[] = [];
  let size = 0;
  for (const entry of newestFirst) {
    size += JSON.stringify(entry).length + 1;
    if (size > maxChars) break;
    kept.push(entry);
  }
  return kept;
}

function stateOf(data: unknown, at: number): QueryState {
  return {
    data,
    dataUpdatedAt: at,
    dataUpdateCount: 1,
    error: null,
    errorUpdateCount: 0,
    errorUpdatedAt: 0,
    fetchFailureCount: 0,
    fetchFailureReason: null,
    fetchMeta: null,
    isInvalidated: false,
    status: 'success',
    fetchStatus: 'idle',
  };
}

/**
 * Keeps one client's cache for the signed-in account. Answers stay kept after the cache lets go
 * of them in memory (an event opened an hour ago stays readable), until newer ones replace them
 * or the size bound drops them.
 */
export function createCacheKeeper(client: QueryClient, store: KeptCacheStore = keptCacheStore) {
  let account: string | null = null;
  /** Every kept entry of the account, by its key's hash. */
  let kept = new Map<string, KeptEntry>();
  /** Writes wait until the kept text has been read, so that it is never overwritten by less. */
  let restored = false;
  let timer: ReturnType<typeof setTimeout> | null = null;
  let unsubscribe: (() => void) | null = null;

  const cancelWrite = () => {
    if (timer !== null) clearTimeout(timer);
    timer = null;
  };

  const write = () => {
    timer = null;
    if (account === null || !restored) return;
    const { queries } = dehydrate(client, { shouldDehydrateQuery: keepable, shouldDehydrateMutation: () => false });
    for (const query of queries) {
      const before = kept.get(query.queryHash);
      if (before && before.at > query.state.dataUpdatedAt) continue;
      kept.set(query.queryHash, { key: query.queryKey, at: query.state.dataUpdatedAt, data: query.state.data });
    }
    const bounded = boundEntries([...kept.values()], KEPT_MAX_CHARS);
    kept = new Map(bounded.map((entry) => [hashKey(entry.key), entry]));
    const text: KeptText = { version: KEPT_VERSION, account, entries: bounded };
    store.write(account, JSON.stringify(text)).catch((error: unknown) => logFailure('Keeping the cache', error));
  };

  const scheduleWrite = () => {
    if (timer === null) timer = setTimeout(write, WRITE_AFTER_MS);
  };

  const restore = (forAccount: string, text: string | null) => {
    if (account !== forAccount || restored) return;
    const entries = readKeptText(text, forAccount);
    kept = new Map(entries.map((entry) => [hashKey(entry.key), entry]));
    hydrate(client, {
      mutations: [],
      queries: entries.map((entry) => ({
        queryKey: entry.key,
        queryHash: hashKey(entry.key),
        state: stateOf(entry.data, entry.at),
        dehydratedAt: entry.at,
      })),
    });
    restored = true;
    scheduleWrite();
  };

  const stop = () => {
    cancelWrite();
    unsubscribe?.();
    unsubscribe = null;
    account = null;
    kept = new Map();
    restored = false;
  };

  return {
    /**
     * Keeps the cache for `next` (a signed-in account's id), or for no one (null). Another account
     * than the one kept starts from an empty cache. The kept text is read at once where the
     * platform can, so the first draw already shows it.
     */
    keepFor(next: string | null) {
      if (next === account) return;
      const previous = account;
      stop();
      // No account (signed out, or the session not read yet) only stops the keeping: a sign-out
      // clears the cache itself. Another account never sees the first one's answers.
      if (previous !== null && next !== null) client.clear();
      if (next === null) return;
      account = next;
      unsubscribe = client.getQueryCache().subscribe((event) => {
        if (event.type === 'updated' && event.action.type === 'success' && kindOf(event.query.queryKey))
          scheduleWrite();
      });
      const now = store.peek?.(next);
      if (now !== undefined) {
        restore(next, now);
        return;
      }
      store.read(next).then(
        (text) => restore(next, text),
        (error: unknown) => {
          logFailure('Reading the kept cache', error);
          restore(next, null);
        },
      );
    },
    /** At a sign-out: nothing more is written, and nothing of the account stays in memory. */
    signedOut() {
      stop();
      client.clear();
    },
    /** The kept data under `key`, as the cache holds it, and when it was fetched. */
    keptAnswer(key: QueryKey): { data: unknown; at: number } | undefined {
      // Every entry read back was checked as it was read; the others came from the cache itself.
      const entry = kept.get(hashKey(key));
      return entry ? { data: entry.data, at: entry.at } : undefined;
    },
  };
}

export type CacheKeeper = ReturnType<typeof createCacheKeeper>;

/** Wires a keeper to the app's sign-outs. */
export function keepAcrossRuns(client: QueryClient): CacheKeeper {
  const keeper = createCacheKeeper(client);
  onSignOut(() => keeper.signedOut());
  return keeper;
}
