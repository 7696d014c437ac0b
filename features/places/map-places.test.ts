import { readMapPlaces } from './map-places';

describe('points of interest of the web map', () => {
  it('keeps the entries with a name and a readable position, and nothing else', () => {
    const body = [
      { name: 'Lake Pier', lat: 47.36, lng: '8.54' },
      { name: 'No place', lat: '', lng: 8.5 },
      { name: 42, lat: 47, lng: 8 },
      { name: 'Out of range', lat: 91, lng: 8 },
      null,
      'text',
    ];
    expect(readMapPlaces(body)).toEqual([{ name: 'Lake Pier', coordinate: { latitude: 47.36, longitude: 8.54 } }]);
  });

  it.each([[null], [{}], ['[]'], [undefined]])('reads %p as no places', (body) => {
    expect(readMapPlaces(body)).toEqual([]);
  });
});
