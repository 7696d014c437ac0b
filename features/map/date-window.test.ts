import { namedDate, slashedDate, todayDay } from '@/backend/event-record';

import { lookAheadDays } from './date-window';
import { publicEntries, shownEntries } from './map-events';

const TODAY = todayDay(new Date(2026, 0, 5));
const slashed = (offset: number) => slashedDate(TODAY + offset);
const named = (offset: number) => namedDate(TODAY + offset);

/** Whether a public, placed event with these date texts gets a marker under the chosen windows. */
function shown(dateWindows: string[], date_start: unknown, date_end: unknown): boolean {
  const body = {
    data: [
      { _id: 'e', sharable: 'public', mapLocation: { lat: 47.4, lng: 8.5 }, event_date: { date_start, date_end } },
    ],
  };
  return (
    shownEntries(publicEntries(body), [], { mode: 'public', dateWindows, categories: [], today: TODAY }).length === 1
  );
}

const TODAY_W = ['1'];
const TOMORROW = ['2'];
const WEEK = ['3'];
const NONE: string[] = [];

describe('date window', () => {
  it.each([
    ['"Today" and "Week" together act as "Week"', ['1', '3'], slashed(0), slashed(5), true],
    ['the same event under "Today" alone', TODAY_W, slashed(0), slashed(5), false],
    ['no window: ends 180 days ahead', NONE, slashed(0), slashed(180), true],
    ['no window: ends 181 days ahead', NONE, slashed(0), slashed(181), false],
    ['started last week, ends today, under "Today"', TODAY_W, slashed(-7), slashed(0), true],
    ['starts today, ends in three days, under "Today"', TODAY_W, slashed(0), slashed(3), false],
    ['starts today, ends in three days, under "Tomorrow"', TOMORROW, slashed(0), slashed(3), false],
    ['starts today, ends in three days, under "Week"', WEEK, slashed(0), slashed(3), true],
    ['ends tomorrow, under "Tomorrow"', TOMORROW, slashed(1), slashed(1), true],
    ['"Week" keeps the seventh day', WEEK, slashed(2), slashed(7), true],
    ['"Week" drops the eighth day', WEEK, slashed(2), slashed(8), false],
    ['ended yesterday, no window', NONE, slashed(-3), slashed(-1), false],
    ['ended yesterday, under "Week"', WEEK, slashed(-1), slashed(-1), false],
    ['ended yesterday, under "Today"', TODAY_W, slashed(-1), slashed(-1), false],
    ['long form for both dates', WEEK, named(0), named(2), true],
    ['long form end beyond "Today"', TODAY_W, named(0), named(2), false],
    ['one date in each form', TOMORROW, slashed(-2), named(1), true],
    ['unreadable start, end today', TODAY_W, 'soon', slashed(0), true],
    ['unreadable start, ended yesterday', NONE, 'soon', slashed(-1), false],
    ['unreadable end', NONE, slashed(0), 'next week', false],
    ['an ISO date is not one of the two forms', NONE, slashed(0), '2026-01-06', false],
    ['an impossible calendar day', NONE, slashed(0), '2026/02/30', false],
    ['no end at all', NONE, slashed(0), undefined, false],
    ['a date that is not text', NONE, slashed(0), 20260106, false],
    ['ends before it starts: starts in two days, ended yesterday', NONE, slashed(2), slashed(-1), false],
    ['ends before it starts, both ahead, under "Week"', WEEK, slashed(5), slashed(3), false],
    ['ends before it starts, in two forms', NONE, named(4), slashed(1), false],
  ])('%s', (_name, windows, start, end, expected) => {
    expect(shown(windows, start, end)).toBe(expected);
  });

  it('shows nothing for an event without dates', () => {
    const body = { data: [{ sharable: 'public', mapLocation: { lat: 1, lng: 2 } }] };
    expect(
      shownEntries(publicEntries(body), [], { mode: 'public', dateWindows: [], categories: [], today: TODAY }),
    ).toEqual([]);
  });

  it('takes the widest of several windows, whatever their order', () => {
    expect(lookAheadDays(['3', '1'])).toBe(7);
    expect(lookAheadDays(['1', '2'])).toBe(1);
    expect(lookAheadDays(['9'])).toBe(180);
  });
});
