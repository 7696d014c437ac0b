// Phones have the whole app at hand: nothing to ask for ahead of the map home's first draw.
import type { MapEntry } from './map-events';

/** On web, starts what the map home's first view needs as soon as its code has loaded. */
export function startMapHomeEarly(_loadPublicEvents: () => Promise<MapEntry[]>): void {}

/** The public events asked for ahead, handed out once; null when none were asked for. */
export function takeEarlyPublicEvents(): Promise<MapEntry[]> | null {
  return null;
}
