import ICAL from 'ical.js';

import type { EventRecord } from '@/backend/event-record';

import { calendarEntry, type CalendarEntry } from './calendar-entry';
import { escapeText, foldLine, icsFileName, icsText } from './ics';

const LINK = 'https://huddle.example/event-details/ev-1';
const NOW = new Date(Date.UTC(2026, 0, 5, 7, 8, 9));

/** The .ics text read back by a real iCalendar parser. */
function readBack(text: string) {
  const calendar = new ICAL.Component(ICAL.parse(text));
  const vevent = calendar.getFirstSubcomponent('vevent');
  if (!vevent) throw new Error('no VEVENT');
  const event = new ICAL.Event(vevent);
  const time = (t: ICAL.Time) => ({
    isDate: t.isDate,
    floating: t.zone === ICAL.Timezone.localTimezone,
    at: t.isDate ? [t.year, t.month, t.day] : [t.year, t.month, t.day, t.hour, t.minute],
  });
  return {
    version: calendar.getFirstPropertyValue('version'),
    uid: event.uid,
    summary: event.summary,
    description: event.description,
    location: event.location,
    start: time(event.startDate),
    end: time(event.endDate),
    url: vevent.getFirstPropertyValue('url'),
    geo: vevent.getFirstPropertyValue('geo'),
    stamp: vevent.getFirstPropertyValue('dtstamp') as ICAL.Time,
  };
}

const entryOf = (event: EventRecord, link: string | null = LINK): CalendarEntry => {
  const entry = calendarEntry(event, link);
  if (!entry) throw new Error('no entry');
  return entry;
};

const base: EventRecord = {
  _id: 'ev-1',
  event_title: 'Sunset Pickup Basketball',
  event_Details: 'Casual games. Bring water.',
  location: 'Limmatbord Basketball Court',
  mapLocation: { lat: 47.3925, lng: '8.5281' },
};

/** Local wall-clock parts of a stored date-time, as the app shows its time. */
const localParts = (iso: string) => {
  const d = new Date(iso);
  return [d.getHours(), d.getMinutes()];
};

