// The map home's events in one store, without the cache's code: on web the first draw fills it
// with the answer asked for ahead of the app's code (see first-draw/), and once the cache's code has
// come, the map home's queries (map-home-feed.tsx) fill it with every later answer. The map home
// reads it through useMapHomeEvents alone, whoever filled it.
import { useEffect, useState } from 'react';

import type { MapEntry } from '@/features/map/map-events';
import { logFailure } from '@/lib/log';

import { PUBLIC_EVENTS_FRESH_MS, type EarlyPublicEvents } from './public-events';

/** An empty list that stands for "nothing loaded yet". */
export const NO_ENTRIES: MapEntry[] = [];

export type MapHomeEvents = {
  /** The public events shown, NO_ENTRIES until some have come. */
  publicList: MapEntry[];
  /** The invited events shown, NO_ENTRIES until an answer has come. */
  invitedList: MapEntry[];
  /** How many public events loads have failed: each one has the map home check the network. */
  failures: number;
  /** When the shown events were fetched, while they stand in for answers that cannot come; null once they can. */
  shownAsOf: number | null;
};

const EMPTY: MapHomeEvents = { publicList: NO_ENTRIES, invitedList: NO_ENTRIES, failures: 0, shownAsOf: null };

let state: MapHomeEvents = EMPTY;
const listeners = new Set<() => void>();
/** The call made ahead, until it is handed to the cache. */
let early: EarlyPublicEvents | null = null;
/** Whether it failed. */
let earlyFailed = false;
/** Its answer, once arrived. */
let earlyArrived: MapEntry[] | null = null;
/** Lets the rest of the early answer come, until the map home has drawn. */
let restOnDraw: (() => void) | null = null;

function update(change: (now: MapHomeEvents) => Partial<MapHomeEvents>): void {
  const next = { ...state, ...change(state) };
  if (Object.keys(next).every((k) => next[k as keyof MapHomeEvents] === state[k as keyof MapHomeEvents])) return;
  state = next;
  listeners.forEach((l) => l());
}

/** Fillers of the store: the first draw's answer and the queries' answers go in through these. */
export const mapHomeEvents = {
  setPublic: (list: MapEntry[]) => update(() => ({ publicList: list })),
  setInvited: (list: MapEntry[]) => update(() => ({ invitedList: list })),
  publicFailed: () => update((now) => ({ failures: now.failures + 1 })),
  setShownAsOf: (at: number | null) => update(() => ({ shownAsOf: at })),
};

/**
 * The first draw's call: its first events show while the rest is still being read, its whole
 * answer replaces them, and a failure is logged and takes away a part of it left standing.
 * Nothing a query filled in meanwhile is replaced by it.
 */
export function fillFromEarlyCall(call: EarlyPublicEvents): void {
  early = call;
  restOnDraw = call.sendRest;
  let part: MapEntry[] | null = null;
  call.firstPart.then(
    (list) => {
      part = list;
      update((now) => (now.publicList === NO_ENTRIES ? { publicList: list } : {}));
    },
    // The failure is the answer's to handle.
    () => undefined,
  );
  call.answer.then(
    (list) => {
      earlyArrived = list;
      update((now) => (now.publicList === NO_ENTRIES || now.publicList === part ? { publicList: list } : {}));
    },
    (error: unknown) => {
      logFailure('Loading public events', error);
      if (early === call) earlyFailed = true;
      update((now) => ({
        publicList: now.publicList === part ? NO_ENTRIES : now.publicList,
        failures: now.failures + 1,
      }));
    },
  );
}

const earlyIsFresh = (call: EarlyPublicEvents | null): call is EarlyPublicEvents =>
  call !== null && Date.now() - call.askedAt <= PUBLIC_EVENTS_FRESH_MS;

/** Whether the call made ahead stands for the map home's public events load: it has not failed and is still fresh. */
export function earlyCallCovers(): boolean {
  return earlyIsFresh(early) && !earlyFailed;
}

/**
 * The call made ahead, handed once to the cache as the map home's first load while it is fresh:
 * its answer if arrived, else its promise (a failed one too: it has had its say, logged and the
 * network checked, so the query does not ask again at once). Null when none stands.
 */
export function takeEarlyCall(): { call: EarlyPublicEvents; arrived: MapEntry[] | null } | null {
  if (!earlyIsFresh(early)) return null;
  const taken = { call: early, arrived: earlyArrived };
  early = null;
  return taken;
}

const watch = (listener: () => void) => {
  listeners.add(listener);
  return () => void listeners.delete(listener);
};
/** What the map home shows now. */
export const readMapHomeEvents = (): MapHomeEvents => state;

/**
 * What the store holds now, kept up to date. Not useSyncExternalStore: the first answer usually
 * lands while the first view is being worked out (a transition, a few milliseconds at a time), and
 * a store read that way which changed meanwhile makes React work the whole first view out again, at
 * once; here only the readers draw again, once the first view is in.
 */
function useStore<T>(read: () => T): T {
  const [now, setNow] = useState(read);
  useEffect(() => {
    const follow = () => setNow(read);
    // A change between the draw and this effect counts too.
    follow();
    return watch(follow);
  }, [read]);
  return now;
}

/** The map home's events, whoever filled them. Once the screen has drawn, the rest of a long early answer may come. */
export function useMapHomeEvents(): MapHomeEvents {
  useEffect(() => {
    restOnDraw?.();
    restOnDraw = null;
  }, []);
  return useStore(readMapHomeEvents);
}

/** Tests start from an empty store, as a fresh page does. */
export function resetMapHomeEvents(): void {
  state = EMPTY;
  early = null;
  earlyFailed = false;
  earlyArrived = null;
  restOnDraw = null;
}

/** Whether the call made ahead still stands for the map home's public events load (see earlyCallCovers). */
export function useEarlyCallCovers(): boolean {
  return useStore(earlyCallCovers);
}
