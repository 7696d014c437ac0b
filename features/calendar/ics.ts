// An event as an iCalendar (.ics) file, for calendars that import files (the web build's download).
import { coordinateText } from '@/features/location/directions';

import type { CalendarEntry, LocalDate, LocalDateTime } from './calendar-entry';

export const ICS_MIME_TYPE = 'text/calendar;charset=utf-8';
const PRODUCT = '-//Huddle//Huddle events//EN';
const LINE_OCTETS = 75;

const pad = (n: number, width = 2) => String(n).padStart(width, '0');
const dateValue = (d: LocalDate) => `${pad(d.year, 4)}${pad(d.month)}${pad(d.day)}`;
// Floating times: the entry shows at these wall-clock times in the device's own time zone.
const dateTimeValue = (t: LocalDateTime) => `${dateValue(t)}T${pad(t.hour)}${pad(t.minute)}00`;
const utcValue = (d: Date) =>
  `${pad(d.getUTCFullYear(), 4)}${pad(d.getUTCMonth() + 1)}${pad(d.getUTCDate())}T${pad(d.getUTCHours())}${pad(d.getUTCMinutes())}${pad(d.getUTCSeconds())}Z`;

/** A TEXT value: backslashes, semicolons, commas and line breaks escaped; other control characters dropped. */
export function escapeText(text: string): string {
  return text
    .replace(/\r\n?/g, '\n')
    .replace(/[\u0000-\u0008\u000B-\u001F\u007F]/g, '')
    .replace(/[\\;,]/g, (c) => `\\${c}`)
    .replace(/\n/g, '\\n');
}

const utf8Length = (char: string) => {
  const code = char.codePointAt(0) ?? 0;
  return code < 0x80 ? 1 : code < 0x800 ? 2 : code < 0x10000 ? 3 : 4;
};

/** One content line folded at 75 octets of UTF-8, never inside a character; continuations start with a space. */
export function foldLine(line: string): string {
  const parts: string[] = [];
  let current = '';
  let octets = 0;
  // for…of walks code points, so a character outside the BMP stays whole.
  for (const char of line) {
    const size = utf8Length(char);
    if (octets + size > LINE_OCTETS) {
      parts.push(current);
      current = ' ';
      octets = 1;
    }
    current += char;
    octets += size;
  }
  parts.push(current);
  return parts.join('\r\n');
}

/** The .ics text of one calendar entry; `now` is the moment written as DTSTAMP. */
export function icsText(entry: CalendarEntry, now: Date = new Date()): string {
  const lines = [
    'BEGIN:VCALENDAR',
    'VERSION:2.0',
    `PRODID:${PRODUCT}`,
    'CALSCALE:GREGORIAN',
    'METHOD:PUBLISH',
    'BEGIN:VEVENT',
    `UID:${escapeText(entry.uid)}`,
    `DTSTAMP:${utcValue(now)}`,
    ...(entry.allDay
      ? [`DTSTART;VALUE=DATE:${dateValue(entry.start)}`, `DTEND;VALUE=DATE:${dateValue(entry.endExclusive)}`]
      : [`DTSTART:${dateTimeValue(entry.start)}`, `DTEND:${dateTimeValue(entry.end)}`]),
    `SUMMARY:${escapeText(entry.title)}`,
    ...(entry.description ? [`DESCRIPTION:${escapeText(entry.description)}`] : []),
    ...(entry.location ? [`LOCATION:${escapeText(entry.location)}`] : []),
    ...(entry.geo ? [`GEO:${coordinateText(entry.geo.latitude)};${coordinateText(entry.geo.longitude)}`] : []),
    ...(entry.url ? [`URL:${entry.url}`] : []),
    'END:VEVENT',
    'END:VCALENDAR',
  ];
  return `${lines.map(foldLine).join('\r\n')}\r\n`;
}

/** A file name from the title: letters and digits kept (any script), the rest joined by hyphens. */
export function icsFileName(title: string): string {
  const joined = title
    .normalize('NFC')
    .replace(/[^\p{L}\p{M}\p{N}]+/gu, '-')
    .replace(/^-+|-+$/g, '');
  // Cut by characters, not UTF-16 units, so no letter is split.
  const stem = Array.from(joined).slice(0, 60).join('').replace(/-+$/, '');
  return `${stem || 'event'}.ics`;
}
