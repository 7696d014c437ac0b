// The one way the app calls the backend: a client that knows the session's token and attaches it
// to the calls that say they need it. A call that needs a token is refused before anything is
// sent when there is none, failing as a refused call does, so no screen sends an empty credential.
import { bearer, createBackendClient } from './client';
import {
  HttpError,
  type HttpAnswer,
  type HttpClient,
  type HttpMethod,
  type RequestBody,
  type RequestOptions,
} from './http';

/** "required": never sent without the token; "optional": sent with it whenever there is one. */
export type Credential = 'required' | 'optional';

export type ApiOptions = Omit<RequestOptions, 'headers'> & { headers?: Record<string, string>; auth?: Credential };

export type ApiClient = {
  get(url: string, options?: ApiOptions): Promise<HttpAnswer>;
  delete(url: string, options?: ApiOptions): Promise<HttpAnswer>;
  post(url: string, body?: RequestBody, options?: ApiOptions): Promise<HttpAnswer>;
  put(url: string, body?: RequestBody, options?: ApiOptions): Promise<HttpAnswer>;
  patch(url: string, body?: RequestBody, options?: ApiOptions): Promise<HttpAnswer>;
};

/** The failure of a call that needs the token while there is none: the same as the service refusing it. */
export function missingCredential(method: HttpMethod, url: string): HttpError {
  return new HttpError(
    'Request failed with status code 401',
    'ERR_BAD_REQUEST',
    { method, url: url.split(/[?#]/)[0] },
    { status: 401, data: '' },
  );
}

export function createApiClient(token: string | null, http: HttpClient = createBackendClient().client): ApiClient {
  // Not async: a call that may go out leaves in the caller's own task, not in a later one.
  const withCredential = (method: HttpMethod, url: string, options: ApiOptions = {}): RequestOptions => {
    const { auth, ...rest } = options;
    if (!auth) return rest;
    if (!token) {
      if (auth === 'required') throw missingCredential(method, url);
      return rest;
    }
    return { ...rest, headers: { ...rest.headers, ...bearer(token) } };
  };
  /** A refused call fails as a rejected promise, as one the service refused. */
  const sent = (make: () => Promise<HttpAnswer>): Promise<HttpAnswer> => {
    try {
      return make();
    } catch (error) {
      return Promise.reject(error);
    }
  };
  return {
    get: (url, options) => sent(() => http.get(url, withCredential('get', url, options))),
    delete: (url, options) => sent(() => http.delete(url, withCredential('delete', url, options))),
    post: (url, body, options) => sent(() => http.post(url, body, withCredential('post', url, options))),
    put: (url, body, options) => sent(() => http.put(url, body, withCredential('put', url, options))),
    patch: (url, body, options) => sent(() => http.patch(url, body, withCredential('patch', url, options))),
  };
}
