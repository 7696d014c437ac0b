// The public events call on its own, without the cache or React: the web's first draw asks for it
// from the entry's first module, before the cache's code has come (see first-draw/).
import type { ApiClient } from '@/backend/api';
import { apiPath } from '@/backend/paths';
import { publicEntriesInSlices, type MapEntry } from '@/features/map/map-events';

/** GET "/all-events", read into the public events with a place, a few milliseconds at a time. */
export async function fetchPublicEntries(api: Pick<ApiClient, 'get'>): Promise<MapEntry[]> {
  const answer = await api.get(apiPath`/all-events`);
  return publicEntriesInSlices(answer.data);
}

/** An answer of the public events counts as the map home's load for this long after it was asked for. */
export const PUBLIC_EVENTS_FRESH_MS = 10_000;

/**
 * The public events call made ahead of the map home: the whole answer; its first events, which a
 * long answer hands ahead of the rest for the first markers (a short one: the whole answer); when
 * it was asked for; and `sendRest`, which lets the rest of a long answer come (called once the map
 * home has drawn; until then only a short answer or a failure settles `answer`).
 */
export type EarlyPublicEvents = {
  answer: Promise<MapEntry[]>;
  firstPart: Promise<MapEntry[]>;
  askedAt: number;
  sendRest: () => void;
};
