// The app's marker picture on the web map, one for every marker.
import L from 'leaflet';

export const MARKER_SIZE = 80;

const MARKER_ASSET: unknown = require('../assets/map.png');

/** The web export turns a picture into `{ uri }` or a plain URL text. */
function assetUri(asset: unknown): string {
  if (typeof asset === 'string') return asset;
  if (asset && typeof asset === 'object' && 'uri' in asset && typeof asset.uri === 'string') return asset.uri;
  return '';
}

/** The one marker picture every marker shows (the browser decodes it once). */
export const markerPictureUri = () => assetUri(MARKER_ASSET);

// Fetched as this chunk loads, so the first markers draw with their picture.
if (typeof Image !== 'undefined') new Image().src = markerPictureUri();

let sharedMarkerIcon: L.Icon | null = null;

/** One icon object for Leaflet's own markers (the place picker's pin): its default marker images do not bundle. */
export function markerIcon(): L.Icon {
  sharedMarkerIcon ??= L.icon({
    iconUrl: markerPictureUri(),
    iconSize: [MARKER_SIZE, MARKER_SIZE],
    iconAnchor: [MARKER_SIZE / 2, MARKER_SIZE],
    popupAnchor: [0, -76],
    className: 'huddle-marker',
  });
  return sharedMarkerIcon;
}
