import { isHttpError } from './http';
import { pathShape } from './paths';

/* eslint-disable no-console -- this module is the app's one door to the console */

/** What a failed call may safely tell: never headers, bodies, the query or path values (tokens, passwords, addresses). */
export type FailureSummary = { method?: string; path?: string; status?: number; code?: string };

function pathWithoutQuery(url: string | undefined): string | undefined {
  if (!url) return undefined;
  const cut = url.search(/[?#]/);
  return pathShape(cut === -1 ? url : url.slice(0, cut));
}

export function summariseFailure(error: unknown): FailureSummary {
  if (isHttpError(error)) {
    return {
      method: error.config.method.toUpperCase(),
      path: pathWithoutQuery(error.config.url),
      status: error.response?.status,
      code: error.code,
    };
  }
  if (error instanceof Error) return { code: error.name };
  return { code: typeof error };
}

/** Writes one line about a failed call: what it was for, method, path, status and code only. */
export function logFailure(what: string, error: unknown): void {
  const s = summariseFailure(error);
  const parts = [s.method, s.path, s.status !== undefined ? `status ${s.status}` : undefined, s.code]
    .filter(Boolean)
    .join(' ');
  console.warn(`${what} failed${parts ? `: ${parts}` : ''}`);
}

export function reportStorageProblem(error: unknown): void {
  console.warn('Local storage is unavailable:', error instanceof Error ? error.message : String(error));
}
