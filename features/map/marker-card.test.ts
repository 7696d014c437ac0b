import { parseEventDay } from '@/backend/event-record';

import { DEFAULT_REGION } from './choices';
import { cardPicture, joinedLine, markerDateLine } from './marker-card';
import { boundRegion } from './region';

describe('marker card', () => {
  it.each([
    ['2026/01/05', 'January 7, 2026', 'Mon Jan 05 2026 - Wed Jan 07 2026'],
    ['December 31, 2025', '2026/01/01', 'Wed Dec 31 2025 - Thu Jan 01 2026'],
    ['whenever', '2026/03/01', 'Sun Mar 01 2026'],
  ])('writes %s and %s as "%s"', (start, end, line) => {
    expect(markerDateLine({ startDay: parseEventDay(start), endDay: parseEventDay(end) })).toBe(line);
  });

  it('counts the people who joined', () => {
    expect(joinedLine({ joinedPeople: ['a@x.org', 'b@x.org'] })).toBe('2 People Joined');
    expect(joinedLine({})).toBe('0 People Joined');
  });

  it('uses the first picture, and the marker picture when there is none', () => {
    expect(cardPicture({ event_images: [{ image: 'https://img/1.jpg' }, { image: 'https://img/2.jpg' }] })).toBe(
      'https://img/1.jpg',
    );
    expect(cardPicture({ event_images: [] })).toBeNull();
    expect(cardPicture({})).toBeNull();
  });
});

describe('bound region', () => {
  const { latitude: LAT, longitude: LNG } = DEFAULT_REGION;
  it.each([
    ['no position yet', null, LAT, LNG],
    ['a known position', { latitude: 40.5, longitude: -3.7 }, 40.5, -3.7],
    ['a missing longitude', { latitude: 40.5 }, 40.5, LNG],
    ['coordinates that are not numbers', { latitude: Number.NaN, longitude: '8' }, LAT, LNG],
  ])('%s', (_name, position, latitude, longitude) => {
    expect(boundRegion(position)).toEqual({ latitude, longitude, latitudeDelta: 0.05, longitudeDelta: 0.05 });
  });
});
