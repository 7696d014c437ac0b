// A web worker of its own bundle: makes the map home's public events call on the web's first load
// and reads its answer (JSON of thousands of events) into what the map needs (map entries) as it
// arrives, off the page's thread, which is busy with the app's code and its first draw meanwhile;
// the body's bytes never reach the page. The first entries go ahead as soon as they are read; the
// rest waits until the page asks for it, so that taking it in never delays the first markers.
import { createApiClient } from '@/backend/api';
import { isHttpError, type HttpAnswer, type HttpErrorCode, type HttpMethod } from '@/backend/http';
import { readListPieces } from '@/backend/list-pieces';
import { apiPath } from '@/backend/paths';
import { publicEntryOf, type MapEntry } from '@/features/map/map-events';

/** A failed call as the client reports it, for the page to report as its own. */
export type RelayedFailure = {
  message: string;
  code: HttpErrorCode;
  config: { method: HttpMethod; url: string };
  response?: HttpAnswer;
};

/**
 * What the worker tells the page (entries as JSON: the page reads one text faster than it takes in
 * thousands of objects). 'part': the first entries, ahead; 'more': the next ones, a couple of
 * thousand at a time, so that no single reading on the page takes long; 'last': the entries from
 * `from` on, the answer's end (0: the whole list, replacing what came before); 'failed': the call
 * failed; 'unread': anything else went wrong, so the page makes the call itself.
 */
export type FromWorker =
  | { kind: 'part'; entries: string }
  | { kind: 'more'; entries: string }
  | { kind: 'last'; entries: string; from: number }
  | { kind: 'failed'; failure: RelayedFailure }
  | { kind: 'unread' };

/**
 * This many entries go ahead of the rest, for the first markers: a few hundred fill the first view
 * of the map, and so few are read soon enough to be in the screen's first draw.
 */
const FIRST_PART = 250;
/** After them, entries go to the page in messages of this many. */
const MORE = 2000;

/** What the page tells the worker: 'ask': make the call; 'rest': send what follows the first part. */
export type ToWorker = 'ask' | 'rest';

type Scope = {
  onmessage: ((e: MessageEvent<ToWorker>) => void) | null;
  postMessage(message: FromWorker): void;
  close(): void;
};
const scope = self as unknown as Scope;

/** Messages after the first part, kept until the page asks for the rest; null once it has (or before a part went). */
let held: FromWorker[] | null = null;
let restAsked = false;
let done = false;

function send(message: FromWorker): void {
  if (held) held.push(message);
  else scope.postMessage(message);
  if (message.kind === 'part' && !restAsked) held = [];
}

/** Sends what was kept; once the answer's end has gone, the worker's work is over. */
function flush(): void {
  for (const message of held ?? []) scope.postMessage(message);
  held = null;
  if (done) scope.close();
}

async function askPublicEvents(): Promise<FromWorker> {
  const read: MapEntry[] = [];
  let ahead = 0;
  const list = readListPieces((value) => {
    const entry = publicEntryOf(value);
    if (!entry) return;
    read.push(entry);
    if (read.length === (ahead === 0 ? FIRST_PART : ahead + MORE)) {
      send(
        ahead === 0
          ? { kind: 'part', entries: JSON.stringify(read) }
          : { kind: 'more', entries: JSON.stringify(read.slice(ahead)) },
      );
      ahead = read.length;
    }
  });
  try {
    await createApiClient(null).get(apiPath`/all-events`, { pieces: (piece) => list.push(piece) });
  } catch (error) {
    if (!isHttpError(error)) return { kind: 'unread' };
    const { message, code, config, response } = error;
    return { kind: 'failed', failure: { message, code, config, response } };
  }
  const { items, asHanded } = list.end();
  if (asHanded) return { kind: 'last', entries: JSON.stringify(read.slice(ahead)), from: ahead };
  // Not of the usual shape: read from the whole answer, in answer order, as the page would.
  const entries = items.map(publicEntryOf).filter((entry): entry is MapEntry => entry !== null);
  return { kind: 'last', entries: JSON.stringify(entries), from: 0 };
}

// One call per worker, when the page asks; the rest of it when the page asks for that.
let asked = false;
scope.onmessage = ({ data: said }) => {
  if (said === 'rest') {
    restAsked = true;
    flush();
    return;
  }
  if (asked) return;
  asked = true;
  askPublicEvents()
    .catch((): FromWorker => ({ kind: 'unread' }))
    .then((message) => {
      send(message);
      done = true;
      if (!held) scope.close();
    });
};
