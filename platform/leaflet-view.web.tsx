// The web map's view: where it looks, its size, its name, and the streets under it.
import { useEffect, useRef } from 'react';

import { TileLayer, useMap } from './leaflet-react.web';
import { tileSource } from './map-tiles';
import { zoomForDelta } from './map-zoom';
import type { MapRegion } from './map.types';

export { zoomForDelta } from './map-zoom';

/** Moves the map whenever the bound region's values change. */
export function FollowRegion({ region }: { region?: MapRegion }) {
  const map = useMap();
  const lat = region?.latitude;
  const lng = region?.longitude;
  const delta = region?.latitudeDelta;
  const moved = useRef(false);
  useEffect(() => {
    if (lat === undefined || lng === undefined || delta === undefined || !Number.isFinite(lat) || !Number.isFinite(lng))
      return;
    map.setView([lat, lng], zoomForDelta(delta), { animate: moved.current });
    moved.current = true;
  }, [map, lat, lng, delta]);
  return null;
}

/** Keeps Leaflet's idea of the container size in step with the layout (the map's height changes with the mode). */
export function FollowSize() {
  const map = useMap();
  useEffect(() => {
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => map.invalidateSize());
    observer.observe(map.getContainer());
    return () => observer.disconnect();
  }, [map]);
  return null;
}

/** The focusable map itself carries the map's name (Leaflet makes its container a Tab stop). */
export function MapName({ label }: { label?: string }) {
  const map = useMap();
  useEffect(() => {
    const container = map.getContainer();
    container.setAttribute('role', 'region');
    if (label) container.setAttribute('aria-label', label);
    else container.removeAttribute('aria-label');
  }, [map, label]);
  return null;
}

/**
 * The streets under the markers. Without a network the tiles fail and stay transparent: the map
 * keeps its plain background and works as before; a failed tile is not asked for again, by this
 * map or one drawn later, until the browser is back online (leaflet-tiles.web.ts).
 */
export function Tiles() {
  const source = tileSource();
  if (!source) return null;
  return <TileLayer url={source.url} attribution={source.attribution} />;
}
