import fc from 'fast-check';

import type { EventRecord } from '@/backend/event-record';
import { loadedForm } from '@/features/authoring/edit-form';
import { eventMap, FALLBACK_REGION } from '@/features/details/details-rules';
import {
  choiceRegion,
  hasPlace,
  markerCoordinate,
  regionFromDetails,
  shownMapRegion,
} from '@/features/places/place-choice';

import { DEFAULT_REGION } from './choices';
import { readLatitude, readLongitude } from './coordinates';
import { entryOf, publicEntries } from './map-events';
import { boundRegion } from './region';

const event = (lat: unknown, lng: unknown): EventRecord =>
  ({
    _id: 'e',
    sharable: 'public',
    mapLocation: { lat, lng },
    event_date: { date_start: '2026/01/05', date_end: '2026/01/06' },
  }) as EventRecord;

// Each pair cannot be a place on the earth: every reader of coordinates must refuse it.
const impossible: [string, unknown, unknown][] = [
  ['a latitude past the pole', 90.0001, 8.5],
  ['a latitude below the south pole', '-91', 8.5],
  ['a longitude past the date line', 47.3, 180.5],
  ['a longitude text past the date line', '47.3', '-181'],
  ['an infinite latitude', Infinity, 8.5],
  ['an infinite longitude', 47.3, -Infinity],
  ['the text "Infinity"', 'Infinity', '8.5'],
  ['NaN', Number.NaN, 8.5],
  ['a number with trailing text', '47.3abc', '8.5'],
  ['an exponent that runs past the range', '1e3', '8.5'],
  ['a coordinate that is not a number or text', true, 8.5],
];

describe('coordinates from outside', () => {
  it.each([
    [90, 90],
    [-90, -90],
    ['47.5', 47.5],
    [' -8.25 ', -8.25],
    ['.5', 0.5],
    [0, 0],
  ])('reads the latitude %p as %p', (value, expected) => {
    expect(readLatitude(value)).toBe(expected);
  });

  it('keeps a longitude anywhere within ±180', () => {
    expect(readLongitude(-180)).toBe(-180);
    expect(readLongitude('179.99')).toBe(179.99);
    expect(readLongitude(180.01)).toBeNull();
  });

  it('never reads a value outside the ranges, nor anything but a finite number', () => {
    fc.assert(
      fc.property(fc.anything(), (value) => {
        const lat = readLatitude(value);
        const lng = readLongitude(value);
        if (lat !== null) expect(Number.isFinite(lat) && Math.abs(lat) <= 90).toBe(true);
        if (lng !== null) expect(Number.isFinite(lng) && Math.abs(lng) <= 180).toBe(true);
      }),
    );
  });

  describe.each(impossible)('%s', (_name, lat, lng) => {
    it('gives the event no marker on the map home', () => {
      expect(entryOf(event(lat, lng)).coordinate).toBeNull();
      expect(publicEntries({ data: [event(lat, lng)] }).every((e) => e.coordinate === null)).toBe(true);
    });

    it('does not move the map home from the default centre', () => {
      const region = boundRegion({ latitude: lat, longitude: lng });
      const numeric = (v: unknown) => typeof v === 'number' && Number.isFinite(v);
      // A coordinate the device could not report falls back; an in-range number beside it stays.
      expect(Math.abs(region.latitude)).toBeLessThanOrEqual(90);
      expect(Math.abs(region.longitude)).toBeLessThanOrEqual(180);
      if (!numeric(lat) || Math.abs(lat as number) > 90) expect(region.latitude).toBe(DEFAULT_REGION.latitude);
      if (!numeric(lng) || Math.abs(lng as number) > 180) expect(region.longitude).toBe(DEFAULT_REGION.longitude);
    });

    it('puts no marker on the details screen and opens its map at the fallback', () => {
      const map = eventMap(event(lat, lng));
      expect(map.marker).toBeNull();
      expect(map.region).toEqual(FALLBACK_REGION);
    });

    it('is no place in the place picker', () => {
      expect(
        regionFromDetails({ formatted_address: 'Somewhere', geometry: { location: { lat, lng } } }),
      ).toBeUndefined();
      const chosen = choiceRegion('Somewhere', lat, lng);
      expect(chosen.latitude === '' || chosen.longitude === '').toBe(true);
      const marker = markerCoordinate(chosen);
      expect(Math.abs(marker.latitude)).toBeLessThanOrEqual(90);
      expect(Math.abs(marker.longitude)).toBeLessThanOrEqual(180);
    });

    it('loads as no place on the edit screen', () => {
      const { place } = loadedForm(event(lat, lng));
      expect([place.latitude, place.longitude]).toEqual(['', '']);
    });
  });

  it('a stored place out of range is not shown as chosen in the place picker', () => {
    const stored = { name: 'Far', latitude: 95, longitude: 8.5, latitudeDelta: 0.05, longitudeDelta: 0.05 };
    expect(hasPlace(stored)).toBe(false);
    expect(shownMapRegion(stored)).toEqual(DEFAULT_REGION);
  });

  it('an event at the edges of the ranges still gets its marker everywhere', () => {
    expect(entryOf(event(-90, '180')).coordinate).toEqual({ latitude: -90, longitude: 180 });
    expect(eventMap(event('90', -180)).marker).toEqual({ latitude: 90, longitude: -180 });
    expect(loadedForm(event(12.5, '-45.25')).place).toMatchObject({ latitude: 12.5, longitude: -45.25 });
  });
});
