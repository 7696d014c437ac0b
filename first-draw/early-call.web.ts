// The map home's public events call, started by the first module of the web's entry: the request
// leaves while the rest of the app's code is still being evaluated (a long task of its own), and a
// worker reads the answer and cuts it down to the map's entries meanwhile, so neither waits for
// the page's thread. Only the page opened on the map home ("/") asks; first-load.web.ts takes the call.
import { createApiClient } from '@/backend/api';
import { API_TIMEOUT_MS, apiRoot, timeLimit } from '@/backend/client';
import { HttpError } from '@/backend/http';
import { apiPath } from '@/backend/paths';
import type { MapEntry } from '@/features/map/map-events';
import { fetchPublicEntries } from '@/server-state/public-events';

import type { PublicEventsCall, WorkerNote } from './public-events-worker';

/** On the page's thread, as the cache would make it: where no worker can be started. */
const onThisThread = () => fetchPublicEntries(createApiClient(null));

/**
 * The same call as fetchPublicEntries (GET "/all-events", no credential, the same time limit),
 * made and read in a worker. A worker that cannot start before it has sent the call leaves it to
 * this thread; one that breaks after that fails as a call that got no answer, never sending twice.
 */
function callInWorker(): Promise<MapEntry[]> {
  const baseURL = apiRoot();
  if (!baseURL || typeof Worker === 'undefined') return onThisThread();
  const call: PublicEventsCall = { baseURL, path: apiPath`/all-events`, timeout: timeLimit(API_TIMEOUT_MS) };
  let worker: Worker;
  try {
    worker = new Worker(new URL('./public-events-worker', import.meta.url));
  } catch {
    return onThisThread();
  }
  return new Promise<MapEntry[]>((resolve, reject) => {
    let sent = false;
    worker.onmessage = ({ data: note }: MessageEvent<WorkerNote>) => {
      if (note.kind === 'sent') {
        sent = true;
        return;
      }
      worker.terminate();
      if (note.kind === 'entries') resolve(note.list);
      else reject(new HttpError(note.failure.message, note.failure.code, note.failure.config, note.failure.response));
    };
    worker.onerror = (e) => {
      e.preventDefault();
      worker.terminate();
      if (sent) reject(new HttpError('Network Error', 'ERR_NETWORK', { method: 'get', url: call.path }));
      else resolve(onThisThread());
    };
    worker.postMessage(call);
  });
}

let early: { answer: Promise<MapEntry[]>; askedAt: number } | null = null;
if (typeof window !== 'undefined' && window.location.pathname === '/') {
  early = { answer: callInWorker(), askedAt: Date.now() };
  // Whoever takes it handles a failure; until then it must not count as unhandled.
  early.answer.catch(() => undefined);
}

/** The public events call started ahead of the app's code, handed out once; null when none was or it was taken. */
export function takePublicEventsCall(): { answer: Promise<MapEntry[]>; askedAt: number } | null {
  const taken = early;
  early = null;
  return taken;
}
