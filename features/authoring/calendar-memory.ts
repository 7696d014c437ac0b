// The days the calendars open on. They outlive the screens and last as long as the app runs.

/** Create screen: the day last accepted in each calendar, as "YYYY/MM/DD". */
export const createCalendars = { start: null as string | null, end: null as string | null };

/** Edit screen: the comparison days, as "YYYY-MM-DD", set when an event loads and when a day is accepted. */
export const editCalendars = { start: null as string | null, end: null as string | null };

/** For tests: the state of a fresh app start. */
export function forgetCalendarDays(): void {
  createCalendars.start = null;
  createCalendars.end = null;
  editCalendars.start = null;
  editCalendars.end = null;
}
