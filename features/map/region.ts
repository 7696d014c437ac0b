import { DEFAULT_REGION, type MapRegionValues } from './choices';

const isNumber = (v: unknown): v is number => typeof v === 'number' && !Number.isNaN(v);

/**
 * The region the map is held to: the device position once known, else the default centre;
 * each missing or non-numeric coordinate falls back to the default's, deltas are fixed.
 */
export function boundRegion(position: { latitude?: unknown; longitude?: unknown } | null | undefined): MapRegionValues {
  return {
    latitude: isNumber(position?.latitude) ? position.latitude : DEFAULT_REGION.latitude,
    longitude: isNumber(position?.longitude) ? position.longitude : DEFAULT_REGION.longitude,
    latitudeDelta: DEFAULT_REGION.latitudeDelta,
    longitudeDelta: DEFAULT_REGION.longitudeDelta,
  };
}
