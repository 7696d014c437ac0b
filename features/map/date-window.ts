/** Days of look-ahead per date window; no window chosen looks half a year ahead. */
export const LOOK_AHEAD = { week: 7, tomorrow: 1, today: 0, none: 180 } as const;

/** The look-ahead of a date-window selection: several windows act as the widest of them. */
export function lookAheadDays(selection: readonly string[]): number {
  if (selection.includes('3')) return LOOK_AHEAD.week;
  if (selection.includes('2')) return LOOK_AHEAD.tomorrow;
  if (selection.includes('1')) return LOOK_AHEAD.today;
  return LOOK_AHEAD.none;
}

/** Inclusive bounds, as day numbers: today and the last day of the look-ahead. */
export type DayWindow = { first: number; last: number };

export function dayWindow(selection: readonly string[], today: number): DayWindow {
  return { first: today, last: today + lookAheadDays(selection) };
}

/**
 * An event passes when it has not ended before the window's first day and ends by its last day.
 * An unreadable day (null) fails every comparison, so an unreadable end never passes; nor does an
 * end before the start, which no real event has (it would otherwise pass on its start as not ended).
 */
export function passesDateWindow(startDay: number | null, endDay: number | null, w: DayWindow): boolean {
  if (endDay === null || endDay > w.last) return false;
  if (startDay !== null && endDay < startDay) return false;
  return endDay >= w.first || (startDay !== null && startDay >= w.first);
}
