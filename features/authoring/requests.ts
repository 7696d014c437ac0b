// The authoring screens' calls to the backend, and the cached lists they change.
import type { QueryClient } from '@tanstack/react-query';

import { bearer } from '@/backend/client';
import { readEventAnswer, type EventRecord } from '@/backend/event-record';
import type { HttpClient } from '@/backend/http';
import { apiPath } from '@/backend/paths';
import { dataOf } from '@/backend/read';
import { readUserRecord, type UserRecord } from '@/backend/user-record';
import { hasToken } from '@/session/signed-in';

/** The signed-in user's record as the service holds it now. */
export async function fetchFreshUser(client: HttpClient, token: string): Promise<UserRecord | null> {
  const answer = await client.get(apiPath`/user/get-user`, { headers: bearer(token) });
  return readUserRecord(dataOf(answer.data));
}

export class NoEventError extends Error {
  constructor() {
    super('The answer held no event');
    this.name = 'NoEventError';
  }
}

/** The event to edit, with every member the service sent. */
export async function fetchEventForEdit(client: HttpClient, id: string, token?: string | null): Promise<EventRecord> {
  // With the organiser's token: an invitation-only event is answered only to those it concerns.
  const answer = await client.get(apiPath`/event-details/${id}`, hasToken(token) ? { headers: bearer(token) } : undefined);
  const record = readEventAnswer(answer.data);
  if (!record) throw new NoEventError();
  return record;
}

export async function sendNewEvent(client: HttpClient, token: string, body: EventRecord): Promise<void> {
  await client.post(apiPath`/create-event`, body, { headers: bearer(token) });
}

export async function sendEventUpdate(client: HttpClient, token: string, id: string, body: EventRecord): Promise<void> {
  await client.put(apiPath`/update-event/${id}`, body, { headers: bearer(token) });
}

/** A new event shows in the own list and, its creator having joined it, the joined list. */
export async function refreshAfterCreate(queryClient: QueryClient): Promise<void> {
  await Promise.all([
    queryClient.invalidateQueries({ queryKey: ['my-events'] }),
    queryClient.invalidateQueries({ queryKey: ['joined-events'] }),
  ]);
}

/** An edited event changes its details and every list that may show it. */
export async function refreshAfterUpdate(queryClient: QueryClient, id: string): Promise<void> {
  await Promise.all([
    queryClient.invalidateQueries({ queryKey: ['event', id] }),
    queryClient.invalidateQueries({ queryKey: ['my-events'] }),
    queryClient.invalidateQueries({ queryKey: ['joined-events'] }),
    queryClient.invalidateQueries({ queryKey: ['invited-events'] }),
  ]);
}
