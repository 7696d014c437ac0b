// One event's details: the screen's load, the edit form's copy and the participants list, and the
// rule that keeps a load beside an action on the same event from landing over what it brought back.
import { useQuery, type QueryClient } from '@tanstack/react-query';

import type { ApiClient } from '@/backend/api';
import { readEventAnswer, type EventRecord } from '@/backend/event-record';
import { apiPath } from '@/backend/paths';
import type { MapEntry } from '@/features/map/map-events';
import { logFailure } from '@/lib/log';
import { useSession } from '@/session/session-context';

import { isWithoutAnswer, logged, NoEventError } from './failures';
import { eventKeys, invitedMapRoot, listKeyRoots } from './keys';
import { useLiveQuery } from './live-query';
import { queryClient } from './query-client';
import { useApi } from './use-api';

/** The event, or null when the answer carries none; a failed call throws. Sent with the token whenever there is one. */
export async function fetchEvent(api: ApiClient, id: string): Promise<EventRecord | null> {
  const answer = await api.get(apiPath`/event-details/${id}`, { auth: 'optional' });
  return readEventAnswer(answer.data);
}

/** Every cached record of the event outside its own details: from the map and the lists. */
function cachedElsewhere(client: QueryClient, id: string): EventRecord | undefined {
  for (const [, data] of client.getQueriesData<unknown[]>({ queryKey: eventKeys.publicMap() })) {
    const found = (data as MapEntry[] | undefined)?.find((entry) => entry.record._id === id);
    if (found) return found.record;
  }
  for (const root of [...listKeyRoots, invitedMapRoot]) {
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

/** The answer's members over the cached record: members an answer lacks keep their shown values until the next load. */
export function mergeOver(id: string, answer: EventRecord) {
  queryClient.setQueryData<EventRecord>(eventKeys.detail(id), (cached) => ({ ...cached, ...answer }));
}

/** The action did not take effect: the event is loaded again, as a load beside it was set aside. */
export function loadAgain(id: string) {
  void queryClient.invalidateQueries({ queryKey: eventKeys.detail(id) });
}

/** Reloads the shown event after an action; a failure is only logged and the shown event stays. */
export async function reloadEvent(api: ApiClient, eventId: string) {
  try {
    const record = await fetchEvent(api, eventId);
    if (record) mergeOver(eventId, record);
  } catch (error) {
    logFailure('Reloading the event', error);
  }
}

/** What every action on one event does around its call. */
export const aroundAction = {
  onMutate: ({ eventId }: { eventId: string }) => countAction(eventId),
  onSettled: (_: unknown, __: unknown, { eventId }: { eventId: string }) => countAction(eventId),
  onError: (_: unknown, { eventId }: { eventId: string }) => loadAgain(eventId),
};

/**
 * One event's details, loaded on show, on a new id and on every path change. Until the answer
 * comes, what the map or a list already holds of the event is shown. `unanswered`: the last load
 * failed for want of an answer (not because the event is not there).
 */
export function useEvent(id: string, { enabled }: { enabled: boolean }) {
  const api = useApi();
  // An invitation-only event is answered only with the token, so the load waits for the stored session.
  const { isLoading } = useSession();
  const query = useLiveQuery({
    queryKey: eventKeys.detail(id),
    // An answer that carries no event means the event is not there either.
    queryFn: async () => (await loadBesideActions(queryClient, api, id)) ?? Promise.reject(new NoEventError()),
    enabled: enabled && id !== '' && !isLoading,
    placeholderData: () => cachedElsewhere(queryClient, id),
  });
  return Object.assign(query, { unanswered: query.isError && isWithoutAnswer(query.error) });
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
