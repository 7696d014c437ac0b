import type { EventRecord } from '@/backend/event-record';

import { actionRowFor, type ActionRowKind, type ListKind } from './action-row';
import { eventsInAnswer, ownEventsInAnswer } from './answers';
import { cardDate, cardDateLine, cardTime, peopleJoinedLine } from './card-lines';
import { emptyListText } from './list-view';
import { listMessages as m } from './messages';
import { sortLatestStartFirst, withoutBlockedCreators } from './sort';

const event = (id: string, start: string | undefined, more: Partial<EventRecord> = {}): EventRecord => ({
  _id: id,
  event_date: start === undefined ? undefined : { date_start: start, date_end: start },
  ...more,
});
const ids = (events: EventRecord[]) => events.map((e) => e._id);

describe('sorting, latest start first', () => {
  it('orders the two date forms together by calendar day', () => {
    const events = [
      event('a', '2024/05/01'),
      event('b', 'May 3, 2024'),
      event('c', '2023/12/31'),
      event('d', 'January 2, 2025'),
      event('e', '2024/05/02'),
    ];
    expect(ids(sortLatestStartFirst(events))).toEqual(['d', 'b', 'e', 'a', 'c']);
  });

  it('keeps the answer order among equal starts, whichever form each is in', () => {
    const events = [
      event('first', 'May 1, 2024'),
      event('later', '2024/06/01'),
      event('second', '2024/05/01'),
      event('third', 'May 1, 2024'),
    ];
    expect(ids(sortLatestStartFirst(events))).toEqual(['later', 'first', 'second', 'third']);
  });

  it('puts starts that cannot be read last, in the answer order, and leaves the input as it was', () => {
    const events = [
      event('none', undefined),
      event('a', '2024/01/01'),
      event('bad', '2024-13-01'),
      event('b', '2025/01/01'),
    ];
    const before = ids(events);
    expect(ids(sortLatestStartFirst(events))).toEqual(['b', 'a', 'none', 'bad']);
    expect(ids(events)).toEqual(before);
  });
});

describe('events of blocked users', () => {
  const events = [
    event('1', '2024/01/01', { userId: 'u1' }),
    event('2', '2024/01/01', { userId: 'u2' }),
    event('3', '2024/01/01'),
  ];
  it.each<[string, string[] | undefined, string[]]>([
    ['nobody blocked', [], ['1', '2', '3']],
    ['no list at all', undefined, ['1', '2', '3']],
    ['one creator blocked', ['u2'], ['1', '3']],
    ['a blocked id that created nothing', ['u9'], ['1', '2', '3']],
  ])('%s', (_, blocked, kept) => {
    expect(ids(withoutBlockedCreators(events, blocked))).toEqual(kept);
  });
});

describe('the action row', () => {
  const me = { _id: 'me', email: 'me@example.com' };
  it.each<[string, ListKind, Partial<EventRecord>, ActionRowKind]>([
    ['own event, joined: "Joined" alone', 'joined', { userId: 'me', joinedPeople: ['me@example.com'] }, 'joined'],
    [
      'joined, organised by someone else',
      'joined',
      { userId: 'other', joinedPeople: ['x@example.com', 'me@example.com'] },
      'joined-leave',
    ],
    ['own event no longer joined', 'joined', { userId: 'me', joinedPeople: [] }, 'joined-leave'],
    ['invited, not joined', 'invited', { userId: 'other', joinedPeople: ['x@example.com'] }, 'join'],
    ['invited and joined', 'invited', { userId: 'other', joinedPeople: ['me@example.com'] }, 'joined-leave'],
    [
      'invited, joined but also refused',
      'invited',
      { joinedPeople: ['me@example.com'], joinRejected: ['me@example.com'] },
      'join',
    ],
    ['invited, refused', 'invited', { joinRejected: ['me@example.com'] }, 'join'],
    ['own list', 'mine', { userId: 'me', joinedPeople: ['me@example.com'] }, 'edit-delete'],
  ])('%s', (_, list, members, kind) => {
    expect(actionRowFor(list, event('e', '2024/01/01', members), me)).toBe(kind);
  });

  it('never counts a user without an address as joined', () => {
    const record = event('e', '2024/01/01', { userId: 'me', joinedPeople: [''] });
    expect(actionRowFor('joined', record, { _id: 'me' })).toBe('joined-leave');
    expect(actionRowFor('invited', record, null)).toBe('join');
  });
});

