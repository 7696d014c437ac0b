// A web worker of its own bundle: reads the answer of the map home's public events call on the
// web's first load (JSON of thousands of events) and cuts it down to what the map needs (map
// entries), off the page's thread, which is busy with the app's code and its first draw meanwhile.
import { parseAnswerText } from '@/backend/http';
import { publicEntries } from '@/features/map/map-events';

type Scope = { onmessage: ((e: MessageEvent<ArrayBuffer>) => void) | null; postMessage(entries: string): void; close(): void };
const scope = self as unknown as Scope;

// One answer per worker: the body as it came, read as the app's HTTP client reads answers. The
// entries go back as JSON: the page reads one text faster than it takes in thousands of objects.
scope.onmessage = ({ data: bytes }) => {
  scope.onmessage = null;
  scope.postMessage(JSON.stringify(publicEntries(parseAnswerText(new TextDecoder().decode(bytes)))));
  scope.close();
};
