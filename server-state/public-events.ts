// The public events call on its own, without the cache: the web's first draw asks for it before
// the cache's code has come (see first-draw/).
import type { ApiClient } from '@/backend/api';
import { apiPath } from '@/backend/paths';
import { publicEntriesInSlices, type MapEntry } from '@/features/map/map-events';

/** GET "/all-events", read into the public events with a place, a few milliseconds at a time. */
export async function fetchPublicEntries(api: Pick<ApiClient, 'get'>): Promise<MapEntry[]> {
  const answer = await api.get(apiPath`/all-events`);
  return publicEntriesInSlices(answer.data);
}

/**
 * Public events asked for before the map home was created: the answer itself once it has arrived,
 * and, when given, the first of its events, which a long answer hands ahead of the rest for the
 * first markers (else the whole answer), with that part itself once it has arrived. `sendRest`,
 * when given, is called once the screen has drawn: the rest of a long answer waits for it.
 */
export type EarlyPublicEvents = {
  arrived: MapEntry[] | null;
  answer: Promise<MapEntry[]>;
  firstPart?: Promise<MapEntry[]>;
  partArrived?: MapEntry[] | null;
  sendRest?: () => void;
};
