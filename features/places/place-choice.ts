import { DEFAULT_REGION } from '@/features/map/choices';
import { readLatitude, readLongitude } from '@/features/map/coordinates';
import type { MapCoordinate, MapPlace, MapRegion } from '@/platform/map.types';
import type { PlaceRecord } from '@/session/place';

/** The picker asks for suggestions from this many typed characters on. */
export const MIN_SEARCH_LENGTH = 2;

/** Span of every place the picker writes. */
export const CHOICE_DELTA = 0.05;

export const searchesFor = (text: string): boolean => text.length >= MIN_SEARCH_LENGTH;

/** The place record of a choice; a coordinate that cannot be one (not a number, out of range) is left unset (""). */
export function choiceRegion(name: string, latitude: unknown, longitude: unknown): PlaceRecord {
  return {
    name,
    latitude: readLatitude(latitude) ?? '',
    longitude: readLongitude(longitude) ?? '',
    latitudeDelta: CHOICE_DELTA,
    longitudeDelta: CHOICE_DELTA,
  };
}

/** The details' formatted address and `geometry.location`; undefined when the answer has no usable place. */
export type PlaceDetails = { formatted_address?: unknown; geometry?: { location?: { lat?: unknown; lng?: unknown } } };

export function regionFromDetails(details: PlaceDetails): PlaceRecord | undefined {
  const location = details.geometry?.location;
  const region = choiceRegion(
    typeof details.formatted_address === 'string' ? details.formatted_address : '',
    location?.lat,
    location?.lng,
  );
  return region.latitude === '' || region.longitude === '' ? undefined : region;
}

/** A tapped point of interest or a dropped marker, with the name the map reported ("" for none). */
export const regionFromMapPlace = (place: MapPlace): PlaceRecord =>
  choiceRegion(place.name ?? '', place.coordinate.latitude, place.coordinate.longitude);

/** A place is on the map while its latitude is set (not empty and not 0). */
export function hasPlace(region: PlaceRecord): boolean {
  const lat = readLatitude(region.latitude);
  return lat !== null && lat !== 0;
}

/** Each coordinate member as a decimal number, the default centre's where it is empty, not a number or out of range. */
export function markerCoordinate(region: PlaceRecord): MapCoordinate {
  return {
    latitude: readLatitude(region.latitude) ?? DEFAULT_REGION.latitude,
    longitude: readLongitude(region.longitude) ?? DEFAULT_REGION.longitude,
  };
}

/** The map follows the chosen place, at the choice span; the default centre while there is none. */
export function shownMapRegion(region: PlaceRecord): MapRegion {
  if (!hasPlace(region)) return { ...DEFAULT_REGION };
  return { ...markerCoordinate(region), latitudeDelta: CHOICE_DELTA, longitudeDelta: CHOICE_DELTA };
}
