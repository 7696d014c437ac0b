/*
 * Checks the reminder rules from a joined event to the changes made on the phone. An event's date
 * and time become an instant, instants more than the lead time away become wanted reminders, and
 * these are compared with the held ones to give what to cancel and schedule. The time now and the
 * time zone are passed in, so the results do not depend on the clock or zone of the machine
 * running them.
 */
import type { EventRecord } from '@/backend/event-record';

import {
  MOST_REMINDERS,
  REMINDER_LEAD_MS,
  eventStart,
  reminderChanges,
  reminderId,
  wantedReminders,
  zoneOffset,
} from './reminder-rules';

/**
 * Passed explicitly throughout, because the rules otherwise default to the device's own zone.
 */
const zurich = zoneOffset('Europe/Zurich');
const HOUR = 3_600_000;

const event = (
  id: string,
  date: string | undefined,
  time: string | null,
  more: Partial<EventRecord> = {},
): EventRecord => ({
  _id: id,
  event_title: `Match ${id}`,
  location: 'Sports hall',
  event_date: { date_start: date, date_end: date },
  event_time: { time_start: time, time_end: null },
  ...more,
});

describe('when an event starts, in the time zone of the phone', () => {
  // The offset is sampled twelve hours either side of the wall time, and a reading counts if its
  // offset holds at the resulting instant. For 02:30 on 2027/03/28 the offsets are 60 and 120
  // minutes; neither 01:30Z nor 00:30Z fits, so the earlier offset gives 01:30Z. On 2027/10/31
  // both 00:30Z and 01:30Z fit, and the smaller wins.
  it.each([
    ['Europe/Zurich', 'the day before the clocks go forward', '2027/03/27', '10:00', '2027-03-27T09:00:00.000Z'],
    ['Europe/Zurich', 'the day the clocks go forward', '2027/03/28', '10:00', '2027-03-28T08:00:00.000Z'],
    [
      'Europe/Zurich',
      'a time the clocks skip (read as after the change)',
      '2027/03/28',
      '02:30',
      '2027-03-28T01:30:00.000Z',
    ],
    [
      'Europe/Zurich',
      'a time the clocks pass twice (its first passing)',
      '2027/10/31',
      '02:30',
      '2027-10-31T00:30:00.000Z',
    ],
    ['Europe/Zurich', 'an hour after the clocks went back', '2027/10/31', '03:30', '2027-10-31T02:30:00.000Z'],
    ['America/New_York', 'the day the clocks go forward', '2027/03/14', '09:00', '2027-03-14T13:00:00.000Z'],
    ['America/New_York', 'the day the clocks go back', '2027/11/07', '09:00', '2027-11-07T14:00:00.000Z'],
    ['Asia/Kolkata', 'a zone half an hour off, date in words', 'May 1, 2027', '18:30', '2027-05-01T13:00:00.000Z'],
    [
      'Europe/Zurich',
      'a full date and time, its time of day on the start day',
      '2027/06/01',
      '2027-05-20T16:00:00.000Z',
      '2027-06-01T16:00:00.000Z',
    ],
  ])('%s, %s: %s %s', (zone, _, date, time, expected) => {
    // A null start would turn into the 1970 epoch here and fail the comparison, so the `!` hides
    // nothing.
    expect(new Date(eventStart(event('e', date, time), zoneOffset(zone))!).toISOString()).toBe(expected);
  });

  // '25:99' has the right shape and is turned down by the range check on hour and minute.
  it.each([
    ['no start time', '2027/06/01', null],
    ['a time that does not read', '2027/06/01', '25:99'],
    ['no start date', undefined, '18:00'],
    ['a date that does not read', '2027/02/30', '18:00'],
  ])('%s: none', (_, date, time) => {
    expect(eventStart(event('e', date, time), zurich)).toBeNull();
  });
});

