// The joined list's load, shared by the joined list screen and every action that changes what
// the user takes part in: each answer is the truth the phone's reminders are brought in line with.
import type { ApiClient } from '@/backend/api';
import type { EventRecord } from '@/backend/event-record';
import { apiPath } from '@/backend/paths';
import { eventsInAnswer } from '@/features/lists/answers';
import { sortLatestStartFirst } from '@/features/lists/sort';
import { logFailure } from '@/lib/log';

import { listKeys } from './keys';
import { queryClient } from './query-client';
import { eventReminders, keepRemindersInLine } from './reminders';

/** The joined events, latest start first; null when the answer holds no list. */
export async function fetchJoinedEvents(api: ApiClient, email: string): Promise<EventRecord[] | null> {
  const answer = await api.get(apiPath`/my-joinedEvents/${email}`, { auth: 'required' });
  const list = eventsInAnswer(answer.data);
  return list && sortLatestStartFirst(list);
}

/**
 * Loads the joined list for the cache and brings the reminders in line with it (without waiting
 * for that). An answer without a list leaves the cards, and the reminders, as they were.
 */
export async function loadJoinedEvents(api: ApiClient, email: string): Promise<EventRecord[]> {
  const list = await fetchJoinedEvents(api, email);
  if (list) void keepRemindersInLine(list);
  return list ?? queryClient.getQueryData<EventRecord[]>(listKeys.joined(email)) ?? [];
}

/**
 * After a change of what the user takes part in (a join, a leave, an edit, a deletion): the joined
 * list is fetched again, so the reminders follow it, also while no screen shows the list. A load of
 * the list already under way (the screen's own, started first) is the one waited for.
 */
export async function refreshReminders(api: ApiClient, email: string): Promise<void> {
  if (!eventReminders.supported || email === '') return;
  try {
    await queryClient.fetchQuery({ queryKey: listKeys.joined(email), queryFn: () => loadJoinedEvents(api, email) });
  } catch (error) {
    logFailure('Loading joined events', error);
  }
}
