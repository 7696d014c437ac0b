// The actions on one event (like, join, photos, report) and the authoring ones (create, update),
// each saying what it makes stale. Every mutation resolves with what the action brought back and
// rejects when it did not take effect.
import { useMutation } from '@tanstack/react-query';

import type { ApiClient } from '@/backend/api';
import { readEventAnswer, type EventImage, type EventRecord } from '@/backend/event-record';
import { apiPath } from '@/backend/paths';
import { reportAccepted, type ReportBody } from '@/features/details/report-rules';
import { useSession } from '@/session/session-context';

import { aroundAction, loadAgain, mergeOver, reloadEvent } from './event-details';
import { ActionNotTaken } from './failures';
import { refreshReminders } from './joined-list';
import { eventKeys, listKeyRoots, listRoots } from './keys';
import { queryClient } from './query-client';
import { useApi } from './use-api';

/** Likes or unlikes (the service decides which); the event as it now stands. */
export async function likeEvent(api: ApiClient, eventId: string, userId: string): Promise<EventRecord | null> {
  const answer = await api.put(apiPath`/addLike/${eventId}`, { alreadyLiked: userId }, { auth: 'required' });
  return readEventAnswer(answer.data);
}

/** The answer's status; 200 means the user now takes part. */
export async function joinEvent(api: ApiClient, eventId: string, email: string): Promise<number> {
  return (await api.put(apiPath`/join/${eventId}`, { email }, { auth: 'required' })).status;
}

const imageEntries = (urls: readonly string[]): EventImage[] => urls.map((image) => ({ image }));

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

/** Lists and the map may show likes and participants: they load again when next shown. */
function markListsStale() {
  for (const root of [...listKeyRoots, eventKeys.publicMap()])
    void queryClient.invalidateQueries({ queryKey: root, refetchType: 'none' });
}

/** Likes or unlikes; the shown event takes the answer over what it showed. */
export function useLikeEvent() {
  const api = useApi();
  return useMutation(
    {
      mutationFn: ({ eventId, userId }: { eventId: string; userId: string }) => likeEvent(api, eventId, userId),
      ...aroundAction,
      onSuccess: (updated, { eventId }) => {
        markListsStale();
        if (updated) mergeOver(eventId, updated);
        else loadAgain(eventId);
      },
    },
    queryClient,
  );
}

/** Joins; the lists that show participation load again (the reminders with the joined one), and so does the event. */
export function useJoinEvent() {
  const api = useApi();
  return useMutation(
    {
      mutationFn: async ({ eventId, email }: { eventId: string; email: string }) => {
        const status = await joinEvent(api, eventId, email);
        if (status !== 200) throw new ActionNotTaken('Joining the event', status);
      },
      ...aroundAction,
      onSuccess: async (_, { eventId, email }) => {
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

/** Adds hosted photos; once the service took them the event loads again. */
export function useAddEventPhotos() {
  const api = useApi();
  return useMutation(
    {
      mutationFn: async ({ eventId, urls }: { eventId: string; urls: readonly string[] }) => {
        if (!(await addEventPhotos(api, eventId, urls))) throw new ActionNotTaken('Adding photos');
      },
      ...aroundAction,
      onSuccess: async (_, { eventId }) => {
        await reloadEvent(api, eventId);
      },
    },
    queryClient,
  );
}

/** Sends a report; only the answer that means accepted counts. */
export function useReportEvent() {
  const api = useApi();
  return useMutation(
    {
      mutationFn: async (body: ReportBody) => {
        const status = await sendReport(api, body);
        if (!reportAccepted(status)) throw new ActionNotTaken('The report', status);
      },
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
        void queryClient.invalidateQueries({ queryKey: listRoots.mine });
        void queryClient.invalidateQueries({ queryKey: listRoots.joined });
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
