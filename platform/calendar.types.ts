/**
 * A calendar entry as the device takes it: a phone's new-event screen is filled in with the
 * fields, a browser, which has no calendar, downloads the same entry as an iCalendar file.
 */
export type CalendarHandOver = {
  title: string;
  notes: string;
  location: string;
  url: string | null;
  allDay: boolean;
  startDate: Date;
  endDate: Date;
  timeZone: string;
  icsFile: { name: string; text: string; type: string };
};

/** Hands the entry to the device's calendar; resolves once it was handed over, throws when it could not be. */
export type AddToCalendar = (entry: CalendarHandOver) => Promise<void>;
