// The map home's public events call, made by the first module of the web's entry: the request
// leaves while the rest of the app's code is still being evaluated (one long task), and the answer
// goes as it came to a worker, which reads it into the map's entries (public-events-worker.ts), so
// reading thousands of events never holds up the page's thread. Only a page opened on the map home
// ("/") asks; first-load.web.ts takes the call.
import { createApiClient } from '@/backend/api';
import { apiPath } from '@/backend/paths';
import { publicEntriesInSlices, type MapEntry } from '@/features/map/map-events';

import type { EntriesPart } from './public-events-worker';

/** The call under way: its entries, and the first of them ahead of the rest (see EarlyPublicEvents). */
export type PublicEventsCall = { answer: Promise<MapEntry[]>; firstPart: Promise<MapEntry[]>; askedAt: number };

/**
 * The call of fetchPublicEntries (GET "/all-events", no credential, the same time limit and
 * failures), with the answer read in a worker; on this thread, a few milliseconds at a time, when
 * no worker can be had or it fails.
 */
function askPublicEvents(): PublicEventsCall {
  let onPart: (list: MapEntry[]) => void = () => undefined;
  const firstPart = new Promise<MapEntry[]>((resolve) => (onPart = resolve));
  const reader = startReader(onPart);
  const askedAt = Date.now();
  const answer = createApiClient(null)
    .get(apiPath`/all-events`, { read: 'bytes' })
    .then(
      ({ data }) => (data instanceof ArrayBuffer ? reader(data) : publicEntriesInSlices(data)),
      (error: unknown) => {
        void reader(null);
        throw error;
      },
    );
  // A failed call has no first part: whoever takes the call handles the failure.
  answer.then(onPart, () => undefined);
  return { answer, firstPart, askedAt };
}

/**
 * A worker made now, so that its script loads while the answer is on its way; it reads one answer
 * (null: none is coming), handing a long one's first entries ahead. A worker that cannot be had
 * or fails leaves the reading to this thread.
 */
function startReader(onPart: (list: MapEntry[]) => void): (bytes: ArrayBuffer | null) => Promise<MapEntry[]> {
  const here = (bytes: ArrayBuffer) => publicEntriesInSlices(new TextDecoder().decode(bytes));
  let worker: Worker | null = null;
  try {
    if (typeof Worker !== 'undefined') worker = new Worker(new URL('./public-events-worker', import.meta.url));
  } catch {
    worker = null;
  }
  if (!worker) return async (bytes) => (bytes ? here(bytes) : []);
  const reader = worker;
  let failed: (() => void) | null = null;
  let broken = false;
  reader.onerror = (e) => {
    e.preventDefault();
    reader.terminate();
    broken = true;
    failed?.();
  };
  return (bytes) => {
    if (!bytes || broken) {
      reader.terminate();
      return bytes ? here(bytes) : Promise.resolve([]);
    }
    return new Promise<MapEntry[]>((resolve) => {
      failed = () => resolve(here(bytes));
      let ahead: MapEntry[] = [];
      reader.onmessage = ({ data: part }: MessageEvent<EntriesPart>) => {
        const list = JSON.parse(part.entries) as MapEntry[];
        if (!part.last) {
          ahead = list;
          onPart(list);
          return;
        }
        reader.terminate();
        resolve(ahead.length ? ahead.concat(list) : list);
      };
      // A copy goes, so that this thread still has the answer should the worker fail.
      reader.postMessage(bytes.slice(0));
    });
  };
}

let early: PublicEventsCall | null = null;
if (typeof window !== 'undefined' && window.location.pathname === '/') {
  early = askPublicEvents();
  // Whoever takes it handles a failure; until then it must not count as unhandled.
  early.answer.catch(() => undefined);
}

/** The public events call started ahead of the app's code, handed out once; null when none was or it was taken. */
export function takePublicEventsCall(): PublicEventsCall | null {
  const taken = early;
  early = null;
  return taken;
}
