// Events: one event's details, the map home's public and invited events, and the actions on an
// event (like, join, photos, report, create, update), each saying what it makes stale.
import { useMutation, useQuery, type QueryClient } from '@tanstack/react-query';
import { usePathname } from 'expo-router';
import { useState } from 'react';

import type { ApiClient } from '@/backend/api';
import { readEventAnswer, type EventImage, type EventRecord } from '@/backend/event-record';
import { apiPath } from '@/backend/paths';
import type { ReportBody } from '@/features/details/report-rules';
import { invitedEntries, type MapEntry } from '@/features/map/map-events';
import { logFailure } from '@/lib/log';
import { useApi } from '@/server-state/use-api';
import { useSession } from '@/session/session-context';

import { queryClient, useLiveQuery } from './cache';
import { refreshReminders } from './joined-list';
import { eventKeys, listKeyRoots } from './keys';
import { fetchPublicEntries, type EarlyPublicEvents } from './public-events';

export { eventKeys, fetchPublicEntries };

/** An answer asked for ahead is used by a screen that opens this soon after; later ones ask afresh. */
export const EARLY_ANSWER_FRESH_MS = 10_000;

/** A failed load is logged and fails the query; the cache keeps what it had. */
export function logged<T>(what: string, load: () => Promise<T>): Promise<T> {
  return load().catch((error: unknown) => {
    logFailure(what, error);
    throw error;
  });
}

/** The event, or null when the answer carries none; a failed call throws. Sent with the token whenever there is one. */
export async function fetchEvent(api: ApiClient, id: string): Promise<EventRecord | null> {
  const answer = await api.get(apiPath`/event-details/${id}`, { auth: 'optional' });
  return readEventAnswer(answer.data);
}

export class NoEventError extends Error {
  constructor() {
    super('The answer held no event');
    this.name = 'NoEventError';
  }
}

/** Every cached record of the event outside its own details: from the map and the lists. */
function cachedElsewhere(client: QueryClient, id: string): EventRecord | undefined {
  for (const [, data] of client.getQueriesData<unknown[]>({ queryKey: eventKeys.publicMap() })) {
    const found = (data as MapEntry[] | undefined)?.find((entry) => entry.record._id === id);
    if (found) return found.record;
  }
  for (const root of [...listKeyRoots, ['invited-map']]) {
    for (const [, data] of client.getQueriesData<unknown[]>({ queryKey: root })) {
      if (!Array.isArray(data)) continue;
      for (const item of data as (EventRecord | MapEntry)[]) {
        const record =
          'record' in item && item.record && typeof item.record === 'object'
            ? (item.record as EventRecord)
            : (item as EventRecord);
        if (record._id === id) return record;
      }
    }
  }
  return undefined;
}

/**
 * One event's details, loaded on show, on a new id and on every path change. Until the answer
 * comes, what the map or a list already holds of the event is shown.
 */
export function useEvent(id: string, { enabled }: { enabled: boolean }) {
  const api = useApi();
  // An invitation-only event is answered only with the token, so the load waits for the stored session.
  const { isLoading } = useSession();
  return useLiveQuery({
    queryKey: eventKeys.detail(id),
    // An answer that carries no event means the event is not there either.
    queryFn: async () => (await loadBesideActions(queryClient, api, id)) ?? Promise.reject(new NoEventError()),
    enabled: enabled && id !== '' && !isLoading,
    placeholderData: () => cachedElsewhere(queryClient, id),
  });
}

/** The event for the edit form: loaded when the screen opens or its id changes, and on asking again. */
export function useEventForEdit(id: string | undefined) {
  const api = useApi();
  const { isLoading } = useSession();
  return useQuery(
    {
      queryKey: eventKeys.forEdit(id ?? ''),
      queryFn: async () => {
        // A missing id is refused by the path builder and ends up as a failed load.
        const record = await fetchEvent(api, id ?? '');
        if (!record) throw new NoEventError();
        return record;
      },
      enabled: !isLoading,
      refetchOnMount: 'always',
      retry: false,
      gcTime: 0,
    },
    queryClient,
  );
}

const loadPublicEvents = (api: Pick<ApiClient, 'get'>) =>
  logged('Loading public events', () => fetchPublicEntries(api));

/** The public events asked for before the cache's code came (web's first draw) become the cache's: no second call for them. */
export function seedPublicEvents(early: EarlyPublicEvents): void {
  if (early.arrived) queryClient.setQueryData(eventKeys.publicMap(), early.arrived);
  else void queryClient.prefetchQuery({ queryKey: eventKeys.publicMap(), queryFn: () => early.answer });
}

const MAP_HOME = '/';

/**
 * The map home's public events: once the app first shows the map home (unless they were just
 * asked for ahead), and whenever the path comes back to it.
 */
