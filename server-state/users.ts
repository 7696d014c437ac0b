// Users: other users' records, a participant by address, the signed-in user's own record, and
// the account's actions (block, password change, profile update, deletion request).
import { useMutation } from '@tanstack/react-query';
import { useEffect, useEffectEvent, useRef } from 'react';

import type { ApiClient } from '@/backend/api';
import { failureStatus } from '@/backend/client';
import { apiPath } from '@/backend/paths';
import { dataOf, isObject } from '@/backend/read';
import { readUserRecord, type UserRecord } from '@/backend/user-record';
import type { LoginBody, RegisterBody } from '@/features/account/forms';
import { logFailure } from '@/lib/log';
import { useApi } from '@/server-state/use-api';
import { useSession } from '@/session/session-context';

import { queryClient, useLiveQuery } from './cache';
import { logged } from './events';
import { userKeys } from './keys';
import { updateProfile, type ProfileUpdate } from './profile-update';

export { userKeys };

const EMPTY: UserRecord = {};

function userInData(body: unknown): UserRecord | null {
  const data = dataOf(body);
  return isObject(data) ? readUserRecord(data.user) : null;
}

/** Signs in, without a credential; the answer's body, which the sign-in form reads. */
export async function logIn(api: ApiClient, body: LoginBody): Promise<unknown> {
  return (await api.post(apiPath`/user/login`, body)).data;
}

/** Registers a new account, without a credential; the answer's body is not read. */
export async function registerAccount(api: ApiClient, body: RegisterBody): Promise<void> {
  await api.post(apiPath`/user/register`, body);
}

/** The signed-in user's record as the service holds it now. */
export async function fetchOwnUser(api: ApiClient): Promise<UserRecord | null> {
  const answer = await api.get(apiPath`/user/get-user`, { auth: 'required' });
  return readUserRecord(dataOf(answer.data));
}

/** Another user's record by `_id`; an empty record when the answer carries none. */
export async function fetchUser(api: ApiClient, id: string): Promise<UserRecord> {
  const answer = await api.get(apiPath`/user/u/${id}`, { auth: 'required' });
  return userInData(answer.data) ?? EMPTY;
}

/** A participant's record by e-mail address (one path segment, encoded); an empty record when the answer carries none. */
export async function fetchMember(api: ApiClient, email: string): Promise<UserRecord> {
  const answer = await api.get(apiPath`/user/${email}`, { auth: 'required' });
  return userInData(answer.data) ?? EMPTY;
}

/** Blocks `blockedUser` for the signed-in user; the answer is the signed-in user's record. */
export async function blockUser(api: ApiClient, ownId: string, blockedUser: string): Promise<UserRecord | null> {
  const answer = await api.put(apiPath`/user/block/${ownId}`, { blockedUser }, { auth: 'required' });
  return readUserRecord(dataOf(answer.data));
}

export async function changePassword(api: ApiClient, userId: string, body: Record<string, unknown>): Promise<void> {
  await api.put(apiPath`/user/change-password/${userId}`, body, { auth: 'required' });
}

export async function requestDeletion(
  api: ApiClient,
  userId: string,
  body: { password: string; email: string },
): Promise<void> {
  await api.put(apiPath`/user/request/delete/${userId}`, body, { auth: 'required' });
}

/**
 * Another user's record by `_id` (an empty record when the answer carries none): once the stored
 * token has been read, and again on a sign-in or sign-out while it shows.
 */
export function useUser(id: string) {
  const api = useApi();
  const { token, isLoading } = useSession();
  return useLiveQuery({
    queryKey: userKeys.detail(id),
    queryFn: () => logged('Loading the profile', () => fetchUser(api, id)),
    // The stored token is read when the app starts; asking before it has arrived would fail.
    enabled: id !== '' && !isLoading,
    follow: [token],
    onPath: () => false,
    retry: false,
  });
}

/** A participant by e-mail address; a failed or empty answer is an empty record (the row hides). */
export function useMember(email: string) {
  const api = useApi();
  const { token, isLoading } = useSession();
  return useLiveQuery({
    queryKey: userKeys.member(email),
    queryFn: async (): Promise<UserRecord> => {
      try {
        return await fetchMember(api, email);
      } catch (error) {
        logFailure('Loading a participant', error);
        return EMPTY;
      }
    },
    enabled: !isLoading && token !== null,
    follow: [token],
    onPath: () => false,
  });
}

/**
 * The signed-in user's record read back from the service: on show, and again when another user
 * or token arrives (not when the refreshed record is stored under the same id). Each answer that
 * comes while the screen shows is handed to `onRecord`; one kept from an earlier visit is not.
 */
export function useOwnUserRefresh(onRecord: (record: UserRecord | null) => void): void {
  const api = useApi();
  const { token, user } = useSession();
  const query = useLiveQuery({
    queryKey: userKeys.own(),
    queryFn: () => logged('User refresh', () => fetchOwnUser(api)),
    enabled: token !== null,
    follow: [token, user?._id],
    onPath: () => false,
    retry: false,
    // Read afresh by each screen that asks: a record kept from an earlier visit may be another user's.
    gcTime: 0,
  });
  // An answer is told by its time and its record (a stopped test clock leaves the time as it was).
  const handled = useRef({ at: query.dataUpdatedAt, data: query.data });
  const hand = useEffectEvent(() => onRecord(query.data ?? null));
  useEffect(() => {
    if (query.dataUpdatedAt === handled.current.at && query.data === handled.current.data) return;
    handled.current = { at: query.dataUpdatedAt, data: query.data };
    hand();
  }, [query.dataUpdatedAt, query.data]);
}

/** Blocks a user; resolves to the signed-in user's record the answer carries. */
export function useBlockUser() {
  const api = useApi();
  return useMutation(
    {
      mutationFn: ({ ownId, blockedUser }: { ownId: string; blockedUser: string }) =>
        blockUser(api, ownId, blockedUser),
    },
    queryClient,
  );
}

export function useChangePassword() {
  const api = useApi();
  return useMutation(
    {
      mutationFn: ({ userId, body }: { userId: string; body: Record<string, unknown> }) =>
        changePassword(api, userId, body),
    },
    queryClient,
  );
}

/** The profile update run; a saved one makes the user's shown profile stale. */
export function useUpdateProfile() {
  const api = useApi();
  return useMutation(
    {
      mutationFn: (run: Omit<ProfileUpdate, 'api'>) => updateProfile({ ...run, api }),
      onSuccess: (result, run) => {
        if (result.ok) void queryClient.invalidateQueries({ queryKey: userKeys.detail(run.userId) });
      },
    },
    queryClient,
  );
}

/** Sends the account deletion request; resolves with the outcome instead of throwing. */
export function useRequestDeletion() {
  const api = useApi();
  return useMutation(
    {
      mutationFn: async ({ userId, body }: { userId: string; body: { password: string; email: string } }) => {
        try {
          await requestDeletion(api, userId, body);
          return { ok: true } as const;
        } catch (error) {
          logFailure('Account deletion request', error);
          return { ok: false, status: failureStatus(error) } as const;
        }
      },
    },
    queryClient,
  );
}
