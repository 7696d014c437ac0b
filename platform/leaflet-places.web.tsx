// What the place picker's web map draws besides the map: the listed points of interest, which
// report a tap as a place, and the pin that can be dragged to a place.
import L from 'leaflet';
import { memo, useMemo } from 'react';

import { markerIcon } from './leaflet-marker-picture.web';
import { Marker } from './leaflet-react.web';
import type { MapCoordinate, MapPlace } from './map.types';

let sharedPoiIcon: L.DivIcon | null = null;

function poiIcon(): L.DivIcon {
  sharedPoiIcon ??= L.divIcon({
    className: 'huddle-poi',
    html: '<span style="display:block;width:10px;height:10px;border-radius:50%;background:#1a73e8;border:2px solid #fff;box-shadow:0 0 2px #0006"></span>',
    iconSize: [14, 14],
    iconAnchor: [7, 7],
  });
  return sharedPoiIcon;
}

const latLng = (c: MapCoordinate): L.LatLngTuple => [c.latitude, c.longitude];

export const PoiLayer = memo(function PoiLayer({
  places,
  onPick,
}: {
  places: readonly MapPlace[];
  onPick: (p: MapPlace) => void;
}) {
  return (
    <>
      {places.map((p, i) => (
        <Marker
          key={`${p.name}-${i}`}
          position={latLng(p.coordinate)}
          icon={poiIcon()}
          title={p.name}
          alt={p.name}
          eventHandlers={{
            click: () => onPick(p),
            add: (e) => (e.target as L.Marker).getElement()?.setAttribute('aria-label', p.name),
          }}
        />
      ))}
    </>
  );
});

export function DraggablePin({
  at,
  title,
  onDragEnd,
}: {
  at: MapCoordinate;
  title?: string;
  onDragEnd: (drop: MapPlace) => void;
}) {
  const position = useMemo(() => latLng(at), [at]);
  const handlers = useMemo(
    () => ({
      dragend: (e: L.LeafletEvent) => {
        const p = (e.target as L.Marker).getLatLng();
        onDragEnd({ coordinate: { latitude: p.lat, longitude: p.lng }, name: '' });
      },
    }),
    [onDragEnd],
  );
  return (
    <Marker
      position={position}
      icon={markerIcon()}
      draggable
      title={title}
      alt={title ?? ''}
      eventHandlers={handlers}
    />
  );
}