export function usePublicEvents() {
  const api = useApi();
  const pathname = usePathname();
  const [shown, setShown] = useState(pathname === MAP_HOME);
  if (!shown && pathname === MAP_HOME) setShown(true);
  return useLiveQuery({
    queryKey: eventKeys.publicMap(),
    queryFn: () => loadPublicEvents(api),
    enabled: shown,
    onPath: (path) => path === MAP_HOME,
    // An early call that failed has had its say (logged, the offline check run): no second one at once.
    retryOnMount: false,
    // An answer asked for ahead of the first draw counts as the screen's first load (see first-draw/).
    staleTime: EARLY_ANSWER_FRESH_MS,
  });
}

/** The events the user's number is invited to, for the map: on show, on a new number or token, and on every path change. */
export function useInvitedMapEvents(token: string | null, onlyPhone: string, countryCode: string) {
  const api = useApi();
  return useLiveQuery({
    queryKey: eventKeys.invitedMap(onlyPhone, countryCode),
    queryFn: () => logged('Loading invited events', () => fetchInvitedMapEntries(api, onlyPhone, countryCode)),
    enabled: token !== null && onlyPhone !== '',
  });
}

/** The answer's members over the cached record: members an answer lacks keep their shown values until the next load. */
function mergeOver(client: QueryClient, id: string, answer: EventRecord) {
  client.setQueryData<EventRecord>(eventKeys.detail(id), (cached) => ({ ...cached, ...answer }));
}

/** Lists and the map may show likes and participants: they load again when next shown. */
function markListsStale(client: QueryClient) {
  for (const root of [...listKeyRoots, eventKeys.publicMap()])
    void client.invalidateQueries({ queryKey: root, refetchType: 'none' });
}

/**
 * Actions on each event, counted as they start and as they end: a load of the event that ran
 * alongside one may carry the event as it was before it (the service read it first, the answer
 * came later), so it must not land over what the action brought back.
 */
const actionsOn = new Map<string, number>();
function countAction(id: string) {
  actionsOn.set(id, (actionsOn.get(id) ?? 0) + 1);
}

/** Loads the event; an answer that ran alongside an action on it leaves the cached event as the action left it. */
async function loadBesideActions(client: QueryClient, api: ApiClient, id: string): Promise<EventRecord | null> {
  const before = actionsOn.get(id) ?? 0;
  const record = await fetchEvent(api, id);
  if ((actionsOn.get(id) ?? 0) === before) return record;
  return client.getQueryData<EventRecord>(eventKeys.detail(id)) ?? record;
}

/** The action did not take effect: the event is loaded again, as a load beside it was set aside. */
function loadAgain(client: QueryClient, id: string) {
  void client.invalidateQueries({ queryKey: eventKeys.detail(id) });
}

/** What every action on one event does around its call. */
const aroundAction = {
  onMutate: ({ eventId }: { eventId: string }) => countAction(eventId),
  onSettled: (_: unknown, __: unknown, { eventId }: { eventId: string }) => countAction(eventId),
  onError: (_: unknown, { eventId }: { eventId: string }) => loadAgain(queryClient, eventId),
};

/** Likes or unlikes (the service decides which); the event as it now stands. */
export async function likeEvent(api: ApiClient, eventId: string, userId: string): Promise<EventRecord | null> {
  const answer = await api.put(apiPath`/addLike/${eventId}`, { alreadyLiked: userId }, { auth: 'required' });
  return readEventAnswer(answer.data);
}

/** The answer's status; 200 means the user now takes part. */
export async function joinEvent(api: ApiClient, eventId: string, email: string): Promise<number> {
  return (await api.put(apiPath`/join/${eventId}`, { email }, { auth: 'required' })).status;
}

/** Whether the service took the hosted photos (a 200). */
export async function addEventPhotos(api: ApiClient, eventId: string, urls: readonly string[]): Promise<boolean> {
  return (
    (await api.put(apiPath`/addImages/${eventId}`, { images: imageEntries(urls) }, { auth: 'required' })).status === 200
  );
}

/** The answer's status; only 201 counts as accepted. */
export async function sendReport(api: ApiClient, body: ReportBody): Promise<number> {
  return (await api.post(apiPath`/report/event`, body, { auth: 'required' })).status;
}

export async function createEvent(api: ApiClient, body: EventRecord): Promise<void> {
  await api.post(apiPath`/create-event`, body, { auth: 'required' });
}

export async function updateEvent(api: ApiClient, eventId: string, body: EventRecord): Promise<void> {
  await api.put(apiPath`/update-event/${eventId}`, body, { auth: 'required' });
}

/** The invited events with a place, for the map. */
export async function fetchInvitedMapEntries(
  api: ApiClient,
  onlyPhone: string,
  countryCode: string,
): Promise<MapEntry[]> {
  const answer = await api.get(apiPath`/invited-event/phone=${onlyPhone}&code=${countryCode}`, { auth: 'required' });
  return invitedEntries(answer.data);
}

