// The three lists' requests and how their answers are read, for the list screens' queries.
import { bearer } from '@/backend/client';
import { readEventRecord, type EventRecord } from '@/backend/event-record';
import type { HttpClient } from '@/backend/http';
import { apiPath } from '@/backend/paths';
import { dataOf, isObject, parseBody } from '@/backend/read';

import { sortLatestStartFirst, withoutBlockedCreators } from './sort';

export const listKeys = {
  joined: (email: string) => ['joined-events', email] as const,
  invited: (onlyPhone: string, countryCode: string) => ['invited-events', onlyPhone, countryCode] as const,
  mine: (userId: string) => ['my-events', userId] as const,
};

/** Every list's key starts with one of these. */
export const listKeyRoots = [['joined-events'], ['invited-events'], ['my-events']] as const;

function readList(value: unknown): EventRecord[] | null {
  if (!Array.isArray(value)) return null;
  return value.map(readEventRecord).filter((e): e is EventRecord => e !== null);
}

/** The events of a joined or invited answer (`data`), or null when it holds no list. */
export function eventsInAnswer(body: unknown): EventRecord[] | null {
  return readList(dataOf(body));
}

/** The events of the own events answer (`data.ownEvents.ownEvents`), or null when it holds no list. */
export function ownEventsInAnswer(body: unknown): EventRecord[] | null {
  const data = dataOf(body);
  const outer = isObject(data) ? data.ownEvents : undefined;
  return readList(isObject(outer) ? outer.ownEvents : undefined);
}

/** The joined events, latest start first; null when the answer holds no list. */
export async function fetchJoinedEvents(client: HttpClient, token: string, email: string): Promise<EventRecord[] | null> {
  const answer = await client.get(apiPath`/my-joinedEvents/${email}`, { headers: bearer(token) });
  const list = eventsInAnswer(answer.data);
  return list && sortLatestStartFirst(list);
}

/** The events the user's number is invited to, without those of blocked users, latest start first. */
export async function fetchInvitedEvents(
  client: HttpClient,
  token: string,
  user: { onlyPhone: string; countryCode: string; blockedUsers: readonly string[] | undefined },
): Promise<EventRecord[] | null> {
  const answer = await client.get(apiPath`/invited-event/phone=${user.onlyPhone}&code=${user.countryCode}`, {
    headers: bearer(token),
  });
  const list = eventsInAnswer(answer.data);
  return list && sortLatestStartFirst(withoutBlockedCreators(list, user.blockedUsers));
}

/** The user's own events, latest start first; an answer without the list is an empty list. */
export async function fetchOwnEvents(client: HttpClient, token: string, userId: string): Promise<EventRecord[]> {
  const answer = await client.get(apiPath`/my-events/${userId}`, { headers: bearer(token) });
  return sortLatestStartFirst(ownEventsInAnswer(answer.data) ?? []);
}

export type Participation = 'join' | 'unjoin' | 'invited-unjoin';

function participationPath(call: Participation, eventId: string): string {
  if (call === 'join') return apiPath`/join/${eventId}`;
  if (call === 'unjoin') return apiPath`/unjoin/${eventId}`;
  return apiPath`/invited-unjoin/${eventId}`;
}

/** Joins, leaves or declines an event as the user; true only when the service answered 200. */
export async function changeParticipation(
  client: HttpClient,
  token: string,
  change: { call: Participation; eventId: string; email: string },
): Promise<boolean> {
  const answer = await client.put(participationPath(change.call, change.eventId), { email: change.email }, { headers: bearer(token) });
  return answer.status === 200;
}

/** Deletes an own event; true only when the answer's `message` says it was deleted. */
export async function deleteEvent(client: HttpClient, token: string, eventId: string): Promise<boolean> {
  const answer = await client.delete(apiPath`/events/${eventId}`, { headers: bearer(token) });
  const body = parseBody(answer.data);
  const message = isObject(body) ? body.message : undefined;
  return typeof message === 'string' && message !== '';
}