describe('the reminders the phone should hold', () => {
  // 13:00 in Zurich, the day before the clocks go forward.
  const now = Date.parse('2027-03-27T12:00:00.000Z');

  // The limit is strict: a start at 14:00 would fire at 13:00, which is now, and is dropped, while
  // 14:01 fires at 13:01 and stays.
  it.each([
    ['two hours away', '2027/03/27', '15:00', true],
    ['61 minutes away', '2027/03/27', '14:01', true],
    ['exactly an hour away', '2027/03/27', '14:00', false],
    ['59 minutes away', '2027/03/27', '13:59', false],
    ['already started', '2027/03/27', '12:00', false],
    ['yesterday', '2027/03/26', '18:00', false],
    ['without a start time', '2027/03/28', null, false],
  ])('an event %s: %s', (_, date, time, reminded) => {
    expect(wantedReminders([event('e', date, time)], now, zurich).map((r) => r.eventId)).toEqual(reminded ? ['e'] : []);
  });

  it('comes an hour before the start across the change of the clocks, with the title, the time and the place', () => {
    // 03:30 summer time is 01:30 UTC; an hour before is 01:30 winter time, not 02:30.
    const [reminder] = wantedReminders([event('e', '2027/03/28', '03:30', { event_title: 'Night run' })], now, zurich);
    expect(reminder).toEqual({
      id: reminderId('e'),
      eventId: 'e',
      title: 'Night run',
      body: 'Starts at 03:30 · Sports hall',
      fireAt: Date.parse('2027-03-28T00:30:00.000Z'),
    });
    // Compared as instants because the wall clock misleads here: it reads 01:30 at the reminder
    // and 03:30 at the start, though one hour passes.
    expect(Date.parse('2027-03-28T01:30:00.000Z') - reminder.fireAt).toBe(REMINDER_LEAD_MS);
  });

  it('says so when the event has no title or place, and one event gets one reminder', () => {
    const bare = event('e', '2027/03/29', '18:00', { event_title: '  ', location: '' });
    expect(wantedReminders([bare, bare], now, zurich).map(({ title, body }) => ({ title, body }))).toEqual([
      { title: 'An event you joined', body: 'Starts at 18:00' },
    ]);
  });

  it(`holds only the next ${MOST_REMINDERS} events, soonest first, whatever order the list comes in`, () => {
    // 60 events a day apart from tomorrow on, latest first as the joined list sends them, and a past one.
    const days = Array.from({ length: 60 }, (_, i) =>
      event(`d${i + 1}`, new Date(Date.UTC(2027, 2, 28 + i)).toISOString().slice(0, 10).replace(/-/g, '/'), '18:00'),
    );
    // Copied before reversing, since `reverse` works in place and `days` is needed soonest first
    // below. The past event is filtered out before the list is cut, so it takes up no place.
    const list = [...days].reverse().concat(event('past', '2027/03/01', '18:00'));
    const wanted = wantedReminders(list, now, zurich);
    expect(wanted).toHaveLength(MOST_REMINDERS);
    expect(wanted.map((r) => r.eventId)).toEqual(days.slice(0, MOST_REMINDERS).map((e) => e._id));
  });
});

describe('bringing what the phone holds in line with the joined list', () => {
  const now = Date.parse('2027-03-27T12:00:00.000Z');
  const joined = [
    event('a', '2027/04/01', '18:00'),
    event('b', '2027/04/02', '18:00'),
    event('c', '2027/04/03', '18:00'),
  ];
  // Built by the rule itself, as the state after an earlier run with the same list. The cases
  // share it, so each change below returns a new list and leaves `joined` alone.
  const held = wantedReminders(joined, now, zurich);

  // The two arrays are the event ids expected to be cancelled and scheduled. An edit appears in
  // both, because the identifier depends on the event id alone and the old reminder must go before
  // the new one takes its place.
  it.each<[string, (list: EventRecord[]) => EventRecord[], string[], string[]]>([
    ['nothing changed', (list) => list, [], []],
    ['one event left (unjoined or deleted)', (list) => list.filter((e) => e._id !== 'b'), ['b'], []],
    [
      'an edited start',
      (list) => list.map((e) => (e._id === 'a' ? { ...e, event_time: { time_start: '17:00', time_end: null } } : e)),
      ['a'],
      ['a'],
    ],
    ['an edited title', (list) => list.map((e) => (e._id === 'c' ? { ...e, event_title: 'Final' } : e)), ['c'], ['c']],
    ['a new event joined', (list) => [...list, event('d', '2027/04/04', '18:00')], [], ['d']],
    [
      'an event moved into the past',
      (list) => list.map((e) => (e._id === 'a' ? { ...e, event_date: { date_start: '2027/03/20' } } : e)),
      ['a'],
      [],
    ],
    ['the joined list empty (another account, or all left)', () => [], ['a', 'b', 'c'], []],
  ])('%s', (_, change, cancelled, scheduled) => {
    const { cancel, schedule } = reminderChanges(wantedReminders(change(joined), now, zurich), held);
    // Cancellations come in the order held, so they are sorted to match; scheduled reminders are
    // already soonest first.
    expect(cancel.sort()).toEqual(cancelled.map(reminderId));
    expect(schedule.map((r) => r.eventId)).toEqual(scheduled);
  });

  it(`a sooner event over ${MOST_REMINDERS} takes the place of the latest one`, () => {
    // Starts lie a quarter of an hour apart from 08:00, so entry 49 is at 20:15 and is the latest.
    // The pattern has room for 64 entries before the hour reaches 24 and no longer reads as a
    // time.
    const many = Array.from({ length: MOST_REMINDERS }, (_, i) =>
      event(
        `m${i}`,
        '2027/05/01',
        `${String(8 + Math.floor(i / 4)).padStart(2, '0')}:${String((i % 4) * 15).padStart(2, '0')}`,
      ),
    );
    const before = wantedReminders(many, now, zurich);
    // The limit has to be full already, or the sooner event would go in without pushing another
    // out.
    expect(before).toHaveLength(MOST_REMINDERS);
    const { cancel, schedule } = reminderChanges(
      wantedReminders([...many, event('soon', '2027/04/01', '18:00')], now, zurich),
      before,
    );
    expect(cancel).toEqual([reminderId(`m${MOST_REMINDERS - 1}`)]);
    expect(schedule.map((r) => r.eventId)).toEqual(['soon']);
  });

  it('a held reminder the phone read back changed (or twice) goes in again', () => {
    const [a] = held;
    // The first copy differs and is cancelled, the second matches and is kept, both under one
    // identifier. Cancelling that identifier removes the matching copy too, so the reminder has to
    // be scheduled again although it was marked as kept.
    const { cancel, schedule } = reminderChanges([a], [{ ...a, fireAt: a.fireAt - HOUR }, a]);
    expect(cancel).toEqual([a.id]);
    expect(schedule).toEqual([a]);
  });
});
