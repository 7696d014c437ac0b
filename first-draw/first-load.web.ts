// On web every route and the map are chunks of their own: what the map home's first view needs
// is asked for when the app's shell loads, not after the map home's first commit.
import { startTransition, useEffect, useState } from 'react';

import { createApiClient } from '@/backend/api';
import { preloadMapSurface } from '@/platform/map.web';
import { fillFromEarlyCall } from '@/server-state/map-home-events';
import { fetchPublicEntries, type EarlyPublicEvents } from '@/server-state/public-events';

import { takePublicEventsCall } from './early-call';
import type { MapHomeReadyHook, StartMapHomeEarly } from './first-load.types';

let started = false;
/** Whether the app may draw: at once, unless the page opened on the map home and its first view is still on its way. */
let ready = true;
const whenReady = new Set<() => void>();
/**
 * How long the first draw of the map home waits for the map's code. The first view is worked out
 * while the events are still on their way (their answer takes longer than the app's code with a
 * city's season of events), and the markers go in when they come; events in by then are in the
 * first draw. A map slow to come never holds the page back for longer than this.
 */
const FIRST_DRAW_WAIT_MS = 1000;
/**
 * Once per page: when the page opens on the map home ("/"), asks for the public events, and
 * starts loading the map, so neither waits for the screen to draw first. The answer goes into the
 * map home's store, which the cache takes over from instead of asking again.
 */
export const startMapHomeEarly = (() => {
  if (started || typeof window === 'undefined') return;
  started = true;
  if (window.location.pathname === '/') {
    // Started by the entry's first module (early-call.web.ts), unless that module was not run first.
    fillFromEarlyCall(takePublicEventsCall() ?? askHere());
    ready = false;
    const release = () => {
      if (ready) return;
      ready = true;
      for (const done of whenReady) done();
      whenReady.clear();
    };
    // In a task of its own: not in the same run of promise callbacks as the map's code coming in.
    preloadMapSurface().then(() => setTimeout(release, 0));
    setTimeout(release, FIRST_DRAW_WAIT_MS);
    return;
  }
  preloadMapSurface();
}) satisfies StartMapHomeEarly;

/** The same call, made here: its first part is the whole answer. */
function askHere(): EarlyPublicEvents {
  const answer = fetchPublicEntries(createApiClient(null));
  return { answer, firstPart: answer, askedAt: Date.now(), sendRest: () => undefined };
}

/** False while the map home's map is on its way (see FIRST_DRAW_WAIT_MS); the root layout draws nothing until then. */
export const useMapHomeReady = (() => {
  const [shown, setShown] = useState(ready);
  useEffect(() => {
    if (shown) return;
    // As a transition: the whole first view is worked out a few milliseconds at a time (nothing else
    // is on the page to draw meanwhile), then goes in at once; one long task would hold up input.
    const done = () => startTransition(() => setShown(true));
    if (ready) done();
    else whenReady.add(done);
    return () => {
      whenReady.delete(done);
    };
  }, [shown]);
  return shown;
}) satisfies MapHomeReadyHook;
