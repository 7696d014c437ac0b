// The app's one door to the console, below every other module: a failure is told by what it was
// for and what of it may safely be shown, never by its whole value.

/* eslint-disable no-console -- this module is the app's one door to the console */

/** What a failed call may safely tell: never headers, bodies, the query or path values (tokens, passwords, addresses). */
export type FailureSummary = { method?: string; path?: string; status?: number; code?: string };

/** A failure that says itself what of it may be logged (the HTTP client's failures do). */
export type SummarisedFailure = { failureSummary(): FailureSummary };

function isSummarised(error: unknown): error is SummarisedFailure {
  return (
    typeof error === 'object' &&
    error !== null &&
    typeof (error as Partial<SummarisedFailure>).failureSummary === 'function'
  );
}

export function summariseFailure(error: unknown): FailureSummary {
  if (isSummarised(error)) return error.failureSummary();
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