describe('an event as an .ics file, read back by an iCalendar parser', () => {
  const cases: [string, EventRecord, { start: number[]; end: number[]; isDate: boolean }][] = [
    [
      'timed, slashed dates over three days',
      {
        ...base,
        event_date: { date_start: '2026/05/01', date_end: '2026/05/03' },
        event_time: { time_start: '18:00', time_end: '20:30' },
      },
      { isDate: false, start: [2026, 5, 1, 18, 0], end: [2026, 5, 3, 20, 30] },
    ],
    [
      'timed, named dates on one day',
      {
        ...base,
        event_date: { date_start: 'May 1, 2024', date_end: 'May 1, 2024' },
        event_time: { time_start: '09:30', time_end: '12:00' },
      },
      { isDate: false, start: [2024, 5, 1, 9, 30], end: [2024, 5, 1, 12, 0] },
    ],
    [
      'all-day without times, the end the day after the last day (across a new year)',
      {
        ...base,
        event_date: { date_start: '2026/12/31', date_end: 'January 1, 2027' },
        event_time: { time_start: null, time_end: null },
      },
      { isDate: true, start: [2026, 12, 31], end: [2027, 1, 2] },
    ],
    [
      'all-day on a leap day without an event_time at all',
      { ...base, event_date: { date_start: 'February 29, 2028', date_end: '2028/02/29' } },
      { isDate: true, start: [2028, 2, 29], end: [2028, 3, 1] },
    ],
    [
      'a start time without an end time on one day lasts an hour',
      {
        ...base,
        event_date: { date_start: '2026/06/04', date_end: '2026/06/04' },
        event_time: { time_start: '08:00', time_end: null },
      },
      { isDate: false, start: [2026, 6, 4, 8, 0], end: [2026, 6, 4, 9, 0] },
    ],
    [
      'an end before the start (dates the wrong way round) falls back to an hour on the first day',
      {
        ...base,
        event_date: { date_start: '2026/06/04', date_end: '2026/06/01' },
        event_time: { time_start: '23:30', time_end: '10:00' },
      },
      { isDate: false, start: [2026, 6, 4, 23, 30], end: [2026, 6, 5, 0, 30] },
    ],
    [
      'an unreadable time counts as none: all-day',
      {
        ...base,
        event_date: { date_start: '2026/06/04', date_end: '2026/06/04' },
        event_time: { time_start: '25:99', time_end: '20:00' },
      },
      { isDate: true, start: [2026, 6, 4], end: [2026, 6, 5] },
    ],
  ];

  it.each(cases)('%s', (_name, event, want) => {
    const back = readBack(icsText(entryOf(event), NOW));
    expect(back).toMatchObject({
      version: '2.0',
      uid: 'ev-1@events.huddle.app',
      summary: 'Sunset Pickup Basketball',
      description: `Casual games. Bring water.\n\n${LINK}`,
      location: 'Limmatbord Basketball Court',
      url: LINK,
      start: { isDate: want.isDate, floating: true, at: want.start },
      end: { isDate: want.isDate, floating: true, at: want.end },
    });
    expect(back.geo).toEqual([47.3925, 8.5281]);
  });

  it('date-time time values give the local hours and minutes the app shows', () => {
    const start = '2026-05-01T16:05:00.000Z';
    const end = '2026-05-01T19:45:00.000Z';
    const event = {
      ...base,
      event_date: { date_start: '2026/05/01', date_end: '2026/05/01' },
      event_time: { time_start: start, time_end: end },
    };
    const back = readBack(icsText(entryOf(event), NOW));
    expect(back.start.at).toEqual([2026, 5, 1, ...localParts(start)]);
    expect(back.end.at).toEqual([2026, 5, 1, ...localParts(end)]);
    expect(back.start.floating).toBe(true);
  });

  it('keeps text that needs escaping, line breaks and non-Latin letters exactly', () => {
    const title = 'Pickup, 3x3; "Open" \\ all levels — Футбол 足球 ⚽';
    const details = 'Line one, with a comma;\nline two\r\nline three\rand a tab\there.\n\nمرحبا بالجميع 🏐';
    const location = 'Platz 1, 8001 Zürich; Eingang B';
    const text = icsText(
      entryOf({
        ...base,
        event_title: title,
        event_Details: details,
        location,
        event_date: { date_start: '2026/05/01' },
      }),
      NOW,
    );
    const back = readBack(text);
    expect(back.summary).toBe(title);
    expect(back.description).toBe(
      `Line one, with a comma;\nline two\nline three\nand a tab\there.\n\nمرحبا بالجميع 🏐\n\n${LINK}`,
    );
    expect(back.location).toBe(location);
    // Raw form: the escapes RFC 5545 asks for.
    expect(text).toContain('SUMMARY:Pickup\\, 3x3\\; "Open" \\\\ all levels');
    expect(text).not.toMatch(/[^\r]\n/);
  });

  it('folds a long title at 75 octets of UTF-8 without splitting a character', () => {
    const title = `${'Ä'.repeat(30)} ${'日本語のイベント'.repeat(8)} ${'🏀'.repeat(20)} the end`;
    const text = icsText(entryOf({ ...base, event_title: title, event_date: { date_start: '2026/05/01' } }), NOW);
    expect(text.endsWith('\r\n')).toBe(true);
    const lines = text.slice(0, -2).split('\r\n');
    for (const line of lines) {
      expect(Buffer.byteLength(line, 'utf8')).toBeLessThanOrEqual(75);
      expect(line.isWellFormed()).toBe(true);
    }
    const summaryLines = lines.slice(lines.findIndex((l) => l.startsWith('SUMMARY:')));
    expect(summaryLines[1].startsWith(' ')).toBe(true);
    expect(readBack(text).summary).toBe(title);
  });

  it('has one UID per event whenever it is made, and DTSTAMP in UTC', () => {
    const event = { ...base, event_date: { date_start: '2026/05/01' } };
    const first = readBack(icsText(entryOf(event), NOW));
    const later = readBack(icsText(entryOf(event, null), new Date(Date.UTC(2026, 3, 1, 12, 0, 0))));
    expect(later.uid).toBe(first.uid);
    expect(readBack(icsText(entryOf({ ...event, _id: 'ev-2' }), NOW)).uid).not.toBe(first.uid);
    expect(first.stamp.zone).toBe(ICAL.Timezone.utcTimezone);
    expect(first.stamp.toJSDate().getTime()).toBe(NOW.getTime());
    expect(icsText(entryOf(event), NOW)).toContain('DTSTAMP:20260105T070809Z\r\n');
  });

  it('without a share link, or a place, those members are left out', () => {
    const text = icsText(
      entryOf({ ...base, mapLocation: { lat: 'north', lng: '8.5' }, event_date: { date_start: '2026/05/01' } }, null),
      NOW,
    );
    const back = readBack(text);
    expect(back.description).toBe('Casual games. Bring water.');
    expect(back.url).toBeNull();
    expect(back.geo).toBeNull();
  });

  it('an event whose start date does not read has no calendar entry', () => {
    expect(calendarEntry({ ...base, event_date: { date_start: '2026-05-01' } }, LINK)).toBeNull();
    expect(calendarEntry({ ...base }, LINK)).toBeNull();
  });
});

describe('.ics pieces', () => {
  it.each([
    ['a, b; c\\d', 'a\\, b\\; c\\\\d'],
    ['one\r\ntwo\nthree\rfour', 'one\\ntwo\\nthree\\nfour'],
    ['bell\u0007 and nul\u0000 go', 'bell and nul go'],
  ])('escapes %j', (raw, escaped) => {
    expect(escapeText(raw)).toBe(escaped);
  });

  it('leaves a line of exactly 75 octets whole and folds the 76th', () => {
    expect(foldLine('x'.repeat(75))).toBe('x'.repeat(75));
    expect(foldLine('x'.repeat(76))).toBe(`${'x'.repeat(75)}\r\n x`);
    // A two-octet letter that would straddle the limit moves to the next line whole.
    expect(foldLine(`${'x'.repeat(74)}é`)).toBe(`${'x'.repeat(74)}\r\n é`);
  });

  it.each([
    ['Sunset Pickup, Basketball!', 'Sunset-Pickup-Basketball.ics'],
    ['Футбол / 足球', 'Футбол-足球.ics'],
    ['../../etc/passwd', 'etc-passwd.ics'],
    ['  ', 'event.ics'],
  ])('names the file of %j', (title, name) => {
    expect(icsFileName(title)).toBe(name);
  });
});
