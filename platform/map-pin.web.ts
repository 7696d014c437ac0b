// The web map shows a region at the zoom level its span gives, whatever the map's height: a pixel
// there is a fixed share of the world's 256 × 2^zoom, narrowed by the latitude (Mercator).
import type { LatitudeForPixels } from './map-pin.types';
import { zoomForDelta } from './map-zoom';

export { PIN_HEIGHT } from './map-pin.types';

export const latitudeForPixels = ((region, pixels) => {
  const degreesPerPixel = 360 / (256 * 2 ** zoomForDelta(region.latitudeDelta));
  return pixels * degreesPerPixel * Math.cos((region.latitude * Math.PI) / 180);
}) satisfies LatitudeForPixels;
