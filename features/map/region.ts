import { DEFAULT_REGION, type MapRegionValues } from './choices';
import { readLatitude, readLongitude } from './coordinates';

/** The device reports numbers: a text is no position, nor is a number outside the coordinate's range. */
const numberIn = (read: (v: unknown) => number | null, value: unknown): number | null =>
  typeof value === 'number' ? read(value) : null;

/**
 * The region the map is held to: the device position once known, else the default centre;
 * each missing, non-numeric or out-of-range coordinate falls back to the default's, deltas are fixed.
 */
export function boundRegion(position: { latitude?: unknown; longitude?: unknown } | null | undefined): MapRegionValues {
  return {
    latitude: numberIn(readLatitude, position?.latitude) ?? DEFAULT_REGION.latitude,
    longitude: numberIn(readLongitude, position?.longitude) ?? DEFAULT_REGION.longitude,
    latitudeDelta: DEFAULT_REGION.latitudeDelta,
    longitudeDelta: DEFAULT_REGION.longitudeDelta,
  };
}
