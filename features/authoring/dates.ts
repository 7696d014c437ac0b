// The day and time rules of the create and edit screens. Days travel as the calendar reports
// them ("YYYY/MM/DD"); the edit screen also holds loaded days as "MMMM D, YYYY" and compares
// against "YYYY-MM-DD" texts.
import { authoringMessages as m } from './messages';
import { namedDate, parseEventDay, readTimeText, slashedDate, todayDay } from '../../backend/event-record';

export type PickerName = 'startDate' | 'startTime' | 'endDate' | 'endTime';

/** Pressing a date or time button opens its own picker and closes the others; pressing it again closes it. */
export function togglePicker(open: PickerName | null, pressed: PickerName): PickerName | null {
  return open === pressed ? null : pressed;
}

const pad = (n: number) => String(n).padStart(2, '0');

/** A time of day as the time picker reports it: "HH:mm", 24-hour clock. */
export function timeOfDate(date: Date): string {
  return `${pad(date.getHours())}:${pad(date.getMinutes())}`;
}

/** "YYYY/MM/DD" turned into the edit screen's comparison form "YYYY-MM-DD". */
export function dashedDay(slashed: string): string {
  return slashed.split('/').join('-');
}

/** A local Date at midnight of a held day text (either form), for opening a calendar on it. */
export function calendarDateOf(text: string | null | undefined): Date | undefined {
  if (!text) return undefined;
  const day = parseEventDay(text.replace(/-/g, '/'));
  if (day === null) return undefined;
  const utc = new Date(day * 86_400_000);
  return new Date(utc.getUTCFullYear(), utc.getUTCMonth(), utc.getUTCDate());
}

/** What happens to a day chosen in a calendar: taken or refused with an alert, and whether the calendar stays open. */
export type DayChoice = { accepted: boolean; alert?: string; staysOpen: boolean };

const day = (text: string) => parseEventDay(text);

/** Create screen, start calendar: a day after the set end date is refused; the calendar stays open either way. */
export function createStartDayChoice(chosen: string, endDate: string | null): DayChoice {
  const end = endDate === null ? null : day(endDate);
  const start = day(chosen);
  if (end !== null && start !== null && start > end)
    return { accepted: false, alert: m.startAfterEnd, staysOpen: true };
  return { accepted: true, staysOpen: true };
}

/** Create screen, end calendar: a day before the set start date is refused and the calendar closes. */
export function createEndDayChoice(chosen: string, startDate: string | null): DayChoice {
  const start = startDate === null ? null : day(startDate);
  const end = day(chosen);
  if (start !== null && end !== null && end < start)
    return { accepted: false, alert: m.endBeforeStart, staysOpen: false };
  return { accepted: true, staysOpen: true };
}

/** Edit screen, start calendar, against the end comparison value: a later day is refused and the calendar closes. */
export function editStartDayChoice(chosen: string, endCompare: string | null): DayChoice {
  if (endCompare && dashedDay(chosen) > endCompare)
    return { accepted: false, alert: m.startAfterEnd, staysOpen: false };
  return { accepted: true, staysOpen: true };
}

/** Edit screen, end calendar, against the start comparison value: an earlier day is refused and the calendar closes. */
export function editEndDayChoice(chosen: string, startCompare: string | null): DayChoice {
  if (startCompare && dashedDay(chosen) < startCompare)
    return { accepted: false, alert: m.endBeforeStart, staysOpen: false };
  return { accepted: true, staysOpen: true };
}

/** Create screen: the two dates are the same day when both are unset or both name the same day. */
export function sameDayOnCreate(startDate: string | null, endDate: string | null): boolean {
  if (startDate === null || endDate === null) return startDate === endDate;
  return day(startDate) === day(endDate);
}

/** Edit screen: the two dates are the same day when their held texts are equal or both are unset. */
export function sameDayOnEdit(startDate: string | null, endDate: string | null): boolean {
  return startDate === endDate;
}

export type TimeContext = { sameDay: boolean; startTime: string | null; endTime: string | null };

/**
 * The refusal of a chosen time, or null when it is taken. Only on the same day are the two times
 * compared, as "HH:mm" texts.
 */
export function timeRefusal(
  which: 'start' | 'end',
  chosen: string,
  { sameDay, startTime, endTime }: TimeContext,
): string | null {
  if (!sameDay) return null;
  if (which === 'start') {
    if (endTime === null) return null;
    if (chosen > endTime) return m.startTimeLater;
    if (chosen === endTime) return m.startTimeSame;
    return null;
  }
  if (startTime === null) return null;
  if (chosen < startTime) return m.endTimeEarlier;
  if (chosen === startTime) return m.endTimeSame;
  return null;
}

/** A loaded date: shown and sent back as "MMMM D, YYYY", compared as "YYYY-MM-DD". */
export type LoadedDate = { held: string | null; compare: string | null };

export function loadedDate(value: unknown): LoadedDate {
  if (typeof value !== 'string' || value === '') return { held: null, compare: null };
  let dayNumber = parseEventDay(value);
  if (dayNumber === null) {
    // Any other text that reads as a date and time stands for its day on this device.
    const parsed = new Date(value);
    if (!Number.isNaN(parsed.getTime())) dayNumber = todayDay(parsed);
  }
  // A text that reads as no date at all goes back as it came rather than being lost.
  if (dayNumber === null) return { held: value, compare: null };
  return { held: namedDate(dayNumber), compare: dashedDay(slashedDate(dayNumber)) };
}

/** A loaded time: "HH:mm" as it is, a longer value as its time of day, null as unset. */
export function loadedTime(value: string | null | undefined): string | null {
  if (value === null || value === undefined || value === '') return null;
  // An unreadable value is kept so that sending the record back does not erase it.
  return readTimeText(value) ?? value;
}

/** A held day as the edit screen shows it, loaded or picked alike: "MMMM D, YYYY"; an unreadable text as it is. */
export function shownEditDay(held: string | null): string | null {
  if (held === null) return null;
  const dayNumber = parseEventDay(held);
  return dayNumber === null ? held : namedDate(dayNumber);
}
