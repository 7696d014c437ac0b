// A web worker of its own bundle: the map home's public events call on the web's first load, with
// the answer read (JSON) and cut down to what the map needs (map entries) off the page's thread,
// where the app's code is still being evaluated meanwhile. The page hands over the call as it
// would make it, and gets back the entries, or the failure in a form it can rebuild.
import { createHttpClient, isHttpError, type HttpAnswer, type HttpErrorCode, type HttpMethod } from '@/backend/http';
import { publicEntries, type MapEntry } from '@/features/map/map-events';

/** The call: GET `path` under `baseURL`, without a credential, with this time limit. */
export type PublicEventsCall = { baseURL: string; path: string; timeout: number };

/** What the failure of the call carries: an HttpError's members, never a header or a body sent. */
export type CallFailure = { message: string; code: HttpErrorCode; config: { method: HttpMethod; url: string }; response?: HttpAnswer };

export type WorkerNote = { kind: 'sent' } | { kind: 'entries'; list: MapEntry[] } | { kind: 'failed'; failure: CallFailure };

type Scope = { onmessage: ((e: MessageEvent<PublicEventsCall>) => void) | null; postMessage(note: WorkerNote): void; close(): void };
const scope = self as unknown as Scope;

scope.onmessage = ({ data: { baseURL, path, timeout } }) => {
  scope.onmessage = null;
  const answer = createHttpClient({ baseURL, timeout }).get(path);
  scope.postMessage({ kind: 'sent' });
  answer.then(
    ({ data }) => scope.postMessage({ kind: 'entries', list: publicEntries(data) }),
    (error: unknown) => {
      const failure: CallFailure = isHttpError(error)
        ? { message: error.message, code: error.code, config: error.config, response: error.response }
        : { message: 'Network Error', code: 'ERR_NETWORK', config: { method: 'get', url: path } };
      scope.postMessage({ kind: 'failed', failure });
    },
  ).finally(() => scope.close());
};
