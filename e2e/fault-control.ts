// The stand-in's test-only fault control, from journeys: arm a fault on the calls of a path, read
// what the stand-in received. Import this before useJourney() so the stand-in starts with it on.
import assert from 'node:assert/strict';

import type { Journey } from './fixtures';

// test/stand-in.ts turns the control on for stand-ins started by this process.
process.env.HUDDLE_STAND_IN_FAULTS = '1';

export type ServerFault = '500' | 'not-json' | 'hang' | 'drop' | 'cut';
export type Received = { method: string; path: string };

/** How long the web build under test waits for an answer (e2e/run.ts sets it). */
export const CALL_TIME_LIMIT_MS = Number(process.env.HUDDLE_E2E_TIMEOUT_MS) || 30_000;

async function control(j: Journey, method: string, path: string, body?: unknown): Promise<Response> {
  const answer = await fetch(new URL(path, j.url), {
    method,
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  assert.ok(answer.ok, `the fault control answered ${answer.status}: run with the control on`);
  return answer;
}

/** Every matching call (path without query, as a regular expression) fails this way until `clearFaults`. */
export async function armFault(
  j: Journey,
  path: string,
  kind: ServerFault | 'answer' | 'delay',
  more: {
    method?: string;
    times?: number;
    status?: number;
    body?: unknown;
    retryAfter?: string;
    ms?: number;
    bytes?: number;
  } = {},
): Promise<void> {
  await control(j, 'POST', '/__faults', { path, kind, ...more });
}

/** Disarms every fault and empties the record of calls received. */
export async function clearFaults(j: Journey): Promise<void> {
  await control(j, 'DELETE', '/__faults');
}

/** The service calls the stand-in received since the last `clearFaults`, in order. */
export async function received(j: Journey): Promise<Received[]> {
  return ((await (await control(j, 'GET', '/__faults/requests')).json()) as { requests: Received[] }).requests;
}

/** Waits until the stand-in has received a call matching `path` (and `method`), for at most `ms`. */
export async function waitForCall(j: Journey, path: RegExp, method?: string, ms = 15_000): Promise<boolean> {
  const deadline = Date.now() + ms;
  while (Date.now() < deadline) {
    if ((await received(j)).some((r) => path.test(r.path) && (!method || r.method === method))) return true;
    await new Promise((r) => setTimeout(r, 100));
  }
  return false;
}
