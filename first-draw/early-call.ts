// Phones make the map home's calls from its screen: nothing is asked for ahead.
import type { MapEntry } from '@/features/map/map-events';

/** The public events call started ahead of the app's code, handed out once; null when none was. */
export function takePublicEventsCall(): { answer: Promise<MapEntry[]>; firstPart: Promise<MapEntry[]>; askedAt: number } | null {
  return null;
}
