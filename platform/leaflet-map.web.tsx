// The Leaflet map of the web build, in a chunk of its own so the map home's first paint does not
// wait for it. Its layers: the view (leaflet-view), the event markers (leaflet-markers) and their
// callout (leaflet-callout), the place picker's points and pin (leaflet-places), and the device's
// position (leaflet-position).
// Leaflet's sheet as the install copied it (scripts/copy-leaflet.ts), without the pictures the app does not use.
import '@/public/vendor/leaflet.css';
import './leaflet-dark.css';

import type L from 'leaflet';
import { useCallback, useEffectEvent, useLayoutEffect, useMemo, useRef, useState, type RefObject } from 'react';
import { StyleSheet, View } from 'react-native';

import { useColors } from '@/theme/themed';

import { OpenCallout } from './leaflet-callout.web';
import { EventMarkerLayer } from './leaflet-markers.web';
import { DraggablePin, PoiLayer } from './leaflet-places.web';
import { MyLocationButton, UserDot, useBrowserPosition } from './leaflet-position.web';
import { MapView, ZoomControl, useMap } from './leaflet-react.web';
import { FollowRegion, FollowSize, MapName, Tiles, zoomForDelta } from './leaflet-view.web';
import type { MapCoordinate, MapMarkerItem, MapSurfaceComponent } from './map.types';

const finite = (c: MapCoordinate): boolean => Number.isFinite(c.latitude) && Number.isFinite(c.longitude);

type LayerRef = RefObject<EventMarkerLayer | null>;

function MarkerLayer({
  markers,
  onOpen,
  layerRef,
}: {
  markers: readonly MapMarkerItem[];
  onOpen: (id: string) => void;
  layerRef: LayerRef;
}) {
  const map = useMap();
  const openCallout = useEffectEvent((id: string) => onOpen(id));

  // Layout effects: the first markers go in with the commit that made the map.
  useLayoutEffect(() => {
    const layer = new EventMarkerLayer((id) => openCallout(id)).addTo(map);
    layerRef.current = layer;
    return () => {
      layer.remove();
      layerRef.current = null;
    };
  }, [map, layerRef]);

  useLayoutEffect(() => {
    layerRef.current?.setMarkers(markers);
  }, [markers, map, layerRef]);

  return null;
}

const NO_MARKERS: readonly MapMarkerItem[] = [];

const LeafletMap: MapSurfaceComponent = ({
  style,
  initialRegion,
  region,
  showsUserLocation,
  userLocation,
  markers,
  onPoiClick,
  places,
  draggableMarker,
  accessibilityLabel,
  controlsPadding,
}) => {
  const colors = useColors();
  const [openId, setOpenId] = useState<string | null>(null);
  // Only the my-location button needs the map, when pressed: no redraw when the map is made.
  const mapRef = useRef<L.Map | null>(null);
  const keepMap = useCallback((made: L.Map | null) => {
    mapRef.current = made;
  }, []);
  const browserPosition = useBrowserPosition(!!showsUserLocation && userLocation === undefined);
  const me = showsUserLocation ? (userLocation ?? browserPosition) : null;
  const list = markers ?? NO_MARKERS;
  const layerRef = useRef<EventMarkerLayer | null>(null);
  // The open callout follows its marker's latest item (a new title, a new card), and closes when the marker goes.
  const open = useMemo(() => (openId === null ? undefined : list.find((m) => m.id === openId)), [list, openId]);
  const center = useMemo<L.LatLngTuple>(
    () => [initialRegion.latitude, initialRegion.longitude],
    [initialRegion.latitude, initialRegion.longitude],
  );
  const onClosed = useCallback((id: string) => setOpenId((cur) => (cur === id ? null : cur)), []);
  const focusMarker = useCallback((id: string) => layerRef.current?.focusMarker(id), []);

  return (
    <View style={[styles.frame, style]}>
      <MapView
        onMap={keepMap}
        center={center}
        zoom={zoomForDelta(initialRegion.latitudeDelta)}
        options={mapOptions}
        style={{ ...webFill, backgroundColor: colors.mapGround }}
      >
        <MapName label={accessibilityLabel} />
        <Tiles />
        <ZoomControl position="bottomright" />
        <FollowRegion region={region} />
        <FollowSize />
        <MarkerLayer markers={list} onOpen={setOpenId} layerRef={layerRef} />
        {open ? (
          <OpenCallout
            key={open.id}
            item={open}
            onClosed={onClosed}
            focusMarker={focusMarker}
            insets={controlsPadding}
          />
        ) : null}
        {onPoiClick && places && places.length > 0 ? <PoiLayer places={places} onPick={onPoiClick} /> : null}
        {draggableMarker && finite(draggableMarker.coordinate) ? (
          <DraggablePin
            at={draggableMarker.coordinate}
            title={draggableMarker.title}
            onDragEnd={draggableMarker.onDragEnd}
          />
        ) : null}
        {me && finite(me) ? <UserDot at={me} /> : null}
      </MapView>
      {me && finite(me) ? <MyLocationButton at={me} mapRef={mapRef} /> : null}
    </View>
  );
};

const webFill = { width: '100%', height: '100%' } as const;
const mapOptions: L.MapOptions = { zoomControl: false };

const styles = StyleSheet.create({
  frame: { width: '100%', overflow: 'hidden' },
});

export default LeafletMap;
