// The app's HTTP client, on the platform's fetch: every call has a time limit, plain objects go
// as JSON, answers are read as JSON when they parse as JSON, and every failure is an HttpError
// that tells what went wrong in the same shape (a status, no answer, or too slow).
import type { FailureSummary, SummarisedFailure } from '@/lib/log';

import { pathShape } from './paths';

export type HttpMethod = 'get' | 'post' | 'put' | 'patch' | 'delete';

/**
 * An answer with a 2xx status; `data` is the parsed JSON, or the text when the body is not JSON ('' when empty).
 * `retryAfter` is the answer's Retry-After header when it has one: a busy service says when to try again.
 */
export type HttpAnswer = { data: unknown; status: number; retryAfter?: string };

/** Query values; undefined and null ones are left out. */
export type QueryParams = Record<string, string | number | boolean | null | undefined>;

export type RequestOptions = {
  headers?: Record<string, string>;
  /** Appended as the query string, encoded. */
  params?: QueryParams;
  /** This call's time limit in milliseconds, instead of the client's. */
  timeout?: number;
  /**
   * A 2xx answer's body is handed to this as it arrives, piece by piece, for a reader of its own
   * (see list-pieces.ts), and `data` is ''; a failure's answer is read as usual. The time limit
   * covers the whole body.
   */
  pieces?: (piece: Uint8Array) => void;
};

/** A plain object or an array goes as JSON; anything fetch takes (FormData, a Blob, a text) goes as it is. */
export type RequestBody = BodyInit | Record<string, unknown> | readonly unknown[];

/** What the client needs of fetch to send one call; the global fetch fits it. */
export type Send = (
  url: string,
  init: { method: string; headers: Record<string, string>; body?: BodyInit; signal: AbortSignal },
) => Promise<{
  status: number;
  text(): Promise<string>;
  body?: ReadableStream<Uint8Array> | null;
  headers?: { get(name: string): string | null };
}>;

export type HttpClientOptions = {
  /** Joined with relative paths; absolute URLs are used as they are. */
  baseURL?: string;
  /** Time limit of every call, in milliseconds. */
  timeout: number;
  /** How calls are sent; the global fetch unless given. */
  send?: Send;
};

export type HttpClient = {
  get(url: string, options?: RequestOptions): Promise<HttpAnswer>;
  delete(url: string, options?: RequestOptions): Promise<HttpAnswer>;
  post(url: string, body?: RequestBody, options?: RequestOptions): Promise<HttpAnswer>;
  put(url: string, body?: RequestBody, options?: RequestOptions): Promise<HttpAnswer>;
  patch(url: string, body?: RequestBody, options?: RequestOptions): Promise<HttpAnswer>;
};

/**
 * ERR_BAD_REQUEST: answered with a 4xx status; ERR_BAD_RESPONSE: with another status outside
 * 2xx; ECONNABORTED: over the time limit; ERR_NETWORK: no answer at all.
 */
export type HttpErrorCode = 'ERR_BAD_REQUEST' | 'ERR_BAD_RESPONSE' | 'ECONNABORTED' | 'ERR_NETWORK';

/**
 * A failed call. It carries the method and the URL as the caller gave it (without the query),
 * and the answer when there was one; never the headers or the body that were sent.
 */
export class HttpError extends Error implements SummarisedFailure {
  constructor(
    message: string,
    readonly code: HttpErrorCode,
    readonly config: { method: HttpMethod; url: string },
    readonly response?: HttpAnswer,
  ) {
    super(message);
    this.name = 'HttpError';
  }

