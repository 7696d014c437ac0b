import type { CalendarEntry } from '@/features/calendar/calendar-entry';

/** Hands the entry to the device's calendar; resolves once it was handed over, throws when it could not be. */
export type AddToCalendar = (entry: CalendarEntry) => Promise<void>;
