// How loads fail: logged on the way, and told apart by whether an answer came.
import { failureStatus } from '@/backend/client';
import { logFailure } from '@/lib/log';

/** A failed load is logged and fails the query; the cache keeps what it had. */
export function logged<T>(what: string, load: () => Promise<T>): Promise<T> {
  return load().catch((error: unknown) => {
    logFailure(what, error);
    throw error;
  });
}

/** The service answered, but its answer held no event: the event is not there. */
export class NoEventError extends Error {
  constructor() {
    super('The answer held no event');
    this.name = 'NoEventError';
  }
}

/** A failure for want of an answer: none came (no network, the time limit) or the server failed. */
export function isWithoutAnswer(error: unknown): boolean {
  if (error instanceof NoEventError) return false;
  const status = failureStatus(error);
  return status === undefined || status >= 500;
}

/**
 * The service answered an action without taking it (an answer other than the one that means done).
 * Every mutation of this layer resolves with what the action brought back and rejects when it did
 * not take effect: with this, or with the call's own failure.
 */
export class ActionNotTaken extends Error {
  constructor(
    readonly what: string,
    readonly status?: number,
  ) {
    super(`${what} was not taken${status === undefined ? '' : ` (status ${status})`}`);
    this.name = 'ActionNotTaken';
  }
}
