import { dataOf, isObject, listOf, ownMembers, parseBody, textListOf, textOf, type JsonObject } from './read';
import { readUserRecord, type UserRecord } from './user-record';

export type EventImage = { image: string };
export type InvitedPerson = { name: string; phone: string; image?: string };

/** An event as the backend sends and receives it. Unknown members are kept, for sending it back whole. */
export type EventRecord = JsonObject & {
  _id?: string;
  userId?: string;
  invitedUserId?: string;
  event_title?: string;
  event_clubName?: string;
  event_Details?: string;
  location?: string;
  mapLocation?: { lat?: number | string; lng?: number | string };
  event_date?: { date_start?: string; date_end?: string };
  event_time?: { time_start?: string | null; time_end?: string | null };
  joinedPeople?: string[];
  joinRejected?: string[];
  sharable?: string;
  anOtherParticipants?: boolean;
  category?: string;
  event_images?: EventImage[];
  invitedPeople?: InvitedPerson[];
  like?: number;
  alreadyLiked?: string[];
  firstUser?: UserRecord;
};

function coordinate(value: unknown): number | string | undefined {
  return typeof value === 'number' || typeof value === 'string' ? value : undefined;
}

function timeOrNull(value: unknown): string | null | undefined {
  return value === null ? null : textOf(value);
}

/** Reads one event; members of the wrong type read as absent, everything else is kept as sent. */
export function readEventRecord(value: unknown): EventRecord | null {
  const parsed = parseBody(value);
  if (!isObject(parsed)) return null;
  const r: EventRecord = ownMembers(parsed);
  for (const m of [
    '_id',
    'userId',
    'invitedUserId',
    'event_title',
    'event_clubName',
    'event_Details',
    'location',
    'sharable',
    'category',
  ] as const) {
    if (m in r && textOf(r[m]) === undefined) delete r[m];
  }
  if ('mapLocation' in r) {
    const loc = parsed.mapLocation;
    if (isObject(loc)) r.mapLocation = { ...ownMembers(loc), lat: coordinate(loc.lat), lng: coordinate(loc.lng) };
    else delete r.mapLocation;
  }
  if ('event_date' in r) {
    const d = parsed.event_date;
    if (isObject(d))
      r.event_date = { ...ownMembers(d), date_start: textOf(d.date_start), date_end: textOf(d.date_end) };
    else delete r.event_date;
  }
  if ('event_time' in r) {
    const t = parsed.event_time;
    if (isObject(t))
      r.event_time = { ...ownMembers(t), time_start: timeOrNull(t.time_start), time_end: timeOrNull(t.time_end) };
    else delete r.event_time;
  }
  for (const m of ['joinedPeople', 'joinRejected', 'alreadyLiked'] as const) if (m in r) r[m] = textListOf(r[m]);
  if ('event_images' in r) {
    r.event_images = listOf(parsed.event_images).filter(
      (e): e is EventImage => isObject(e) && typeof e.image === 'string',
    );
  }
  if ('invitedPeople' in r) {
    r.invitedPeople = listOf(parsed.invitedPeople)
      .filter(isObject)
      .map((p) => ({ ...ownMembers(p), name: textOf(p.name) ?? '', phone: textOf(p.phone) ?? '' }));
  }
  if ('like' in r && typeof r.like !== 'number') delete r.like;
  if ('anOtherParticipants' in r && typeof r.anOtherParticipants !== 'boolean') delete r.anOtherParticipants;
  if ('firstUser' in r) {
    const u = readUserRecord(parsed.firstUser);
    if (u) r.firstUser = u;
    else delete r.firstUser;
  }
  return r;
}

/** The list of events in an answer's `data`; anything else is an empty list. */
export function readEventList(body: unknown): EventRecord[] {
  return listOf(dataOf(body))
    .map(readEventRecord)
    .filter((e): e is EventRecord => e !== null);
}

/** The one event in an answer's `data`. */
export function readEventAnswer(body: unknown): EventRecord | null {
  return readEventRecord(dataOf(body));
}

// ---- dates and times ----

const MONTHS = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];
const DAY_MS = 86_400_000;
const SLASHED = /^(\d{4})\/(\d{2})\/(\d{2})$/;
const NAMED = /^([A-Z][a-z]+) ([1-9]\d?), (\d{4})$/;

function dayNumber(year: number, month: number, day: number): number | null {
  // Date.UTC reads years 0 to 99 as 1900 to 1999; no event lies before the year 1000 anyway.
  if (year < 1000 || month < 1 || month > 12 || day < 1) return null;
  const t = Date.UTC(year, month - 1, day);
  const check = new Date(t);
  if (check.getUTCDate() !== day || check.getUTCMonth() !== month - 1) return null;
  return t / DAY_MS;
}

/**
 * The calendar day of a date text, "YYYY/MM/DD" or "MMMM D, YYYY", as a whole number
 * (consecutive days differ by one); null when the text cannot be read.
 */
export function parseEventDay(text: unknown): number | null {
  if (typeof text !== 'string') return null;
  const s = SLASHED.exec(text);
  if (s) return dayNumber(Number(s[1]), Number(s[2]), Number(s[3]));
  const n = NAMED.exec(text);
  if (n) {
    const month = MONTHS.indexOf(n[1]);
    return month === -1 ? null : dayNumber(Number(n[3]), month + 1, Number(n[2]));
  }
  return null;
}

/** Today's calendar day in the device's time zone, on the same scale as parseEventDay. */
export function todayDay(now: Date = new Date()): number {
  return Date.UTC(now.getFullYear(), now.getMonth(), now.getDate()) / DAY_MS;
}

/** A day number as a local Date at midnight, for display. */
export function dateOfDay(day: number): Date {
  const utc = new Date(day * DAY_MS);
  return new Date(utc.getUTCFullYear(), utc.getUTCMonth(), utc.getUTCDate());
}

/** "YYYY/MM/DD", the form in which new dates are written. */
export function slashedDate(day: number): string {
  const d = new Date(day * DAY_MS);
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getUTCFullYear()}/${p(d.getUTCMonth() + 1)}/${p(d.getUTCDate())}`;
}

/** "MMMM D, YYYY", the long form some stored events carry. */
export function namedDate(day: number): string {
  const d = new Date(day * DAY_MS);
  return `${MONTHS[d.getUTCMonth()]} ${d.getUTCDate()}, ${d.getUTCFullYear()}`;
}

/**
 * The time of day to show: a value shorter than 6 characters ("HH:mm") as it is;
 * a longer one is read as a date and time, of which the "HH:mm" is shown.
 */
export function readTimeText(value: string | null | undefined): string | null {
  if (value === null || value === undefined) return null;
  if (value.length < 6) return value;
  const d = new Date(value);
  if (Number.isNaN(d.getTime())) return null;
  const p = (n: number) => String(n).padStart(2, '0');
  return `${p(d.getHours())}:${p(d.getMinutes())}`;
}

/** How long from `now` until the next calendar day begins in the device's time zone (days of 23 or 25 hours included). */
export function untilNextDay(now: Date = new Date()): number {
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1).getTime() - now.getTime();
}
