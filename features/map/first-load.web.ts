// On web every route and the map are chunks of their own: what the map home's first view needs
// is asked for when the app's shell loads, not after the map home's first commit.
import { createBackendClient } from '@/backend/client';
import { preloadMapSurface } from '@/platform/map.web';

import type { EarlyPublicEvents } from './first-load.types';
import { fetchPublicEntries } from './map-events';

let started = false;
let early: EarlyPublicEvents | null = null;
let askedAt = 0;
/** An answer asked for ahead is used only by a screen that opens soon after; later ones ask afresh. */
const FRESH_FOR_MS = 10_000;

/**
 * Once per page: when the page opens on the map home ("/"), asks for the public events, and
 * starts loading the map, so neither waits for the screen to draw first. The screen takes the
 * answer instead of asking again.
 */
export function startMapHomeEarly(): void {
  if (started || typeof window === 'undefined') return;
  started = true;
  if (window.location.pathname === '/') {
    askedAt = Date.now();
    const asked: EarlyPublicEvents = { arrived: null, answer: fetchPublicEntries(createBackendClient().client) };
    // Whoever takes it handles a failure; until then it must not count as unhandled.
    asked.answer.then(
      (list) => {
        asked.arrived = list;
      },
      () => undefined,
    );
    early = asked;
  }
  preloadMapSurface();
}

/** The public events asked for ahead, handed out once; null when none were asked for or they were taken. */
export function takeEarlyPublicEvents(): EarlyPublicEvents | null {
  const taken = early;
  early = null;
  return taken && Date.now() - askedAt <= FRESH_FOR_MS ? taken : null;
}
