import type { MapRegion } from './map.types';

/** The height of a marker's picture, whose foot stands on its coordinate (80 by 80 on every map). */
export const PIN_HEIGHT = 80;

/**
 * How many degrees of latitude `pixels` of a map `mapHeight` high span when it shows `region`:
 * the phones' maps fit the region's span to the map, the web map shows it at a zoom level.
 */
export type LatitudeForPixels = (region: MapRegion, pixels: number, mapHeight: number) => number;
