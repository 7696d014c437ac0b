// The list screens' loads and actions: one query per list, refetched on the screens' triggers,
// and the join, leave and delete calls as mutations.
import { useMutation, useQuery, useQueryClient, type QueryKey } from '@tanstack/react-query';
import { useEffect, useEffectEvent, useMemo, useRef } from 'react';

import { useBackendClient } from '@/backend/client';
import type { EventRecord } from '@/backend/event-record';
import { logFailure } from '@/lib/log';
import { useRefetchOnPathChange } from '@/backend/query-client';
import { readSessionUser, type UserRecord } from '@/backend/user-record';
import { useSession } from '@/session/session-context';
import { hasToken } from '@/session/signed-in';

import type { ListKind } from './action-row';
import { listMessages } from './messages';
import {
  changeParticipation,
  deleteEvent,
  fetchInvitedEvents,
  fetchJoinedEvents,
  fetchOwnEvents,
  listKeyRoots,
  listKeys,
  type Participation,
} from './queries';

/** The session's token (when signed in) and its user record, read as the lists read them. */
export function useListSession(): { token: string | null; user: UserRecord | null; rawUser: unknown } {
  const { session, user } = useSession();
  const record = useMemo(() => readSessionUser(user), [user]);
  return { token: hasToken(session) ? session : null, user: record, rawUser: user };
}

/**
 * Calls refetch when `value` changes after the first render, unless the query's key changed with
 * it (a new key fetches by itself).
 */
function useRefetchOnChange(value: unknown, key: QueryKey, refetch: () => unknown, enabled: boolean) {
  const keyText = JSON.stringify(key);
  const previous = useRef({ value, keyText });
  const onChange = useEffectEvent(() => {
    if (enabled) refetch();
  });
  useEffect(() => {
    const before = previous.current;
    previous.current = { value, keyText };
    if (before.value !== value && before.keyText === keyText) onChange();
  }, [value, keyText]);
}

export type EventListState = {
  events: EventRecord[];
  /** A load is running (or, for lists that wait for the user record, has not been able to start). */
  loading: boolean;
  /** The list's own load, for refreshes; nothing while the list cannot load. */
  reload: () => Promise<unknown>;
  /** Shown in place of the cards; only the invited list has one. */
  notice: string;
};

const nothingToLoad = () => Promise.resolve(undefined);

/** A failed load is logged and leaves the cards as they were (the cache keeps the last list). */
function logged<T>(what: string, load: () => Promise<T>): Promise<T> {
  return load().catch((error: unknown) => {
    logFailure(what, error);
    throw error;
  });
}

/** The events the user has joined; loads while signed in, keyed by the user's address. */
export function useJoinedEvents(): EventListState {
  const { client } = useBackendClient();
  const queryClient = useQueryClient();
  const { token, user } = useListSession();
  const email = user?.email ?? '';
  const key = listKeys.joined(email);
  const enabled = token !== null && email !== '';
  const query = useQuery({
    queryKey: key,
    enabled,
    queryFn: () =>
      logged('Loading joined events', async () => {
        const list = await fetchJoinedEvents(client, token ?? '', email);
        // An answer without a list leaves the cards as they were.
        return list ?? queryClient.getQueryData<EventRecord[]>(key) ?? [];
      }),
  });
  useRefetchOnPathChange(query.refetch, enabled);
  useRefetchOnChange(token, key, query.refetch, enabled);
  return { events: query.data ?? [], loading: enabled && query.isFetching, reload: enabled ? query.refetch : nothingToLoad, notice: '' };
}

/** The events the user's phone number is invited to; waits for the user record and a number. */
export function useInvitedEvents(): EventListState {
  const { client } = useBackendClient();
  const queryClient = useQueryClient();
  const { token, user } = useListSession();
  const onlyPhone = user?.onlyPhone ?? '';
  const countryCode = user?.countryCode ?? '';
  const blockedUsers = user?.blocked_users;
  const key = listKeys.invited(onlyPhone, countryCode);
  const enabled = user !== null && token !== null && onlyPhone !== '';
  const query = useQuery({
    queryKey: key,
    enabled,
    queryFn: () =>
      logged('Loading invited events', async () => {
        const list = await fetchInvitedEvents(client, token ?? '', { onlyPhone, countryCode, blockedUsers });
        return list ?? queryClient.getQueryData<EventRecord[]>(key) ?? [];
      }),
  });
  useRefetchOnPathChange(query.refetch, enabled);
  const notice = user !== null && onlyPhone === '' && !user.phoneWithCode ? listMessages.missingPhone : '';
  // Until the user record is known the list counts as loading; without a number it never loads.
  const loading = user === null || (enabled && query.isFetching);
  return { events: enabled ? (query.data ?? []) : [], loading, reload: enabled ? query.refetch : nothingToLoad, notice };
}

/** The user's own events; counts as loading until a user record with an id is known. */
export function useOwnEvents(): EventListState {
  const { client } = useBackendClient();
  const { token, user, rawUser } = useListSession();
  const userId = user?._id ?? '';
  const key = listKeys.mine(userId);
  const enabled = token !== null && userId !== '';
  const query = useQuery({
    queryKey: key,
    enabled,
    queryFn: () => logged('Loading own events', () => fetchOwnEvents(client, token ?? '', userId)),
  });
  useRefetchOnPathChange(query.refetch, enabled);
  useRefetchOnChange(rawUser, key, query.refetch, enabled);
  return {
    events: query.data ?? [],
    loading: !enabled || query.isFetching,
    reload: enabled ? query.refetch : nothingToLoad,
    notice: '',
  };
}

/**
 * The actions of the lists. Each resolves to whether it took effect; a failure is logged. After
 * one, the other lists and the event's own page are marked stale (the list itself refreshes).
 */
export function useListActions(list: ListKind) {
  const { client } = useBackendClient();
  const queryClient = useQueryClient();
  const { token, user } = useListSession();

  const afterChange = (eventId: string) => {
    void queryClient.invalidateQueries({ queryKey: ['event', eventId] });
    const own = list === 'joined' ? 'joined-events' : list === 'invited' ? 'invited-events' : 'my-events';
    for (const root of listKeyRoots) {
      if (root[0] !== own) void queryClient.invalidateQueries({ queryKey: root });
    }
  };

  const participation = useMutation({
    mutationFn: (change: { call: Participation; eventId: string }) =>
      changeParticipation(client, token ?? '', { ...change, email: user?.email ?? '' }),
  });
  const removal = useMutation({ mutationFn: (eventId: string) => deleteEvent(client, token ?? '', eventId) });

  const participate = async (call: Participation, eventId: string): Promise<boolean> => {
    try {
      const done = await participation.mutateAsync({ call, eventId });
      if (done) afterChange(eventId);
      return done;
    } catch (error) {
      logFailure(call === 'join' ? 'Joining an event' : 'Leaving an event', error);
      return false;
    }
  };

  const remove = async (eventId: string): Promise<boolean> => {
    try {
      const done = await removal.mutateAsync(eventId);
      if (done) afterChange(eventId);
      return done;
    } catch (error) {
      logFailure('Deleting an event', error);
      return false;
    }
  };

  return { participate, remove };
}
