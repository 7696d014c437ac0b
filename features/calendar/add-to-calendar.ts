// An event's calendar entry handed to the device as finished data: the dates the phone's
// new-event screen takes, and the .ics file for a browser.
import { addToCalendar as handToDevice } from '@/platform/calendar';
import type { CalendarHandOver } from '@/platform/calendar.types';

import { localDate, utcMidnight, type CalendarEntry } from './calendar-entry';
import { ICS_MIME_TYPE, icsFileName, icsText } from './ics';

const deviceTimeZone = () => Intl.DateTimeFormat().resolvedOptions().timeZone;

export function calendarHandOver(entry: CalendarEntry): CalendarHandOver {
  // An all-day entry is given as midnight UTC of its days, as the system calendar stores such entries.
  const when = entry.allDay
    ? { allDay: true, startDate: utcMidnight(entry.start), endDate: utcMidnight(entry.endExclusive), timeZone: 'UTC' }
    : { allDay: false, startDate: localDate(entry.start), endDate: localDate(entry.end), timeZone: deviceTimeZone() };
  return {
    title: entry.title,
    // Android's new-event screen has no link field: the link stands at the end of the notes.
    notes: entry.description,
    location: entry.location,
    url: entry.url,
    ...when,
    icsFile: { name: icsFileName(entry.title), text: icsText(entry), type: ICS_MIME_TYPE },
  };
}

/** Hands the entry to the device's calendar; throws when it could not be. */
export const addToCalendar = (entry: CalendarEntry): Promise<void> => handToDevice(calendarHandOver(entry));
