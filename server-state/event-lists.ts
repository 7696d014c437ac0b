// The three lists (joined, invited, own), loaded on the list screens' triggers, and the lists'
// actions (join, leave, decline, delete), each saying what it makes stale.
import { useMutation } from '@tanstack/react-query';

import type { ApiClient } from '@/backend/api';
import type { EventRecord } from '@/backend/event-record';
import { apiPath } from '@/backend/paths';
import { isObject, parseBody } from '@/backend/read';
import type { ListKind } from '@/features/lists/action-row';
import { eventsInAnswer, ownEventsInAnswer } from '@/features/lists/answers';
import type { Participation } from '@/features/lists/card-actions';
import { listMessages } from '@/features/lists/messages';
import { sortLatestStartFirst, withoutBlockedCreators } from '@/features/lists/sort';
import { logFailure } from '@/lib/log';
import { useSession } from '@/session/session-context';

import { ActionNotTaken, logged } from './failures';
import { fetchJoinedEvents, loadJoinedEvents, refreshReminders } from './joined-list';
import { eventKeys, listKeyRoots, listKeys, listRoots } from './keys';
import { useLiveQuery } from './live-query';
import { queryClient } from './query-client';
import { useApi } from './use-api';

export { fetchJoinedEvents };
export type { Participation };

/** The events the user's number is invited to, without those of blocked users, latest start first. */
export async function fetchInvitedEvents(
  api: ApiClient,
  user: { onlyPhone: string; countryCode: string; blockedUsers: readonly string[] | undefined },
): Promise<EventRecord[] | null> {
  const answer = await api.get(apiPath`/invited-event/phone=${user.onlyPhone}&code=${user.countryCode}`, {
    auth: 'required',
  });
  const list = eventsInAnswer(answer.data);
  return list && sortLatestStartFirst(withoutBlockedCreators(list, user.blockedUsers));
}

/** The user's own events, latest start first; an answer without the list is an empty list. */
export async function fetchOwnEvents(api: ApiClient, userId: string): Promise<EventRecord[]> {
  const answer = await api.get(apiPath`/my-events/${userId}`, { auth: 'required' });
  return sortLatestStartFirst(ownEventsInAnswer(answer.data) ?? []);
}

function participationPath(call: Participation, eventId: string): string {
  if (call === 'join') return apiPath`/join/${eventId}`;
  if (call === 'unjoin') return apiPath`/unjoin/${eventId}`;
  return apiPath`/invited-unjoin/${eventId}`;
}

/** Joins, leaves or declines an event as the user; true only when the service answered 200. */
export async function changeParticipation(
  api: ApiClient,
  call: Participation,
  eventId: string,
  email: string,
): Promise<boolean> {
  return (await api.put(participationPath(call, eventId), { email }, { auth: 'required' })).status === 200;
}

/** Deletes an own event; true only when the answer's `message` says it was deleted. */
export async function deleteEvent(api: ApiClient, eventId: string): Promise<boolean> {
  const answer = await api.delete(apiPath`/events/${eventId}`, { auth: 'required' });
  const body = parseBody(answer.data);
  const message = isObject(body) ? body.message : undefined;
  return typeof message === 'string' && message !== '';
}

export type EventListState = {
  events: EventRecord[];
  /** A load is running (or, for lists that wait for the user record, has not been able to start). */
  loading: boolean;
  /** The list's own load, for refreshes; nothing while the list cannot load. */
  reload: () => Promise<unknown>;
  /** Shown in place of the cards; only the invited list has one. */
  notice: string;
  /** When the shown cards were fetched, while they stand in for an answer that cannot come; else null. */
  shownAsOf: number | null;
};

const nothingToLoad = () => Promise.resolve(undefined);

/** The events the user has joined; loads while signed in, keyed by the user's address, and again on a new token. */
export function useJoinedEvents(): EventListState {
  const api = useApi();
  const { token, user } = useSession();
  const email = user?.email ?? '';
  const key = listKeys.joined(email);
  const enabled = token !== null && email !== '';
  const query = useLiveQuery({
    queryKey: key,
    enabled,
    follow: [token],
    // Each answer also brings the phone's reminders in line with the list.
    queryFn: () => logged('Loading joined events', () => loadJoinedEvents(api, email)),
  });
  return {
    events: query.data ?? [],
    loading: enabled && query.isFetching,
    reload: enabled ? query.refetch : nothingToLoad,
    notice: '',
    shownAsOf: enabled ? query.shownAsOf : null,
  };
}