  /** For the failure log: the method, the path by its shape (no values, no query), the status and the code. */
  failureSummary(): FailureSummary {
    return {
      method: this.config.method.toUpperCase(),
      path: pathShape(this.config.url.split(/[?#]/)[0]),
      status: this.response?.status,
      code: this.code,
    };
  }
}

export function isHttpError(error: unknown): error is HttpError {
  return error instanceof HttpError;
}

const ABSOLUTE_URL = /^([a-z][a-z\d+\-.]*:)?\/\//i;

/** The base without its trailing slash and the path without its leading ones; an absolute URL as it is. */
function fullUrl(baseURL: string | undefined, url: string, params: QueryParams | undefined): string {
  const joined =
    baseURL && !ABSOLUTE_URL.test(url)
      ? url
        ? `${baseURL.replace(/\/+$/, '')}/${url.replace(/^\/+/, '')}`
        : baseURL
      : url;
  const query = new URLSearchParams();
  for (const [name, value] of Object.entries(params ?? {})) {
    if (value !== undefined && value !== null) query.append(name, String(value));
  }
  const text = query.toString();
  return text ? `${joined}${joined.includes('?') ? '&' : '?'}${text}` : joined;
}

function isJsonBody(body: RequestBody): body is Record<string, unknown> | readonly unknown[] {
  if (Array.isArray(body)) return true;
  if (typeof body !== 'object' || body === null) return false;
  const prototype: unknown = Object.getPrototypeOf(body);
  return prototype === Object.prototype || prototype === null;
}

function hasHeader(headers: Record<string, string>, name: string): boolean {
  return Object.keys(headers).some((h) => h.toLowerCase() === name);
}

/** An answer's `data` from its text: the parsed JSON, or the text when it is not JSON ('' when empty). */
export function parseAnswerText(text: string): unknown {
  if (text === '') return '';
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}

const isOk = (status: number) => status >= 200 && status < 300;

/** Hands the body over as it arrives (at once where the platform gives no stream); '' is left to parse. */
async function handOver(answer: Awaited<ReturnType<Send>>, pieces: (piece: Uint8Array) => void): Promise<string> {
  if (!answer.body) {
    pieces(new TextEncoder().encode(await answer.text()));
    return '';
  }
  const reader = answer.body.getReader();
  for (;;) {
    const { done, value } = await reader.read();
    if (done) return '';
    pieces(value);
  }
}

export function createHttpClient({ baseURL, timeout, send }: HttpClientOptions): HttpClient {
  async function request(
    method: HttpMethod,
    url: string,
    body: RequestBody | undefined,
    options: RequestOptions = {},
  ): Promise<HttpAnswer> {
    const config = { method, url: url.split(/[?#]/)[0] };
    const headers = { ...options.headers };
    let payload: BodyInit | undefined;
    if (body === undefined || !isJsonBody(body)) {
      // FormData goes without a Content-Type of ours: the platform writes it with the part boundary.
      payload = body;
    } else {
      payload = JSON.stringify(body);
      if (!hasHeader(headers, 'content-type')) headers['Content-Type'] = 'application/json';
    }

    const limit = options.timeout ?? timeout;
    const controller = new AbortController();
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      controller.abort();
    }, limit);

    let status: number;
    let content: string;
    let retryAfter: string | undefined;
    try {
      const answer = await (send ?? fetch)(fullUrl(baseURL, url, options.params), {
        method: method.toUpperCase(),
        headers,
        body: payload,
        signal: controller.signal,
      });
      status = answer.status;
      retryAfter = answer.headers?.get('retry-after') ?? undefined;
      content = options.pieces && isOk(status) ? await handOver(answer, options.pieces) : await answer.text();
    } catch {
      if (timedOut) throw new HttpError(`timeout of ${limit}ms exceeded`, 'ECONNABORTED', config);
      throw new HttpError('Network Error', 'ERR_NETWORK', config);
    } finally {
      clearTimeout(timer);
    }

    const answer: HttpAnswer = {
      data: parseAnswerText(content),
      status,
      ...(retryAfter !== undefined ? { retryAfter } : {}),
    };
    if (isOk(status)) return answer;
    const code = status >= 400 && status < 500 ? 'ERR_BAD_REQUEST' : 'ERR_BAD_RESPONSE';
    throw new HttpError(`Request failed with status code ${status}`, code, config, answer);
  }

  return {
    get: (url, options) => request('get', url, undefined, options),
    delete: (url, options) => request('delete', url, undefined, options),
    post: (url, body, options) => request('post', url, body, options),
    put: (url, body, options) => request('put', url, body, options),
    patch: (url, body, options) => request('patch', url, body, options),
  };
}