describe('card lines', () => {
  it.each<[string | null | undefined, string | null]>([
    ['18:30', '18:30'],
    ['9:05', '9:05'],
    [null, null],
    [undefined, null],
    ['', null],
    ['not a time at all', null],
  ])('time %p shows as %p', (value, shown) => {
    expect(cardTime(value)).toBe(shown);
  });

  it.each([
    [0, 0, '12:00 am'],
    [9, 5, '09:05 am'],
    [12, 0, '12:00 pm'],
    [13, 45, '01:45 pm'],
    [23, 59, '11:59 pm'],
  ])('a full date and time at %i:%i shows in 12-hour form as %s', (hours, minutes, shown) => {
    // Built in the device's time zone, as the card reads it.
    const stored = new Date(2024, 4, 1, hours, minutes).toISOString();
    expect(cardTime(stored)).toBe(shown);
  });

  it.each([
    ['2024/05/01', 'May 1, 2024'],
    ['May 1, 2024', 'May 1, 2024'],
    ['2025/12/09', 'December 9, 2025'],
    ['someday', 'someday'],
  ])('date %s shows as %s', (stored, shown) => {
    expect(cardDate(stored)).toBe(shown);
  });

  it.each<[string, Partial<EventRecord>, string]>([
    [
      'both forms and both time forms',
      {
        event_date: { date_start: '2024/05/01', date_end: 'May 2, 2024' },
        event_time: { time_start: '18:00', time_end: new Date(2024, 4, 2, 20, 30).toISOString() },
      },
      'May 1, 2024, 18:00 - May 2, 2024, 08:30 pm',
    ],
    [
      'no times',
      {
        event_date: { date_start: '2024/05/01', date_end: '2024/05/01' },
        event_time: { time_start: null, time_end: null },
      },
      'May 1, 2024 - May 1, 2024',
    ],
    ['no dates or times', {}, ''],
  ])('date line with %s', (_, members, line) => {
    expect(cardDateLine(members as EventRecord)).toBe(line);
  });

  it('counts the participants', () => {
    expect(peopleJoinedLine({ joinedPeople: ['a', 'b'] })).toBe('2 People Joined');
    expect(peopleJoinedLine({})).toBe('0 People Joined');
  });
});

describe('answers', () => {
  const record = { _id: 'e1', event_title: 'Run' };
  it.each<[string, unknown, string[] | null]>([
    ['a list in data', { data: [record] }, ['e1']],
    ['an empty list', { data: [] }, []],
    ['no data', {}, null],
    ['data that is not a list', { data: { ownEvents: [] } }, null],
    ['a body that is not JSON', 'oops', null],
  ])('joined and invited: %s', (_, body, expected) => {
    const list = eventsInAnswer(body);
    expect(list && ids(list)).toEqual(expected);
  });

  it.each<[string, unknown, string[] | null]>([
    ['the nested list', { data: { ownEvents: { ownEvents: [record] } } }, ['e1']],
    ['one level only', { data: { ownEvents: [record] } }, null],
    ['the list in data', { data: [record] }, null],
    ['nothing', {}, null],
  ])('own events: %s', (_, body, expected) => {
    const list = ownEventsInAnswer(body);
    expect(list && ids(list)).toEqual(expected);
  });
});

describe('what shows instead of cards', () => {
  it.each<[ListKind, boolean, string, string | null]>([
    ['joined', true, '', null],
    ['joined', false, '', m.noJoined],
    ['invited', true, '', null],
    ['invited', false, '', m.noInvited],
    ['invited', true, m.missingPhone, m.missingPhone],
    ['invited', false, m.missingPhone, m.missingPhone],
    ['mine', true, '', null],
    ['mine', false, '', m.noOwn],
  ])('%s list, loading %p, notice %p', (list, loading, notice, shown) => {
    expect(emptyListText(list, { loading, notice })).toBe(shown);
  });
});
