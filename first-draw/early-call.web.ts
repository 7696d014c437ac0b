// The map home's public events call, made by the first module of the web's entry: the request
// leaves while the rest of the app's code is still being evaluated (one long task), and the answer
// goes as it came to a worker, which reads it into the map's entries (public-events-worker.ts), so
// reading thousands of events never holds up the page's thread. Only a page opened on the map home
// ("/") asks; first-load.web.ts takes the call.
import { createApiClient } from '@/backend/api';
import { apiPath } from '@/backend/paths';
import { publicEntriesInSlices, type MapEntry } from '@/features/map/map-events';

/**
 * The call of fetchPublicEntries (GET "/all-events", no credential, the same time limit and
 * failures), with the answer read in a worker; on this thread, a few milliseconds at a time, when
 * no worker can be had or it fails.
 */
function askPublicEvents(): Promise<MapEntry[]> {
  const reader = startReader();
  const answer = createApiClient(null).get(apiPath`/all-events`, { read: 'bytes' });
  return answer.then(
    ({ data }) => (data instanceof ArrayBuffer ? reader(data) : publicEntriesInSlices(data)),
    (error: unknown) => {
      void reader(null);
      throw error;
    },
  );
}

/**
 * A worker made now, so that its script loads while the answer is on its way; it reads one answer
 * (null: none is coming). A worker that cannot be had or fails leaves the reading to this thread.
 */
function startReader(): (bytes: ArrayBuffer | null) => Promise<MapEntry[]> {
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
      reader.onmessage = ({ data: entries }: MessageEvent<string>) => {
        reader.terminate();
        resolve(JSON.parse(entries) as MapEntry[]);
      };
      // A copy goes, so that this thread still has the answer should the worker fail.
      reader.postMessage(bytes.slice(0));
    });
  };
}

let early: { answer: Promise<MapEntry[]>; askedAt: number } | null = null;
if (typeof window !== 'undefined' && window.location.pathname === '/') {
  early = { answer: askPublicEvents(), askedAt: Date.now() };
  // Whoever takes it handles a failure; until then it must not count as unhandled.
  early.answer.catch(() => undefined);
}

/** The public events call started ahead of the app's code, handed out once; null when none was or it was taken. */
export function takePublicEventsCall(): { answer: Promise<MapEntry[]>; askedAt: number } | null {
  const taken = early;
  early = null;
  return taken;
}
