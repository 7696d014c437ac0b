// How a region's span turns into the web map's zoom: shared by the Leaflet view and the screens'
// sums of where a marker's picture falls, without bringing Leaflet along.

/** Leaflet zoom level that shows about `delta` degrees of latitude. */
export function zoomForDelta(delta: number): number {
  if (!(delta > 0)) return 13;
  return Math.max(1, Math.min(18, Math.round(Math.log2(360 / delta))));
}
