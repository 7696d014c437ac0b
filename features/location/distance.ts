// How far an event is from the user, as a person would say it.
import type { EventRecord } from '@/backend/event-record';

import { eventPosition, type Place } from './directions';

/** The mean Earth radius used by the haversine formula. */
const EARTH_RADIUS_M = 6_371_008.8;
const rad = (deg: number) => (deg * Math.PI) / 180;

/** Great-circle distance in metres between two positions. */
export function distanceMeters(a: Place, b: Place): number {
  const dLat = rad(b.latitude - a.latitude);
  const dLng = rad(b.longitude - a.longitude);
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(rad(a.latitude)) * Math.cos(rad(b.latitude)) * Math.sin(dLng / 2) ** 2;
  return 2 * EARTH_RADIUS_M * Math.asin(Math.min(1, Math.sqrt(h)));
}

/** "850 m" under a kilometre (to 10 m), "1.2 km" up to 10 km ("3 km", not "3.0 km"), "12 km" beyond; rounding up into the next unit moves on to it. */
export function distanceText(meters: number): string {
  const tens = Math.round(meters / 10) * 10;
  if (tens < 1000) return `${tens} m`;
  const tenths = Math.round(meters / 100) / 10;
  if (tenths < 10) return `${Number.isInteger(tenths) ? tenths : tenths.toFixed(1)} km`;
  return `${Math.round(meters / 1000)} km`;
}

/** The distance line of an event; null without a known position or an event position. */
export function eventDistanceText(event: EventRecord, from: Place | null | undefined): string | null {
  if (!from) return null;
  const at = eventPosition(event);
  return at ? distanceText(distanceMeters(from, at)) : null;
}

/** The line shown beside an event: "1.2 km away". */
export const distanceAwayText = (distance: string): string => `${distance} away`;
