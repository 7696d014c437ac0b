// Phones open the system's own new-event screen (no calendar permission); the web twin downloads an .ics file.
import { createEventInCalendarAsync } from 'expo-calendar/legacy';

import { localDate, utcMidnight } from '@/features/calendar/calendar-entry';

import type { AddToCalendar } from './calendar.types';

const deviceTimeZone = () => Intl.DateTimeFormat().resolvedOptions().timeZone;

export const addToCalendar = (async (entry) => {
  // An all-day entry is given as midnight UTC of its days, as the system calendar stores such entries.
  const when = entry.allDay
    ? { allDay: true, startDate: utcMidnight(entry.start), endDate: utcMidnight(entry.endExclusive), timeZone: 'UTC' }
    : { allDay: false, startDate: localDate(entry.start), endDate: localDate(entry.end), timeZone: deviceTimeZone() };
  await createEventInCalendarAsync({
    title: entry.title,
    // Android's new-event screen has no link field: the link stands at the end of the notes.
    notes: entry.description,
    location: entry.location,
    url: entry.url ?? undefined,
    ...when,
  });
}) satisfies AddToCalendar;