/** The events the user's phone number is invited to; waits for the user record and a number. */
export function useInvitedEvents(): EventListState {
  const api = useApi();
  const { token, user } = useSession();
  const onlyPhone = user?.onlyPhone ?? '';
  const countryCode = user?.countryCode ?? '';
  const blockedUsers = user?.blocked_users;
  const key = listKeys.invited(onlyPhone, countryCode);
  const enabled = user !== null && token !== null && onlyPhone !== '';
  const query = useLiveQuery({
    queryKey: key,
    enabled,
    queryFn: () =>
      logged('Loading invited events', async () => {
        const list = await fetchInvitedEvents(api, { onlyPhone, countryCode, blockedUsers });
        return list ?? queryClient.getQueryData<EventRecord[]>(key) ?? [];
      }),
  });
  const notice = user !== null && onlyPhone === '' && !user.phoneWithCode ? listMessages.missingPhone : '';
  // Until the user record is known the list counts as loading; without a number it never loads.
  const loading = user === null || (enabled && query.isFetching);
  return {
    events: enabled ? (query.data ?? []) : [],
    loading,
    reload: enabled ? query.refetch : nothingToLoad,
    notice,
    shownAsOf: enabled ? query.shownAsOf : null,
  };
}

/** The user's own events; counts as loading until a user record with an id is known, and loads again on every new record. */
export function useOwnEvents(): EventListState {
  const api = useApi();
  const { token, user } = useSession();
  const userId = user?._id ?? '';
  const enabled = token !== null && userId !== '';
  const query = useLiveQuery({
    queryKey: listKeys.mine(userId),
    enabled,
    follow: [user],
    queryFn: () => logged('Loading own events', () => fetchOwnEvents(api, userId)),
  });
  return {
    events: query.data ?? [],
    loading: !enabled || query.isFetching,
    reload: enabled ? query.refetch : nothingToLoad,
    notice: '',
    shownAsOf: enabled ? query.shownAsOf : null,
  };
}

/**
 * The actions of the lists. Each resolves to whether it took effect; a failure is logged. After
 * one, the other lists and the event's own page are marked stale (the list itself refreshes).
 */
export function useListActions(list: ListKind) {
  const api = useApi();
  const { user } = useSession();

  const afterChange = (eventId: string) => {
    void queryClient.invalidateQueries({ queryKey: eventKeys.all(eventId) });
    for (const root of listKeyRoots) {
      if (root !== listRoots[list]) void queryClient.invalidateQueries({ queryKey: root });
    }
    // The joined list's own refresh brings the reminders in line; the other lists ask for it.
    if (list !== 'joined') void refreshReminders(api, user?.email ?? '');
  };

  const participation = useMutation(
    {
      mutationFn: async ({ call, eventId }: { call: Participation; eventId: string }) => {
        if (!(await changeParticipation(api, call, eventId, user?.email ?? ''))) throw new ActionNotTaken(call);
      },
      onSuccess: (_, { eventId }) => afterChange(eventId),
    },
    queryClient,
  );
  const removal = useMutation(
    {
      mutationFn: async (eventId: string) => {
        if (!(await deleteEvent(api, eventId))) throw new ActionNotTaken('Deleting the event');
      },
      onSuccess: (_, eventId) => afterChange(eventId),
    },
    queryClient,
  );

  const participate = async (call: Participation, eventId: string): Promise<boolean> => {
    try {
      await participation.mutateAsync({ call, eventId });
      return true;
    } catch (error) {
      logFailure(call === 'join' ? 'Joining an event' : 'Leaving an event', error);
      return false;
    }
  };

  const remove = async (eventId: string): Promise<boolean> => {
    try {
      await removal.mutateAsync(eventId);
      return true;
    } catch (error) {
      logFailure('Deleting an event', error);
      return false;
    }
  };

  return { participate, remove };
}
