// Users: other users' records, a participant by address, the signed-in user's own record, and
// the account's actions (block, password change, profile update, deletion request).
import { useMutation } from '@tanstack/react-query';
import { useEffect, useEffectEvent, useRef } from 'react';

import type { ApiClient } from '@/backend/api';
import { apiPath } from '@/backend/paths';
import { dataOf, isObject } from '@/backend/read';
import { readUserRecord, type UserRecord } from '@/backend/user-record';
import { readLoginAnswer, type LoginAnswer, type LoginBody, type RegisterBody } from '@/features/account/forms';
import { logFailure } from '@/lib/log';
import { useSession } from '@/session/session-context';

import { logged } from './failures';
import { userKeys } from './keys';
import { useLiveQuery } from './live-query';
import { ProfileUpdateError, updateProfile, type ProfileUpdate } from './profile-update';
import { queryClient } from './query-client';
import { useApi } from './use-api';

export { ProfileUpdateError };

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

/** Signs in with the form's body; resolves with what the answer says (token, user, a pending deletion). */
export function useSignIn() {
  const api = useApi();
  return useMutation(
    { mutationFn: async (body: LoginBody): Promise<LoginAnswer> => readLoginAnswer(await logIn(api, body)) },
    queryClient,
  );
}

/** Registers a new account with the form's body. */
export function useRegister() {
  const api = useApi();
  return useMutation({ mutationFn: (body: RegisterBody) => registerAccount(api, body) }, queryClient);
}

/** Reads the signed-in user's record afresh when called (after an action that changed it); a failed read rejects. */
export function useOwnUserReader(): () => Promise<UserRecord | null> {
  const api = useApi();
  return () => queryClient.fetchQuery({ queryKey: userKeys.own(), queryFn: () => fetchOwnUser(api), staleTime: 0 });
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

/**
 * The profile update run; resolves with the stored record and the body sent, and rejects with a
 * `ProfileUpdateError` saying where it stopped. A saved one makes the user's shown profile stale.
 */
export function useUpdateProfile() {
  const api = useApi();
  return useMutation(
    {
      mutationFn: async (run: Omit<ProfileUpdate, 'api'>) => {
        const result = await updateProfile({ ...run, api });
        if (!result.ok) throw new ProfileUpdateError(result.failedAt, result.status);
        return { record: result.record, sent: result.sent };
      },
      onSuccess: (_, run) => void queryClient.invalidateQueries({ queryKey: userKeys.detail(run.userId) }),
    },
    queryClient,
  );
}

/** Sends the account deletion request; a failure is logged and rejects with the call's own error. */
export function useRequestDeletion() {
  const api = useApi();
  return useMutation(
    {
      mutationFn: ({ userId, body }: { userId: string; body: { password: string; email: string } }) =>
        requestDeletion(api, userId, body),
      onError: (error) => logFailure('Account deletion request', error),
    },
    queryClient,
  );
}
