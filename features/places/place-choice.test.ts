import { DEFAULT_REGION } from '@/features/map/choices';
import { PlaceServiceError, readDetails, readSuggestions } from '@/server-state/places';
import { EMPTY_PLACE, type PlaceRecord } from '@/session/place';

import {
  hasPlace,
  markerCoordinate,
  regionFromDetails,
  regionFromMapPlace,
  searchesFor,
  shownMapRegion,
} from './place-choice';

const place = (latitude: number | '', longitude: number | '', name = 'Somewhere'): PlaceRecord => ({
  name,
  latitude,
  longitude,
  latitudeDelta: 0.015,
  longitudeDelta: 0.015,
});

describe('a chosen place', () => {
  it('from a suggestion: the formatted address and the location read as decimals, at the choice span', () => {
    expect(
      regionFromDetails({
        formatted_address: 'Limmatbord 4, 8005 Zürich',
        geometry: { location: { lat: '47.38618', lng: 8.53012 } },
      }),
    ).toEqual({
      name: 'Limmatbord 4, 8005 Zürich',
      latitude: 47.38618,
      longitude: 8.53012,
      latitudeDelta: 0.05,
      longitudeDelta: 0.05,
    });
  });

  it.each([
    ['no geometry', { formatted_address: 'Nowhere' }],
    ['a text that is no number', { formatted_address: 'X', geometry: { location: { lat: 'north', lng: 8 } } }],
    ['an empty coordinate', { formatted_address: 'X', geometry: { location: { lat: 47, lng: '' } } }],
  ])('from details with %s: none', (_case, details) => {
    expect(regionFromDetails(details)).toBeUndefined();
  });

  it.each([
    ['a point of interest keeps its name', 'Rietberg Skate Park', 'Rietberg Skate Park'],
    ['a drop without a name has an empty name', '', ''],
  ])('from the map: %s', (_case, name, expected) => {
    expect(regionFromMapPlace({ coordinate: { latitude: 47.359, longitude: 8.532 }, name })).toEqual({
      name: expected,
      latitude: 47.359,
      longitude: 8.532,
      latitudeDelta: 0.05,
      longitudeDelta: 0.05,
    });
  });
});

describe('the map of the picker', () => {
  it.each([
    ['the empty place', false, EMPTY_PLACE],
    ['latitude 0', false, place(0, 8.5)],
    ['a chosen place', true, place(47.38, 8.53)],
    ['a latitude without longitude', true, place(47.38, '')],
  ])('%s has a marker: %s', (_case, expected, region) => {
    expect(hasPlace(region)).toBe(expected);
  });

  it('centres on the chosen place at the choice span, else on the default centre', () => {
    expect(shownMapRegion(place(47.38, 8.53))).toEqual({
      latitude: 47.38,
      longitude: 8.53,
      latitudeDelta: 0.05,
      longitudeDelta: 0.05,
    });
    expect(shownMapRegion(EMPTY_PLACE)).toEqual(DEFAULT_REGION);
  });

  it('a marker coordinate member that is empty takes the default centre’s', () => {
    expect(markerCoordinate(place(47.38, ''))).toEqual({ latitude: 47.38, longitude: DEFAULT_REGION.longitude });
  });

  it.each([
    ['', false],
    ['L', false],
    ['Li', true],
    ['Limmat', true],
  ])('typing %p asks for suggestions: %s', (text, expected) => {
    expect(searchesFor(text)).toBe(expected);
  });
});

describe('Places answers', () => {
  it('reads suggestions and drops ones without a place id', () => {
    expect(
      readSuggestions({
        status: 'OK',
        predictions: [
          {
            place_id: 'p1',
            description: 'Court, Street 1',
            structured_formatting: { main_text: 'Court', secondary_text: 'Street 1' },
          },
          { description: 'no id' },
          null,
        ],
      }),
    ).toEqual([{ placeId: 'p1', description: 'Court, Street 1', mainText: 'Court', secondaryText: 'Street 1' }]);
    expect(readSuggestions({ status: 'ZERO_RESULTS', predictions: [] })).toEqual([]);
  });

  it.each([
    ['a refused key', { status: 'REQUEST_DENIED', error_message: 'key' }],
    ['no status', { predictions: [] }],
  ])('treats %s as a failure, not as no places', (_case, body) => {
    expect(() => readSuggestions(body)).toThrow(PlaceServiceError);
    expect(() => readDetails(body)).toThrow(PlaceServiceError);
  });

  it('reads the details result', () => {
    const result = { formatted_address: 'A', geometry: { location: { lat: 1, lng: 2 } } };
    expect(readDetails({ status: 'OK', result })).toEqual(result);
  });
});
