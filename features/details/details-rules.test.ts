import type { EventRecord } from '@/backend/event-record';

import {
  FALLBACK_REGION,
  calloutDateLine,
  dateLine,
  dateText,
  eventMap,
  isLikedBy,
  joinControlForm,
  likesText,
  peopleJoinedText,
  shareLink,
  timeText,
} from './details-rules';

describe('time rule', () => {
  const localHourMinute = (iso: string) => {
    const d = new Date(iso);
    return `${String(d.getHours()).padStart(2, '0')}:${String(d.getMinutes()).padStart(2, '0')}`;
  };

  it.each<[string, string | null | undefined, string]>([
    ['null', null, ''],
    ['absent', undefined, ''],
    ['empty', '', ''],
    ['five characters, unchanged', '18:30', '18:30'],
    ['short but odd, unchanged', '9:05', '9:05'],
    ['a local date-time', '2024-05-01T07:05:00', '07:05'],
    ['an unreadable long value', 'half past six', ''],
  ])('%s', (_, value, shown) => {
    expect(timeText(value)).toBe(shown);
  });

  it('shows a UTC date-time as the local time of day', () => {
    expect(timeText('2024-05-01T18:30:00.000Z')).toBe(localHourMinute('2024-05-01T18:30:00.000Z'));
  });
});

describe('date line', () => {
  it.each([
    ['slashed dates', '2024/05/01', '2024/05/03', 'May 1, 2024', 'May 3, 2024'],
    ['named dates', 'May 1, 2024', 'December 31, 2025', 'May 1, 2024', 'December 31, 2025'],
    ['mixed forms', '2025/01/09', 'January 10, 2025', 'January 9, 2025', 'January 10, 2025'],
  ])('%s read as "MMMM D, YYYY"', (_, start, end, shownStart, shownEnd) => {
    const event: EventRecord = {
      event_date: { date_start: start, date_end: end },
      event_time: { time_start: '18:00', time_end: '2024-05-03T20:30:00' },
    };
    expect(dateLine(event)).toBe(`${shownStart}, 18:00 - ${shownEnd}, 20:30`);
    expect(calloutDateLine(event)).toBe(`${shownStart}, 18:00- ${shownEnd}, 20:30`);
  });

  it('keeps its commas and hyphen when times are null and dates are missing or unreadable', () => {
    expect(
      dateLine({ event_date: { date_start: '2024/05/01' }, event_time: { time_start: null, time_end: null } }),
    ).toBe('May 1, 2024,  - , ');
    expect(dateText('2024/02/30')).toBe('');
    expect(dateText('1 May 2024')).toBe('');
  });
});

describe('join control', () => {
  const event: EventRecord = { joinedPeople: ['lena@example.com', 'marco@example.com'] };
  it.each([
    ['no user', null, 'sign-in'],
    ['a record without _id (signed out by the record)', { email: 'lena@example.com' }, 'sign-in'],
    ['a participant', { _id: 'u1', email: 'marco@example.com' }, 'joined'],
    ['a user not taking part', { _id: 'u2', email: 'sofia@example.com' }, 'join'],
    ['a user without an address', { _id: 'u3' }, 'join'],
  ] as const)('%s → %s', (_, user, form) => {
    expect(joinControlForm(event, user)).toBe(form);
  });

  it('an event without participants offers "Join" to a signed-in user', () => {
    expect(joinControlForm({}, { _id: 'u1', email: 'a@example.com' })).toBe('join');
  });
});

describe('counts and likes', () => {
  it('reads missing members as zero and not liked', () => {
    expect(likesText({})).toBe('0 Likes ');
    expect(peopleJoinedText({})).toBe('0 People Joined');
    expect(isLikedBy({}, { _id: 'u1' })).toBe(false);
  });

  it('is liked only by an _id in alreadyLiked', () => {
    const event: EventRecord = { like: 2, alreadyLiked: ['u1', 'u2'] };
    expect(likesText(event)).toBe('2 Likes ');
    expect(isLikedBy(event, { _id: 'u2' })).toBe(true);
    expect(isLikedBy(event, { _id: 'u3' })).toBe(false);
    expect(isLikedBy(event, null)).toBe(false);
  });
});

describe('share link', () => {
  it('puts the id after "/event-details/" on the web base, inside one segment', () => {
    expect(shareLink('https://huddle.example/', '65f0a1')).toBe('https://huddle.example/event-details/65f0a1');
    expect(shareLink('https://huddle.example', '../user/x?y#z')).toBe(
      'https://huddle.example/event-details/..%2Fuser%2Fx%3Fy%23z',
    );
  });
});

describe('small map', () => {
  it.each<[string, EventRecord['mapLocation'], boolean, boolean]>([
    ['numbers', { lat: 47.39, lng: 8.51 }, true, true],
    ['numeric text', { lat: '47.39', lng: '8.51' }, true, true],
    ['a latitude without longitude: shown at the fallback, no marker', { lat: 47.39, lng: '' }, true, false],
    ['no latitude: no map', { lat: '', lng: 8.51 }, false, false],
    ['no position at all', undefined, false, false],
    ['unreadable text: fallback, no marker', { lat: 'north', lng: '8.5' }, true, false],
  ])('%s', (_, mapLocation, shown, atEvent) => {
    const map = eventMap({ mapLocation });
    expect(map.shown).toBe(shown);
    if (atEvent) {
      expect(map.region).toEqual({ latitude: 47.39, longitude: 8.51, latitudeDelta: 0.01, longitudeDelta: 0.01 });
      expect(map.marker).toEqual({ latitude: 47.39, longitude: 8.51 });
    } else {
      expect(map.region).toEqual(FALLBACK_REGION);
      expect(map.marker).toBeNull();
    }
  });
});
