import { namedDate, parseEventDay, type EventRecord } from '@/backend/event-record';

const pad = (n: number) => String(n).padStart(2, '0');

/**
 * A stored time as the cards show it: a short text ("18:30") as it is; a longer one is read as a
 * date and time and shown as "hh:mm am" in the device's time zone. Null when there is nothing to show.
 */
export function cardTime(value: string | null | undefined): string | null {
  if (value === null || value === undefined || value === '') return null;
  if (value.length < 6) return value;
  const d = new Date(value);
  if (Number.isNaN(d.getTime())) return null;
  const hours = d.getHours();
  return `${pad(hours % 12 === 0 ? 12 : hours % 12)}:${pad(d.getMinutes())} ${hours < 12 ? 'am' : 'pm'}`;
}

/** A stored date as "May 1, 2024"; a text that cannot be read as a date is shown as it is. */
export function cardDate(value: string | undefined): string {
  if (!value) return '';
  const day = parseEventDay(value);
  return day === null ? value : namedDate(day);
}

function dateWithTime(date: string | undefined, time: string | null | undefined): string {
  return [cardDate(date), cardTime(time)].filter((part) => part).join(', ');
}

/** "May 1, 2024, 06:00 pm - May 2, 2024, 08:30 pm"; a missing date or time is left out with its comma. */
export function cardDateLine(event: EventRecord): string {
  const start = dateWithTime(event.event_date?.date_start, event.event_time?.time_start);
  const end = dateWithTime(event.event_date?.date_end, event.event_time?.time_end);
  return [start, end].filter((part) => part).join(' - ');
}

export function peopleJoinedLine(event: EventRecord): string {
  return `${event.joinedPeople?.length ?? 0} People Joined`;
}

/** The first picture of the event, or null when it has none. */
export function cardPicture(event: EventRecord): string | null {
  const first = event.event_images?.[0]?.image;
  return first ? first : null;
}
