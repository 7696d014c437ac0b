// On web every route and the map are chunks of their own: what the map home's first view needs
// is asked for when its code loads, not after the screen's first commit.
import { preloadMapSurface } from '@/platform/map.web';

import type { MapEntry } from './map-events';

let early: Promise<MapEntry[]> | null = null;
let askedAt = 0;
/** An answer asked for ahead is used only by a screen that opens soon after; later ones ask afresh. */
const FRESH_FOR_MS = 10_000;

/**
 * Asks for the map and, when the page opens on the map home ("/"), for the public events, so
 * neither waits for the screen to draw first. The screen takes the answer instead of asking again.
 */
export function startMapHomeEarly(loadPublicEvents: () => Promise<MapEntry[]>): void {
  preloadMapSurface();
  if (early || typeof window === 'undefined' || window.location.pathname !== '/') return;
  askedAt = Date.now();
  early = loadPublicEvents();
  // Whoever takes it handles a failure; until then it must not count as unhandled.
  early.catch(() => undefined);
}

/** The public events asked for ahead, handed out once; null when none were asked for or they were taken. */
export function takeEarlyPublicEvents(): Promise<MapEntry[]> | null {
  const taken = early;
  early = null;
  return taken && Date.now() - askedAt <= FRESH_FOR_MS ? taken : null;
}
