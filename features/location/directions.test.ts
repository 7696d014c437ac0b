import { coordinateText, eventPosition, geoLink, mapPageLink, readCoordinate } from './directions';

const ZURICH = { latitude: 47.3769, longitude: 8.5417 };

describe('the event position behind "Directions"', () => {
  it.each([
    ['numbers', { lat: 47.3769, lng: 8.5417 }, ZURICH],
    ['numeric text with spaces and signs', { lat: ' +47.3769 ', lng: '8.5417' }, ZURICH],
    ['the edges of the ranges', { lat: -90, lng: '180' }, { latitude: -90, longitude: 180 }],
  ])('reads %s', (_name, mapLocation, place) => {
    expect(eventPosition({ mapLocation })).toEqual(place);
  });

  it.each([
    ['empty texts', { lat: '', lng: '' }],
    ['a latitude only', { lat: '47.1' }],
    ['words', { lat: 'north', lng: 'east' }],
    ['trailing letters', { lat: '47.1abc', lng: '8.5' }],
    ['hexadecimal and exponent forms', { lat: '0x2F', lng: '8e1' }],
    ['infinity', { lat: Infinity, lng: 8 }],
    ['not a number', { lat: NaN, lng: 8 }],
    ['a latitude beyond the pole', { lat: 90.5, lng: 8 }],
    ['a longitude beyond the date line', { lat: 47, lng: '-180.01' }],
  ])('gives none for %s', (_name, mapLocation) => {
    expect(eventPosition({ mapLocation: mapLocation as { lat?: number | string; lng?: number | string } })).toBeNull();
  });

  it('gives none without mapLocation', () => {
    expect(eventPosition({})).toBeNull();
    expect(readCoordinate(null, 90)).toBeNull();
  });
});

describe('map links', () => {
  it.each([
    ['Sunset Pickup', 'geo:47.3769,8.5417?q=47.3769,8.5417(Sunset%20Pickup)'],
    // A ")" would end the label, "&" or "#" would cut the link: all are encoded.
    ['3x3 (finals) & BBQ #1!', 'geo:47.3769,8.5417?q=47.3769,8.5417(3x3%20%28finals%29%20%26%20BBQ%20%231%21)'],
    ['Футбол ⚽', `geo:47.3769,8.5417?q=47.3769,8.5417(${encodeURIComponent('Футбол ⚽')})`],
    ['   ', 'geo:47.3769,8.5417?q=47.3769,8.5417'],
  ])('geo link for the title %j', (title, link) => {
    expect(geoLink(ZURICH, title)).toBe(link);
    expect(decodeURIComponent(new URL(link).href)).toContain(title.trim());
  });

  it('writes coordinates in plain decimals, never in exponent form', () => {
    expect(coordinateText(0.0000001)).toBe('0.0000001');
    expect(coordinateText(-0.00000001)).toBe('0');
    expect(coordinateText(-33.86)).toBe('-33.86');
    expect(coordinateText(8)).toBe('8');
    expect(geoLink({ latitude: 1e-7, longitude: -122.4194155 }, 'x')).toBe(
      'geo:0.0000001,-122.4194155?q=0.0000001,-122.4194155(x)',
    );
  });

  it('the web map page marks the place and centres on it', () => {
    const url = new URL(mapPageLink({ latitude: -33.8688, longitude: 151.2093 }));
    expect(url.origin).toBe('https://www.openstreetmap.org');
    expect(url.searchParams.get('mlat')).toBe('-33.8688');
    expect(url.searchParams.get('mlon')).toBe('151.2093');
    expect(url.hash).toBe('#map=16/-33.8688/151.2093');
  });
});
