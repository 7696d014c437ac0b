/*
 * Checks the readers of event and user records against input of many shapes. Property tests feed
 * in generated JSON and text, and take calendar days through both date formats and back; tables
 * pin single cases with their expected answers. The tests share no state, so they can run in any
 * order.
 */
import fc from 'fast-check';

import { parseEventDay, readEventList, readEventRecord, readTimeText, namedDate, slashedDate } from './event-record';
import { countryCodeOf, profilePhoto, readSessionUser, readUserRecord } from './user-record';

describe('readers over hostile input', () => {
  it('never throw on any JSON value, nor on text that is not JSON', () => {
    fc.assert(
      fc.property(fc.oneof(fc.jsonValue(), fc.string()), (value) => {
        // No result is compared here: a throw from any of these calls fails the property, and
        // fast-check then shrinks the value to a smaller one that still fails.
        readEventRecord(value);
        readEventList(value);
        readEventList({ data: value });
        readUserRecord(value);
        readSessionUser(value);
        readEventRecord({
          mapLocation: value,
          event_date: value,
          event_time: value,
          event_images: value,
          invitedPeople: value,
          firstUser: value,
        });
      }),
    );
  });

  it('reads mistyped members as absent and keeps unknown members', () => {
    const e = readEventRecord({
      _id: 7,
      event_title: ['x'],
      like: '3',
      joinedPeople: ['a@x.org', 5],
      extra: { deep: [1] },
    });
    // `toEqual` treats a member set to undefined as missing, so this holds whether a reader
    // deletes a mistyped member or blanks it. The list loses only its number 5.
    expect(e).toEqual({ joinedPeople: ['a@x.org'], extra: { deep: [1] } });
    expect(readEventList('not json')).toEqual([]);
    expect(readEventList({ data: { not: 'a list' } })).toEqual([]);
  });

  it('keeps null times null, so a record sent back keeps them', () => {
    const e = readEventRecord({ event_time: { time_start: null, time_end: null } });
    expect(JSON.parse(JSON.stringify(e)).event_time).toEqual({ time_start: null, time_end: null });
  });
});

describe('event dates', () => {
  it('reads both text forms of one day as the same calendar day', () => {
    fc.assert(
      fc.property(fc.integer({ min: -200_000, max: 200_000 }), (day) => {
        expect(parseEventDay(slashedDate(day))).toBe(day);
        expect(parseEventDay(namedDate(day))).toBe(day);
      }),
    );
  });

  it.each([
    ['2024/05/01', 'May 1, 2024'],
    ['2024/12/31', 'December 31, 2024'],
  ])('%s equals %s', (a, b) => {
    expect(parseEventDay(a)).toBe(parseEventDay(b));
    // Two refused texts would both give null and pass the line above, so this rules that out.
    expect(parseEventDay(a)).not.toBeNull();
  });

  it.each([
    '2024/02/30',
    '2024-05-01',
    'May 01, 2024',
    'Mai 1, 2024',
    '',
    '2024/5/1',
    'May 1 2024',
    '0099/05/01',
    'May 1, 0024',
  ])('refuses %p', (text) => {
    expect(parseEventDay(text)).toBeNull();
  });

  it.each([
    ['18:30', '18:30'],
    [null, null],
    ['not a time value', null],
  ])('shows the time %p as %p', (value, shown) => {
    expect(readTimeText(value)).toBe(shown);
  });

  it('shows the time of day of a longer date-and-time value', () => {
    // Month 4 is May. The date is built in local time but written in UTC, so away from UTC the
    // reader must turn it back into local time to show 07:05.
    expect(readTimeText(new Date(2024, 4, 1, 7, 5).toISOString())).toBe('07:05');
  });
});

describe('user record rules', () => {
  it.each([
    ['the record object', { _id: 'u1' }, 'u1'],
    ['its JSON text', '{"_id":"u2"}', 'u2'],
    ['the text "null"', 'null', undefined],
    ['nothing', null, undefined],
    ['broken text', '{', undefined],
  ])('reads the stored user from %s', (_, stored, id) => {
    expect(readSessionUser(stored)?._id).toBe(id);
  });

  it.each([
    [{ profile_images: [], currentProfile: 'c' }, null],
    [{ currentProfile: 'c' }, null],
    [{ profile_images: ['a', 'b'], currentProfile: 'b' }, 'b'],
    [{ profile_images: ['a', 'b'], currentProfile: '' }, 'a'],
  ])('profile photo of %p is %p', (user, photo) => {
    expect(profilePhoto(user)).toBe(photo);
  });

  // Only the first match is cut, wherever it stands: "+44 44" less "44" loses the digits after the
  // plus and leaves "+ 44". An empty national number leaves the text whole.
  it.each([
    ['+41 79 123 45 67', '79 123 45 67', '+41 '],
    ['+1 2015550123', '2015550123', '+1 '],
    ['+1', '', '+1'],
    ['+44 44', '44', '+ 44'],
  ])('country code of %p less %p is %p', (full, national, code) => {
    expect(countryCodeOf(full, national)).toBe(code);
  });
});
