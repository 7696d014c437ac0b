// Phones' maps fit the region's latitude span to the map's height.
import type { LatitudeForPixels } from './map-pin.types';

export { PIN_HEIGHT } from './map-pin.types';

export const latitudeForPixels = ((region, pixels, mapHeight) =>
  mapHeight > 0 ? (region.latitudeDelta * pixels) / mapHeight : 0) satisfies LatitudeForPixels;
