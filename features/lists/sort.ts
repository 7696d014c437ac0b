import { parseEventDay, type EventRecord } from '@/backend/event-record';

/**
 * The events by start day, latest first, whichever of the two date forms each start is written in.
 * Events with the same start keep the answer's order; events whose start cannot be read come last,
 * in the answer's order too.
 */
export function sortLatestStartFirst(events: readonly EventRecord[]): EventRecord[] {
  // Each start is read once, not once per comparison.
  const keyed = events.map((event, index) => ({ event, index, day: parseEventDay(event.event_date?.date_start) }));
  keyed.sort((a, b) => {
    if (a.day === null || b.day === null) {
      if (a.day !== b.day) return a.day === null ? 1 : -1;
      return a.index - b.index;
    }
    return b.day - a.day || a.index - b.index;
  });
  return keyed.map((k) => k.event);
}

/** The events not created by one of the blocked users. */
export function withoutBlockedCreators(
  events: readonly EventRecord[],
  blockedUsers: readonly string[] | undefined,
): EventRecord[] {
  if (!blockedUsers || blockedUsers.length === 0) return [...events];
  const blocked = new Set(blockedUsers);
  return events.filter((event) => !(event.userId !== undefined && blocked.has(event.userId)));
}
