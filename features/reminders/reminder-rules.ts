// Which reminders the phone should hold for the events the user joined, and what must change in
// what it holds to get there. Plain functions of the joined list, the time now and the time zone.
import { parseEventDay, type EventRecord } from '@/backend/event-record';
import type { ReminderRequest } from '@/platform/notifications.types';

import { reminderTexts } from './messages';

/** A reminder comes this long before the event's start. */
export const REMINDER_LEAD_MS = 60 * 60_000;
/** At most this many reminders are held: the next events first (the platform's own limit lies above). */
export const MOST_REMINDERS = 50;

const MINUTE_MS = 60_000;
const DAY_MS = 86_400_000;
const HH_MM = /^(\d{1,2}):(\d{2})$/;

/** A time zone as the rules need it: its offset from UTC, in minutes east, at an instant. */
export type OffsetAt = (instant: number) => number;

/** The device's own time zone, with its daylight-saving changes. */
export const deviceOffset: OffsetAt = (instant) => -new Date(instant).getTimezoneOffset();

/** A named time zone ("Europe/Zurich"), read through the platform's time zone data. */
export function zoneOffset(timeZone: string): OffsetAt {
  const format = new Intl.DateTimeFormat('en-US', {
    timeZone,
    hourCycle: 'h23',
    year: 'numeric',
    month: 'numeric',
    day: 'numeric',
    hour: 'numeric',
    minute: 'numeric',
    second: 'numeric',
  });
  return (instant) => {
    const whole = Math.floor(instant / 1000) * 1000;
    const part = (type: Intl.DateTimeFormatPartTypes) =>
      Number(format.formatToParts(whole).find((p) => p.type === type)?.value);
    const asUtc = Date.UTC(part('year'), part('month') - 1, part('day'), part('hour'), part('minute'), part('second'));
    return Math.round((asUtc - whole) / MINUTE_MS);
  };
}

/**
 * The instant of a wall-clock time (a day number of parseEventDay and minutes after midnight) in a
 * time zone. A time the clocks skip when they go forward is read as the same time after the change
 * (02:30 becomes 03:30); a time they pass twice when they go back is its first passing, as the
 * platform's own dates read them.
 */
export function instantOf(day: number, minutes: number, offsetAt: OffsetAt): number {
  const asUtc = day * DAY_MS + minutes * MINUTE_MS;
  const before = offsetAt(asUtc - DAY_MS / 2);
  const after = offsetAt(asUtc + DAY_MS / 2);
  const readings = [asUtc - before * MINUTE_MS, asUtc - after * MINUTE_MS].filter(
    (t, i) => offsetAt(t) === (i === 0 ? before : after),
  );
  if (readings.length === 0) return asUtc - before * MINUTE_MS;
  return Math.min(...readings);
}

/** Minutes after midnight of an event's start time in the zone; null for none or one that does not read. */
function startMinutes(value: string | null | undefined, offsetAt: OffsetAt): number | null {
  if (value === null || value === undefined) return null;
  if (value.length < 6) {
    // "HH:mm", shown as it stands.
    const m = HH_MM.exec(value);
    if (!m) return null;
    const hour = Number(m[1]);
    const minute = Number(m[2]);
    return hour < 24 && minute < 60 ? hour * 60 + minute : null;
  }
  // A full date and time, of which the time of day in the zone is shown.
  const instant = Date.parse(value);
  if (Number.isNaN(instant)) return null;
  const local = instant + offsetAt(instant) * MINUTE_MS;
  return Math.floor((((local % DAY_MS) + DAY_MS) % DAY_MS) / MINUTE_MS);
}

/** When the event starts: its start day at its start time in the zone; null without either. */
export function eventStart(event: EventRecord, offsetAt: OffsetAt = deviceOffset): number | null {
  const day = parseEventDay(event.event_date?.date_start);
  const minutes = startMinutes(event.event_time?.time_start, offsetAt);
  if (day === null || minutes === null) return null;
  return instantOf(day, minutes, offsetAt);
}

/** "HH:mm" of an instant in the zone. */
function clockText(instant: number, offsetAt: OffsetAt): string {
  const local = new Date(instant + offsetAt(instant) * MINUTE_MS);
  const p = (n: number) => String(n).padStart(2, '0');
  return `${p(local.getUTCHours())}:${p(local.getUTCMinutes())}`;
}

/** One reminder per event, under an identifier of its own so that it can be found again. */
export const reminderId = (eventId: string): string => `event-reminder-${eventId}`;

/**
 * The reminders the phone should hold for the joined events: one an hour before each start that is
 * more than an hour away, the next MOST_REMINDERS of them. Events without an id or a start get none.
 */
export function wantedReminders(
  events: readonly EventRecord[],
  now: number,
  offsetAt: OffsetAt = deviceOffset,
): ReminderRequest[] {
  const wanted: ReminderRequest[] = [];
  const seen = new Set<string>();
  for (const event of events) {
    const eventId = event._id;
    if (!eventId || seen.has(eventId)) continue;
    const start = eventStart(event, offsetAt);
    if (start === null || start - REMINDER_LEAD_MS <= now) continue;
    seen.add(eventId);
    wanted.push({
      id: reminderId(eventId),
      eventId,
      title: event.event_title?.trim() || reminderTexts.untitled,
      body: reminderTexts.body(clockText(start, offsetAt), event.location?.trim() ?? ''),
      fireAt: start - REMINDER_LEAD_MS,
    });
  }
  wanted.sort((a, b) => a.fireAt - b.fireAt || (a.eventId < b.eventId ? -1 : a.eventId > b.eventId ? 1 : 0));
  return wanted.slice(0, MOST_REMINDERS);
}

const sameReminder = (a: ReminderRequest, b: ReminderRequest) =>
  a.eventId === b.eventId && a.fireAt === b.fireAt && a.title === b.title && a.body === b.body;

/**
 * What to cancel and what to schedule so that the phone holds exactly the wanted reminders: one
 * already held as wanted stays; a changed one (an edited start, title or place) is cancelled and
 * scheduled again; one no longer wanted (left, deleted, past the limit) is cancelled.
 */
export function reminderChanges(
  wanted: readonly ReminderRequest[],
  held: readonly ReminderRequest[],
): { cancel: string[]; schedule: ReminderRequest[] } {
  const byId = new Map(wanted.map((r) => [r.id, r]));
  const kept = new Set<string>();
  const cancel: string[] = [];
  for (const h of held) {
    const w = byId.get(h.id);
    if (w && !kept.has(h.id) && sameReminder(w, h)) kept.add(h.id);
    else cancel.push(h.id);
  }
  const cancelled = new Set(cancel);
  // An identifier held twice is cancelled whole, so its reminder goes in again.
  return { cancel: [...cancelled], schedule: wanted.filter((r) => !kept.has(r.id) || cancelled.has(r.id)) };
}
