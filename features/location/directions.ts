// Where an event is, as numbers, and the links that open a maps app or page there.
import type { EventRecord } from '@/backend/event-record';

export type Place = { latitude: number; longitude: number };

const DECIMAL = /^\s*[+-]?(\d+(\.\d*)?|\.\d+)\s*$/;

/** A finite coordinate within ±limit, from a number or a plain decimal text; null otherwise. */
export function readCoordinate(value: unknown, limit: 90 | 180): number | null {
  let n: number;
  if (typeof value === 'number') n = value;
  else if (typeof value === 'string' && DECIMAL.test(value)) n = Number(value);
  else return null;
  return Number.isFinite(n) && Math.abs(n) <= limit ? n : null;
}

/** Where the event takes place, when both of its coordinates read as numbers in range. */
export function eventPosition(event: EventRecord): Place | null {
  const latitude = readCoordinate(event.mapLocation?.lat, 90);
  const longitude = readCoordinate(event.mapLocation?.lng, 180);
  return latitude === null || longitude === null ? null : { latitude, longitude };
}

/** A coordinate in plain decimal notation (never "1e-7"), to 7 places at most. */
export function coordinateText(n: number): string {
  const fixed = n.toFixed(7).replace(/0+$/, '').replace(/\.$/, '');
  return fixed === '-0' ? '0' : fixed;
}

/** Every character outside the unreserved set encoded, parentheses included (they close a geo label). */
const encodeStrict = (text: string) =>
  encodeURIComponent(text).replace(/[!'()*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`);

/** The Android maps link: a pin at the place, labelled with the title when there is one. */
export function geoLink(place: Place, title: string): string {
  const at = `${coordinateText(place.latitude)},${coordinateText(place.longitude)}`;
  const label = title.trim();
  return `geo:${at}?q=${at}${label ? `(${encodeStrict(label)})` : ''}`;
}

/** A web map page with a marker at the place. */
export function mapPageLink(place: Place): string {
  const lat = coordinateText(place.latitude);
  const lng = coordinateText(place.longitude);
  return `https://www.openstreetmap.org/?mlat=${lat}&mlon=${lng}#map=16/${lat}/${lng}`;
}

export const directionsFailedText = 'No maps app could be opened for this place.';
