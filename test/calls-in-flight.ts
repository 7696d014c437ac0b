// The app's calls that have not been answered yet, so a test can end only once they have.
import { act } from 'react';

const inFlight = new Set<Promise<unknown>>();

/** Node's fetch, counting each call while it runs. */
export function countedFetch(send: typeof fetch): typeof fetch {
  return (input, init) => {
    const call = send(input, init);
    const counted = call.then(
      () => undefined,
      () => undefined,
    );
    inFlight.add(counted);
    void counted.then(() => inFlight.delete(counted));
    return call;
  };
}

/** Resolves once no call is running, or after `limitMs` of real time. */
export async function callsAnswered(limitMs: number): Promise<void> {
  const until = Date.now() + limitMs;
  while (inFlight.size > 0 && Date.now() < until) {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const limit = new Promise((r) => (timer = realSetTimeout(r, until - Date.now())));
    await Promise.race([Promise.allSettled([...inFlight]), limit]);
    // A timer left running would keep the test worker from exiting.
    realClearTimeout(timer);
  }
}

// Taken when this module loads, before a render puts fake timers in place.
const realSetTimeout = globalThis.setTimeout;
const realClearTimeout = globalThis.clearTimeout;

/** A turn of real time, whatever timers the test has put in place. */
export const realTurn = (ms: number) => new Promise<void>((resume) => realSetTimeout(resume, ms));

/** How many of the app's calls are waiting for their answer. */
export const callsRunning = () => inFlight.size;

/**
 * Waits, inside act, until the app's calls are answered and the screens have read the answers (a
 * few turns), so that a test can then check that something did not happen.
 */
export async function answersRead(limitMs = 10_000): Promise<void> {
  await act(async () => {
    await callsAnswered(limitMs);
    await realTurn(20);
  });
}
