import { getSetting, MissingSettingError } from '@/config/settings';

import { createHttpClient, isHttpError, type HttpClient } from './http';

/** Calls end after this long, reported like any other failure, so no screen stays busy for good. */
export const API_TIMEOUT_MS = 30_000;

/**
 * The time limit of a call whose normal limit is `normal`; a build for browser tests may set a
 * shorter one for every call (EXPO_PUBLIC_TEST_TIMEOUT_MS), never a longer one.
 */
export function timeLimit(normal: number): number {
  const test = Number(getSetting('testTimeoutMs'));
  return Number.isInteger(test) && test > 0 && test < normal ? test : normal;
}

export function apiRoot(): string | undefined {
  const base = getSetting('backendUrl');
  return base ? `${base.replace(/\/+$/, '')}/api/v1` : undefined;
}

/** Without a backend address every call is refused before anything is sent. */
const refuse = async (): Promise<never> => {
  throw new MissingSettingError('backendUrl');
};
const refusingClient: HttpClient = { get: refuse, delete: refuse, post: refuse, put: refuse, patch: refuse };

/** A new HTTP client based at the API root, with no default headers. */
export function createBackendClient(): { client: HttpClient; baseURL: string } {
  const baseURL = apiRoot();
  if (!baseURL) return { client: refusingClient, baseURL: '' };
  return { client: createHttpClient({ baseURL, timeout: timeLimit(API_TIMEOUT_MS) }), baseURL };
}

/** The bearer credential of a token; the app's calls get it from the API client (backend/api.ts). */
export function bearer(token: string): { Authorization: string } {
  return { Authorization: `Bearer ${token}` };
}

/** Whether a call was answered 503 with a Retry-After: the service is busy, and trying again shortly is the way. */
export function isBusyFailure(error: unknown): boolean {
  return isHttpError(error) && error.response?.status === 503 && error.response.retryAfter !== undefined;
}

/** The HTTP status a failed call carries, if it got an answer. */
export function failureStatus(error: unknown): number | undefined {
  return isHttpError(error) ? error.response?.status : undefined;
}
