// The event details' calls to the backend, and the cache keys they read and change.
import type { QueryClient } from '@tanstack/react-query';

import { bearer } from '@/backend/client';
import { readEventAnswer, type EventRecord, type EventImage } from '@/backend/event-record';
import type { HttpClient } from '@/backend/http';
import { apiPath } from '@/backend/paths';
import { hasToken } from '@/session/signed-in';

import type { ReportBody } from './report-rules';

export const eventKey = (id: string) => ['event', id] as const;

/** The lists that show whether the user takes part; a join on the details screen changes them. */
export const PARTICIPATION_LIST_KEYS = ['joined-events', 'invited-events', 'my-events'] as const;

/** The bearer credential when the session has a token: an invitation-only event is answered only to those it concerns. */
export const detailsHeaders = (token?: string | null) => (hasToken(token) ? { headers: bearer(token) } : undefined);

/** The event, or null when the answer carries none; a failed call throws. */
export async function fetchEvent(client: HttpClient, id: string, token?: string | null): Promise<EventRecord | null> {
  const answer = await client.get(apiPath`/event-details/${id}`, detailsHeaders(token));
  return readEventAnswer(answer.data);
}

/** Likes or unlikes (the service decides which); the event as it now stands. */
export async function likeEvent(client: HttpClient, token: string, eventId: string, userId: string): Promise<EventRecord | null> {
  const answer = await client.put(apiPath`/addLike/${eventId}`, { alreadyLiked: userId }, { headers: bearer(token) });
  return readEventAnswer(answer.data);
}

/** The answer's status; 200 means the user now takes part. */
export async function joinEvent(client: HttpClient, token: string, eventId: string, email: string): Promise<number> {
  const answer = await client.put(apiPath`/join/${eventId}`, { email }, { headers: bearer(token) });
  return answer.status;
}

export const imageEntries = (urls: readonly string[]): EventImage[] => urls.map((image) => ({ image }));

/** The answer's status; 200 means the photos were added. */
export async function addEventImages(client: HttpClient, token: string, eventId: string, urls: readonly string[]): Promise<number> {
  const answer = await client.put(apiPath`/addImages/${eventId}`, { images: imageEntries(urls) }, { headers: bearer(token) });
  return answer.status;
}

/** The answer's status; only 201 counts as accepted. */
export async function sendReport(client: HttpClient, token: string, body: ReportBody): Promise<number> {
  const answer = await client.post(apiPath`/report/event`, body, { headers: bearer(token) });
  return answer.status;
}

/** After a join: the lists that show participation and the event itself are out of date. */
export async function invalidateAfterJoin(queryClient: QueryClient, eventId: string): Promise<void> {
  await Promise.all([
    ...PARTICIPATION_LIST_KEYS.map((key) => queryClient.invalidateQueries({ queryKey: [key] })),
    queryClient.invalidateQueries({ queryKey: eventKey(eventId) }),
  ]);
}
