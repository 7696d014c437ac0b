// A web worker of its own bundle: reads the answer of the map home's public events call on the
// web's first load (JSON of thousands of events) and cuts it down to what the map needs (map
// entries), off the page's thread, which is busy with the app's code and its first draw meanwhile.
import { parseAnswerText } from '@/backend/http';
import { dataOf, listOf } from '@/backend/read';
import { publicEntryOf, type MapEntry } from '@/features/map/map-events';

/** The entries as JSON (the page reads one text faster than it takes in thousands of objects); `last`: the answer's end. */
export type EntriesPart = { entries: string; last: boolean };

/** Of a long answer, this many entries go ahead of the rest, for the first markers. */
const FIRST_PART = 1000;

type Scope = { onmessage: ((e: MessageEvent<ArrayBuffer>) => void) | null; postMessage(part: EntriesPart): void; close(): void };
const scope = self as unknown as Scope;

// One answer per worker: the body as it came, read as the app's HTTP client reads answers and
// then as publicEntries reads it, in answer order.
scope.onmessage = ({ data: bytes }) => {
  scope.onmessage = null;
  const values = listOf(dataOf(parseAnswerText(new TextDecoder().decode(bytes))));
  const out: MapEntry[] = [];
  let sent = 0;
  for (let i = 0; i < values.length; i++) {
    const entry = publicEntryOf(values[i]);
    if (!entry) continue;
    out.push(entry);
    if (sent === 0 && out.length === FIRST_PART && values.length - i > FIRST_PART) {
      scope.postMessage({ entries: JSON.stringify(out), last: false });
      sent = out.length;
    }
  }
  scope.postMessage({ entries: JSON.stringify(sent ? out.slice(sent) : out), last: true });
  scope.close();
};
