// What a calendar entry of an event holds, read once from the event for both the phone's
// new-event screen and the web's .ics file.
import { parseEventDay, readTimeText, slashedDate, type EventRecord } from '@/backend/event-record';
import { eventPosition } from '@/features/location/directions';

/** A wall-clock time in the device's time zone (no zone of its own). */
export type LocalDateTime = { year: number; month: number; day: number; hour: number; minute: number };
/** A calendar day. */
export type LocalDate = { year: number; month: number; day: number };

type Common = {
  /** Stable per event, so importing the same event twice updates one entry. */
  uid: string;
  title: string;
  /** The event's description, followed by its share link when there is one. */
  description: string;
  location: string;
  /** The event's share link; null when the build has no web address. */
  url: string | null;
  /** The event's position, when both coordinates read. */
  geo: { latitude: number; longitude: number } | null;
};

export type CalendarEntry =
  | (Common & { allDay: true; start: LocalDate; /** the day after the last day */ endExclusive: LocalDate })
  | (Common & { allDay: false; start: LocalDateTime; end: LocalDateTime });

/** The fixed part after the event id in every entry's UID. */
export const UID_DOMAIN = 'events.huddle.app';
const HH_MM = /^(\d{1,2}):(\d{2})$/;

function dayParts(day: number): LocalDate {
  const [year, month, dayOfMonth] = slashedDate(day).split('/').map(Number);
  return { year, month, day: dayOfMonth };
}

/** Minutes after midnight of a time value as the app shows it; null for no time or one that does not read. */
export function minutesOfDay(value: string | null | undefined): number | null {
  const shown = readTimeText(value);
  const m = shown ? HH_MM.exec(shown) : null;
  if (!m) return null;
  const hour = Number(m[1]);
  const minute = Number(m[2]);
  return hour < 24 && minute < 60 ? hour * 60 + minute : null;
}

/** Minutes on a continuous scale (day number × 1440 + minutes), so spans compare across days. */
const onScale = (day: number, minutes: number) => day * 1440 + minutes;

function fromScale(value: number): LocalDateTime {
  const day = Math.floor(value / 1440);
  const minutes = value - day * 1440;
  return { ...dayParts(day), hour: Math.floor(minutes / 60), minute: minutes % 60 };
}

/**
 * The calendar entry of an event; null when its start date cannot be read (there is no day to put it on).
 * No start time makes an all-day entry from the first to the last day. With a start time: an end
 * time on the last day, or the start time on the last day when it has none; an end that would not
 * come after the start becomes one hour after it.
 */
export function calendarEntry(event: EventRecord, link: string | null): CalendarEntry | null {
  const startDay = parseEventDay(event.event_date?.date_start);
  if (startDay === null) return null;
  const readEnd = parseEventDay(event.event_date?.date_end);
  const endDay = readEnd !== null && readEnd >= startDay ? readEnd : startDay;
  const details = event.event_Details ?? '';
  const common: Common = {
    uid: `${event._id ?? `${startDay}-${event.event_title ?? ''}`}@${UID_DOMAIN}`,
    title: event.event_title ?? '',
    description: link ? (details ? `${details}\n\n${link}` : link) : details,
    location: event.location ?? '',
    url: link,
    geo: eventPosition(event),
  };
  const startMinutes = minutesOfDay(event.event_time?.time_start);
  if (startMinutes === null) {
    return { ...common, allDay: true, start: dayParts(startDay), endExclusive: dayParts(endDay + 1) };
  }
  const start = onScale(startDay, startMinutes);
  let end = onScale(endDay, minutesOfDay(event.event_time?.time_end) ?? startMinutes);
  if (end <= start) end = start + 60;
  return { ...common, allDay: false, start: fromScale(start), end: fromScale(end) };
}

/** A local time as a Date of the device's time zone. */
export const localDate = (t: LocalDateTime): Date => new Date(t.year, t.month - 1, t.day, t.hour, t.minute);
/** A day as midnight UTC, the form all-day calendar entries take on the phone. */
export const utcMidnight = (d: LocalDate): Date => new Date(Date.UTC(d.year, d.month - 1, d.day));

export const calendarFailedText = 'The event could not be added to a calendar.';
