// Phones open the system's own new-event screen (no calendar permission); the web twin downloads an .ics file.
import { createEventInCalendarAsync } from 'expo-calendar/legacy';

import type { AddToCalendar } from './calendar.types';

export const addToCalendar = (async ({ title, notes, location, url, allDay, startDate, endDate, timeZone }) => {
  await createEventInCalendarAsync({
    title,
    notes,
    location,
    url: url ?? undefined,
    allDay,
    startDate,
    endDate,
    timeZone,
  });
}) satisfies AddToCalendar;
