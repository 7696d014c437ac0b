import type { MapEntry } from './map-events';

/** Public events asked for before the map home was created: the answer itself once it has arrived. */
export type EarlyPublicEvents = { arrived: MapEntry[] | null; answer: Promise<MapEntry[]> };
