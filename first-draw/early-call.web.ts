// The map home's public events call, started by the first module of the web's entry: a worker
// (public-events-worker.ts) makes the call and reads its answer into the map's entries as it
// arrives, while the rest of the app's code is still being evaluated on this thread (one long
// task), so reading thousands of events never holds up the page. A long answer's first entries
// come ahead; the rest comes when the map home has drawn (sendRest), so that taking thousands in
// never lands between the app's start and its first markers. Only a page opened on the map home
// ("/") asks; first-load.web.ts takes the call.
import { createApiClient } from '@/backend/api';
import { HttpError } from '@/backend/http';
import { apiPath } from '@/backend/paths';
import type { MapEntry } from '@/features/map/map-events';
import { fetchPublicEntries, type EarlyPublicEvents } from '@/server-state/public-events';

import type { TakePublicEventsCall } from './early-call.types';
import type { FromWorker, ToWorker } from './public-events-worker';

/** The rest of a long answer comes this long after its first part at the latest, even when no screen has asked for it. */
const REST_WAIT_MS = 2000;

/** The call of fetchPublicEntries (GET "/all-events", no credential, the same time limit and failures), made in a worker where one can be had. */
function askPublicEvents(): EarlyPublicEvents {
  let onPart: (list: MapEntry[]) => void = () => undefined;
  const firstPart = new Promise<MapEntry[]>((resolve) => (onPart = resolve));
  const askedAt = Date.now();
  const worker = startWorker();
  const answer = worker ? throughWorker(worker, onPart) : onThisThread();
  // A failed call has no first part: whoever takes the call handles the failure.
  answer.then(onPart, () => undefined);
  // Asking more than once, or after the worker has ended, changes nothing.
  const sendRest = () => {
    if (worker) tell(worker, 'rest');
  };
  firstPart.then(() => setTimeout(sendRest, REST_WAIT_MS));
  return { answer, firstPart, askedAt, sendRest };
}

/** On this thread, read a few milliseconds at a time. */
const onThisThread = () => fetchPublicEntries(createApiClient(null));

function startWorker(): Worker | null {
  try {
    return typeof Worker === 'undefined' ? null : new Worker(new URL('./public-events-worker', import.meta.url));
  } catch {
    return null;
  }
}

/** The worker's answer; a worker that fails, or cannot make the call, leaves it to this thread. */
function throughWorker(worker: Worker, onPart: (list: MapEntry[]) => void): Promise<MapEntry[]> {
  return new Promise<MapEntry[]>((resolve, reject) => {
    let ahead: MapEntry[] = [];
    let settled = false;
    const settle = (how: () => void) => {
      if (settled) return;
      settled = true;
      worker.terminate();
      how();
    };
    const instead = () => settle(() => onThisThread().then(resolve, reject));
    worker.onerror = (e) => {
      e.preventDefault();
      instead();
    };
    worker.onmessage = ({ data: said }: MessageEvent<FromWorker>) => {
      if (said.kind === 'part') {
        ahead = JSON.parse(said.entries) as MapEntry[];
        onPart(ahead);
      } else if (said.kind === 'more') {
        // Kept for the whole list; the part handed out stays as it was.
        ahead = ahead.concat(JSON.parse(said.entries) as MapEntry[]);
      } else if (said.kind === 'last') {
        const rest = JSON.parse(said.entries) as MapEntry[];
        settle(() => resolve(said.from > 0 ? ahead.concat(rest) : rest));
      } else if (said.kind === 'failed') {
        // Named as this thread names the call: its failure log knows the path by the template built here.
        const { message, code, config, response } = said.failure;
        settle(() =>
          reject(new HttpError(message, code, { method: config.method, url: apiPath`/all-events` }, response)),
        );
      } else instead();
    };
    tell(worker, 'ask');
  });
}

const tell = (worker: Worker, said: ToWorker) => worker.postMessage(said);

let early: EarlyPublicEvents | null = null;
if (typeof window !== 'undefined' && window.location.pathname === '/') {
  early = askPublicEvents();
  // Whoever takes it handles a failure; until then it must not count as unhandled.
  early.answer.catch(() => undefined);
}

export const takePublicEventsCall = (() => {
  const taken = early;
  early = null;
  return taken;
}) satisfies TakePublicEventsCall;