/** Likes or unlikes; the shown event takes the answer over what it showed. */
export function useLikeEvent() {
  const api = useApi();
  return useMutation(
    {
      mutationFn: ({ eventId, userId }: { eventId: string; userId: string }) => likeEvent(api, eventId, userId),
      ...aroundAction,
      onSuccess: (updated, { eventId }) => {
        markListsStale(queryClient);
        if (updated) mergeOver(queryClient, eventId, updated);
        else loadAgain(queryClient, eventId);
      },
    },
    queryClient,
  );
}

/** Reloads the shown event after an action; a failure is only logged and the shown event stays. */
async function reloadEvent(api: ApiClient, eventId: string) {
  try {
    const record = await fetchEvent(api, eventId);
    if (record) mergeOver(queryClient, eventId, record);
  } catch (error) {
    logFailure('Reloading the event', error);
  }
}

/** Joins; on a 200 the lists that show participation load again (the reminders with the joined one), and so does the event. Resolves to the status. */
export function useJoinEvent() {
  const api = useApi();
  return useMutation(
    {
      mutationFn: ({ eventId, email }: { eventId: string; email: string }) => joinEvent(api, eventId, email),
      ...aroundAction,
      onSuccess: async (status, { eventId, email }) => {
        if (status !== 200) {
          loadAgain(queryClient, eventId);
          return;
        }
        const listsLoaded = Promise.all(listKeyRoots.map((root) => queryClient.invalidateQueries({ queryKey: root })));
        // After the lists' loads have started: a joined list on screen loads once, for both.
        void refreshReminders(api, email);
        await listsLoaded;
        await reloadEvent(api, eventId);
      },
    },
    queryClient,
  );
}

export const imageEntries = (urls: readonly string[]): EventImage[] => urls.map((image) => ({ image }));

/** Adds hosted photos; on a 200 the event loads again. Resolves to whether the service took them. */
export function useAddEventPhotos() {
  const api = useApi();
  return useMutation(
    {
      mutationFn: ({ eventId, urls }: { eventId: string; urls: readonly string[] }) =>
        addEventPhotos(api, eventId, urls),
      ...aroundAction,
      onSuccess: async (saved, { eventId }) => {
        if (saved) await reloadEvent(api, eventId);
        else loadAgain(queryClient, eventId);
      },
    },
    queryClient,
  );
}

/** Sends a report; resolves to the status (only 201 counts as accepted). */
export function useReportEvent() {
  const api = useApi();
  return useMutation(
    {
      mutationFn: (body: ReportBody) => sendReport(api, body),
    },
    queryClient,
  );
}

/** A new event shows in the own list and, its creator having joined it, the joined list (and its reminders); the map shows it when next shown. */
export function useCreateEvent() {
  const api = useApi();
  const { user } = useSession();
  return useMutation(
    {
      mutationFn: (body: EventRecord) => createEvent(api, body),
      onSuccess: () => {
        void queryClient.invalidateQueries({ queryKey: ['my-events'] });
        void queryClient.invalidateQueries({ queryKey: ['joined-events'] });
        void queryClient.invalidateQueries({ queryKey: eventKeys.publicMap(), refetchType: 'none' });
        // Its creator takes part in it: it gets a reminder like any event joined.
        void refreshReminders(api, user?.email ?? '');
      },
    },
    queryClient,
  );
}

/** An edited event changes its details, every list that may show it, the map, and its reminder. */
export function useUpdateEvent() {
  const api = useApi();
  const { user } = useSession();
  return useMutation(
    {
      mutationFn: ({ eventId, body }: { eventId: string; body: EventRecord }) => updateEvent(api, eventId, body),
      onSuccess: (_, { eventId }) => {
        void queryClient.invalidateQueries({ queryKey: eventKeys.all(eventId) });
        for (const root of listKeyRoots) void queryClient.invalidateQueries({ queryKey: root });
        void refreshReminders(api, user?.email ?? '');
        void queryClient.invalidateQueries({ queryKey: eventKeys.publicMap(), refetchType: 'none' });
      },
    },
    queryClient,
  );
}

/** The event for its participants list: loaded when the list opens; a failure is logged and shows no one. */
export function useEventParticipants(id: string) {
  const api = useApi();
  const { isLoading } = useSession();
  return useQuery(
    {
      queryKey: eventKeys.detail(id),
      queryFn: () =>
        logged(
          'Loading the participants',
          async () => (await fetchEvent(api, id)) ?? Promise.reject(new NoEventError()),
        ),
      enabled: id !== '' && !isLoading,
      retry: false,
    },
    queryClient,
  );
}
