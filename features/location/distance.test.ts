import { distanceMeters, distanceText, eventDistanceText } from './distance';

const CITIES = {
  zurich: { latitude: 47.3769, longitude: 8.5417 },
  bern: { latitude: 46.948, longitude: 7.4474 },
  london: { latitude: 51.5074, longitude: -0.1278 },
  paris: { latitude: 48.8566, longitude: 2.3522 },
  newYork: { latitude: 40.7128, longitude: -74.006 },
  losAngeles: { latitude: 34.0522, longitude: -118.2437 },
  // Either side of the 180th meridian.
  suva: { latitude: -18.1416, longitude: 178.4419 },
  apia: { latitude: -13.8507, longitude: -171.7514 },
};

describe('great-circle distance between known cities', () => {
  it.each([
    ['zurich', 'bern', 95.5, '95 km'],
    ['london', 'paris', 343.6, '344 km'],
    ['newYork', 'losAngeles', 3936, '3936 km'],
    ['suva', 'apia', 1151, '1151 km'],
  ] as const)('%s to %s is about %d km', (a, b, km, text) => {
    const m = distanceMeters(CITIES[a], CITIES[b]);
    expect(Math.abs(m / 1000 - km) / km).toBeLessThan(0.005);
    expect(distanceMeters(CITIES[b], CITIES[a])).toBeCloseTo(m, 6);
    expect(distanceText(m)).toBe(text);
  });

  it('is zero from a place to itself', () => {
    expect(distanceMeters(CITIES.zurich, CITIES.zurich)).toBe(0);
  });
});

describe('distance as a person says it', () => {
  it.each([
    [0, '0 m'],
    [4, '0 m'],
    [5, '10 m'],
    [849, '850 m'],
    [855, '860 m'],
    [994, '990 m'],
    // Rounding up into the next unit moves on to it, never "1000 m" or "10.0 km".
    [995, '1 km'],
    [1049, '1 km'],
    [1050, '1.1 km'],
    [1234, '1.2 km'],
    [9949, '9.9 km'],
    [9950, '10 km'],
    [12499, '12 km'],
    [12500, '13 km'],
  ])('%d m reads "%s"', (meters, text) => {
    expect(distanceText(meters)).toBe(text);
  });
});

describe('the distance line of an event', () => {
  const event = { mapLocation: { lat: '46.9480', lng: 7.4474 } };

  it('is there with a known position and an event position', () => {
    expect(eventDistanceText(event, CITIES.zurich)).toBe('95 km');
  });

  it.each([
    ['no known position', event, null],
    ['an event without a place', { mapLocation: { lat: '', lng: '' } }, CITIES.zurich],
    ['coordinates that do not read', { mapLocation: { lat: '46.9abc', lng: 7.4 } }, CITIES.zurich],
    ['no mapLocation at all', {}, CITIES.zurich],
  ])('is left out with %s', (_name, record, from) => {
    expect(eventDistanceText(record, from)).toBeNull();
  });
});
