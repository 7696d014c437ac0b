// Other users' records, and blocking one of them.

import { bearer } from '@/backend/client';
import type { HttpClient } from '@/backend/http';
import { dataOf, isObject } from '@/backend/read';
import { apiPath } from '@/backend/paths';
import { readUserRecord, type UserRecord } from '@/backend/user-record';

export const userKey = (id: string) => ['user', id] as const;
/** A participant looked up by address. */
export const memberKey = (email: string) => ['user-by-email', email] as const;

function userInData(body: unknown): UserRecord | null {
  const data = dataOf(body);
  return isObject(data) ? readUserRecord(data.user) : null;
}

/** Another user's record by `_id`; null when the answer carries none. */
export async function fetchUser(client: HttpClient, token: string, id: string): Promise<UserRecord | null> {
  const answer = await client.get(apiPath`/user/u/${id}`, { headers: bearer(token) });
  return userInData(answer.data);
}

/** A participant's record by e-mail address (one path segment, encoded). */
export async function fetchMember(client: HttpClient, token: string, email: string): Promise<UserRecord | null> {
  const answer = await client.get(apiPath`/user/${email}`, { headers: bearer(token) });
  return userInData(answer.data);
}

/** Blocks `blockedUser` for the signed-in user; the answer is the signed-in user's record. */
export async function blockUser(client: HttpClient, token: string, ownId: string, blockedUser: string): Promise<UserRecord | null> {
  const answer = await client.put(apiPath`/user/block/${ownId}`, { blockedUser }, { headers: bearer(token) });
  return readUserRecord(dataOf(answer.data));
}

export async function fetchOwnUser(client: HttpClient, token: string): Promise<UserRecord | null> {
  const answer = await client.get(apiPath`/user/get-user`, { headers: bearer(token) });
  return readUserRecord(dataOf(answer.data));
}
