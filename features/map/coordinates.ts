// Coordinates from outside (answers, the place service, the device, stored places) read strictly:
// only a finite number, or a plain decimal text, within the range of the earth's coordinates.

const DECIMAL = /^\s*[+-]?(\d+(\.\d*)?|\.\d+)\s*$/;

function readWithin(value: unknown, limit: number): number | null {
  let n: number;
  if (typeof value === 'number') n = value;
  else if (typeof value === 'string' && DECIMAL.test(value)) n = Number(value);
  else return null;
  return Number.isFinite(n) && Math.abs(n) <= limit ? n : null;
}

/** A latitude in degrees, within ±90; null for anything that cannot be one ("north", "12abc", Infinity, 91). */
export const readLatitude = (value: unknown): number | null => readWithin(value, 90);

/** A longitude in degrees, within ±180; null for anything that cannot be one. */
export const readLongitude = (value: unknown): number | null => readWithin(value, 180);

/** Both coordinates, or null when either cannot be read. */
export function readPosition(latitude: unknown, longitude: unknown): { latitude: number; longitude: number } | null {
  const lat = readLatitude(latitude);
  const lng = readLongitude(longitude);
  return lat === null || lng === null ? null : { latitude: lat, longitude: lng };
}
