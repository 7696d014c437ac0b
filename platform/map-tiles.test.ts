import { tileSource } from './map-tiles';

const OSM = 'https://tile.openstreetmap.org/{z}/{x}/{y}.png';

describe('the web map tile source', () => {
  it.each([
    ['not given', undefined, undefined],
    ['empty', '', 'Someone'],
    ['"none"', 'none', 'Someone'],
    ['"NONE" with spaces', ' NONE ', undefined],
  ])('draws no tiles when the URL is %s', (_, url, credit) => {
    expect(tileSource(url, credit)).toBeNull();
  });

  it.each([
    ["OpenStreetMap's own servers, credited as they ask", OSM, undefined, '© OpenStreetMap contributors'],
    ['a credit that is given wins', OSM, '© Someone Else', '© Someone Else'],
    ['another server without a credit', 'https://tiles.example.org/{z}/{x}/{y}.png', undefined, ''],
    [
      'a credit goes in as text, never as markup',
      'https://tiles.example.org/{z}/{x}/{y}.png',
      '<img src=x onerror=alert(1)> & co',
      '&#60;img src=x onerror=alert(1)&#62; &#38; co',
    ],
  ])('%s', (_, url, credit, shown) => {
    expect(tileSource(url, credit)).toEqual({ url, attribution: shown });
  });
});
