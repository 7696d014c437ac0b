// Which markers the phones' map mounts: those around the region it settled on, a commit's share at a time.
import type { MapMarkerItem, MapRegion } from './map.types';

export const NO_MARKERS: readonly MapMarkerItem[] = [];

/**
 * How far past each edge of the settled region markers stay mounted, as a share of its span: a
 * pan of up to half a view finds the markers it brings into view already in place.
 */
const REGION_MARGIN = 0.5;

/** Longitude difference folded into -180..180, so a region across the antimeridian holds its markers. */
const lngGap = (a: number, b: number) => ((((a - b + 540) % 360) + 360) % 360) - 180;

/** The markers inside the region grown by the margin, in the order given. */
export function markersAround(markers: readonly MapMarkerItem[], region: MapRegion): MapMarkerItem[] {
  const halfLat = (region.latitudeDelta / 2) * (1 + 2 * REGION_MARGIN);
  const halfLng = (region.longitudeDelta / 2) * (1 + 2 * REGION_MARGIN);
  if (halfLng >= 180 && halfLat >= 180) return [...markers];
  return markers.filter(
    (m) =>
      Math.abs(m.coordinate.latitude - region.latitude) <= halfLat &&
      Math.abs(lngGap(m.coordinate.longitude, region.longitude)) <= halfLng,
  );
}

/**
 * How many markers a commit adds at most: a city's thousands go in a frame's share at a time
 * (each is a native marker for Google Maps to add), so the first ones show at once and the screen
 * answers in between. Markers already mounted stay whatever their number.
 */
export const MARKERS_PER_COMMIT = 500;

/**
 * Keeps the last list it was given and hands it back while a new one holds the same items in the
 * same order, so a region that brings no other markers leaves the marker list as it was.
 */
export function sameListKeeper() {
  let last: readonly MapMarkerItem[] = NO_MARKERS;
  return (next: readonly MapMarkerItem[]): readonly MapMarkerItem[] => {
    if (next.length !== last.length || next.some((m, i) => m !== last[i])) last = next;
    return last;
  };
}

/**
 * The markers of the next commit: of those to mount, every one drawn in the previous commit and
 * up to a commit's share of new ones; `more` says some wait for a later commit.
 */
export function nextWindow(
  wanted: readonly MapMarkerItem[],
  before: readonly MapMarkerItem[],
): { list: readonly MapMarkerItem[]; more: boolean } {
  if (wanted.length <= MARKERS_PER_COMMIT) return { list: wanted, more: false };
  const drawn = new Set(before.map((m) => m.id));
  const list: MapMarkerItem[] = [];
  let added = 0;
  for (const m of wanted) {
    if (drawn.has(m.id)) list.push(m);
    else if (added < MARKERS_PER_COMMIT) {
      added += 1;
      list.push(m);
    }
  }
  return { list, more: list.length < wanted.length };
}
