// How the lists' answers are read.
import { readEventRecord, type EventRecord } from '@/backend/event-record';
import { dataOf, isObject } from '@/backend/read';

function readList(value: unknown): EventRecord[] | null {
  if (!Array.isArray(value)) return null;
  return value.map(readEventRecord).filter((e): e is EventRecord => e !== null);
}

/** The events of a joined or invited answer (`data`), or null when it holds no list. */
export function eventsInAnswer(body: unknown): EventRecord[] | null {
  return readList(dataOf(body));
}

/** The events of the own events answer (`data.ownEvents.ownEvents`), or null when it holds no list. */
export function ownEventsInAnswer(body: unknown): EventRecord[] | null {
  const data = dataOf(body);
  const outer = isObject(data) ? data.ownEvents : undefined;
  return readList(isObject(outer) ? outer.ownEvents : undefined);
}
