// The Leaflet map of the web build, in a chunk of its own so the map home's first paint does not wait for it.
import 'leaflet/dist/leaflet.css';

import L from 'leaflet';
import { memo, useEffect, useEffectEvent, useMemo, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { MapContainer, Marker, Popup, TileLayer, ZoomControl, useMap } from 'react-leaflet';

import { logFailure } from '@/backend/log';
import { getSetting } from '@/config/settings';

import type { MapCoordinate, MapMarkerItem, MapPlace, MapRegion, MapSurfaceComponent } from './map.types';

const MARKER_ASSET: unknown = require('../assets/map.png');

/** The web export turns a picture into `{ uri }` or a plain URL text. */
function assetUri(asset: unknown): string {
  if (typeof asset === 'string') return asset;
  if (asset && typeof asset === 'object' && 'uri' in asset && typeof asset.uri === 'string') return asset.uri;
  return '';
}

let sharedMarkerIcon: L.Icon | null = null;

/** One icon object for every marker: Leaflet's default marker images do not bundle. */
function markerIcon(): L.Icon {
  sharedMarkerIcon ??= L.icon({
    iconUrl: assetUri(MARKER_ASSET),
    iconSize: [80, 80],
    iconAnchor: [40, 80],
    popupAnchor: [0, -76],
    className: 'huddle-marker',
  });
  return sharedMarkerIcon;
}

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

/** Leaflet zoom level that shows about `delta` degrees of latitude. */
function zoomForDelta(delta: number): number {
  if (!(delta > 0)) return 13;
  return Math.max(1, Math.min(18, Math.round(Math.log2(360 / delta))));
}

const latLng = (c: MapCoordinate): L.LatLngTuple => [c.latitude, c.longitude];

const finite = (c: MapCoordinate): boolean => Number.isFinite(c.latitude) && Number.isFinite(c.longitude);

/** Moves the map whenever the bound region's values change. */
function FollowRegion({ region }: { region?: MapRegion }) {
  const map = useMap();
  const lat = region?.latitude;
  const lng = region?.longitude;
  const delta = region?.latitudeDelta;
  const moved = useRef(false);
  useEffect(() => {
    if (lat === undefined || lng === undefined || delta === undefined || !Number.isFinite(lat) || !Number.isFinite(lng)) return;
    map.setView([lat, lng], zoomForDelta(delta), { animate: moved.current });
    moved.current = true;
  }, [map, lat, lng, delta]);
  return null;
}

/** Keeps Leaflet's idea of the container size in step with the layout (the map's height changes with the mode). */
function FollowSize() {
  const map = useMap();
  useEffect(() => {
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => map.invalidateSize());
    observer.observe(map.getContainer());
    return () => observer.disconnect();
  }, [map]);
  return null;
}

type LiveMarker = { marker: L.Marker; item: MapMarkerItem };

/**
 * Markers are managed straight on Leaflet: one image element each and no React component per marker,
 * so a thousand events stay cheap; the open callout is the only React-drawn part.
 */
function MarkerLayer({ markers, onOpen }: { markers: readonly MapMarkerItem[]; onOpen: (id: string) => void }) {
  const map = useMap();
  const groupRef = useRef<L.LayerGroup | null>(null);
  const liveRef = useRef(new Map<string, LiveMarker>());
  const openCallout = useEffectEvent((id: string) => onOpen(id));

  useEffect(() => {
    const group = L.layerGroup().addTo(map);
    const live = liveRef.current;
    groupRef.current = group;
    return () => {
      group.remove();
      live.clear();
      groupRef.current = null;
    };
  }, [map]);

  useEffect(() => {
    const group = groupRef.current;
    if (!group) return;
    const live = liveRef.current;
    const wanted = new Set<string>();
    for (const item of markers) {
      if (!finite(item.coordinate)) continue;
      wanted.add(item.id);
      const known = live.get(item.id);
      if (known && known.item.title === item.title) {
        const at = known.marker.getLatLng();
        if (at.lat !== item.coordinate.latitude || at.lng !== item.coordinate.longitude) known.marker.setLatLng(latLng(item.coordinate));
        known.item = item;
        continue;
      }
      if (known) group.removeLayer(known.marker);
      const marker = L.marker(latLng(item.coordinate), { icon: markerIcon(), title: item.title, alt: item.title, keyboard: true });
      marker.on('click', () => openCallout(item.id));
      // Leaflet makes markers focusable buttons; Enter and Space open them as a click does.
      marker.on('keydown', (e) => {
        const key = (e as L.LeafletKeyboardEvent).originalEvent.key;
        if (key === 'Enter' || key === ' ') openCallout(item.id);
      });
      group.addLayer(marker);
      marker.getElement()?.setAttribute('aria-label', item.title);
      live.set(item.id, { marker, item });
    }
    for (const [id, { marker }] of live) {
      if (!wanted.has(id)) {
        group.removeLayer(marker);
        live.delete(id);
      }
    }
  }, [markers]);

  return null;
}

function OpenCallout({ item, onClosed }: { item: MapMarkerItem; onClosed: (id: string) => void }) {
  const position = useMemo(() => latLng(item.coordinate), [item.coordinate]);
  const handlers = useMemo(() => ({ remove: () => onClosed(item.id) }), [item.id, onClosed]);
  const content = item.renderCallout?.() ?? <Text style={styles.calloutTitle}>{item.title}</Text>;
  return (
    <Popup position={position} offset={[0, -73]} minWidth={288} maxWidth={320} eventHandlers={handlers}>
      {item.onCalloutPress ? (
        <Pressable accessibilityRole="button" onPress={item.onCalloutPress}>
          {content}
        </Pressable>
      ) : (
        content
      )}
    </Popup>
  );
}

/** Points of interest for the web map: the place service's list, fetched once per map. */
function usePlaces(enabled: boolean): MapPlace[] {
  const [places, setPlaces] = useState<MapPlace[]>([]);
  useEffect(() => {
    const base = getSetting('backendUrl');
    if (!enabled || !base) return;
    let live = true;
    fetch(`${base.replace(/\/+$/, '')}/demo/places.json`)
      .then((r) => (r.ok ? r.json() : Promise.reject(new Error(`status ${r.status}`))))
      .then((body: unknown) => {
        if (live) setPlaces(readPlaces(body));
      })
      .catch((e: unknown) => logFailure('Loading points of interest', e));
    return () => {
      live = false;
    };
  }, [enabled]);
  return places;
}

function readPlaces(body: unknown): MapPlace[] {
  if (!Array.isArray(body)) return [];
  const out: MapPlace[] = [];
  for (const p of body as unknown[]) {
    if (!p || typeof p !== 'object') continue;
    const { name, lat, lng } = p as { name?: unknown; lat?: unknown; lng?: unknown };
    const latitude = Number(lat);
    const longitude = Number(lng);
    if (typeof name === 'string' && Number.isFinite(latitude) && Number.isFinite(longitude)) {
      out.push({ name, coordinate: { latitude, longitude } });
    }
  }
  return out;
}

const PoiLayer = memo(function PoiLayer({ places, onPick }: { places: MapPlace[]; onPick: (p: MapPlace) => void }) {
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

/** The browser's position, read only when the page already holds the permission (no prompt from here). */
function useBrowserPosition(enabled: boolean): MapCoordinate | null {
  const [position, setPosition] = useState<MapCoordinate | null>(null);
  useEffect(() => {
    if (!enabled || typeof navigator === 'undefined' || !navigator.geolocation || !navigator.permissions) return;
    let live = true;
    navigator.permissions
      .query({ name: 'geolocation' })
      .then((status) => {
        if (status.state !== 'granted') return;
        navigator.geolocation.getCurrentPosition(
          (p) => live && setPosition({ latitude: p.coords.latitude, longitude: p.coords.longitude }),
          () => undefined,
        );
      })
      .catch(() => undefined);
    return () => {
      live = false;
    };
  }, [enabled]);
  return position;
}

const userDotIcon = () =>
  L.divIcon({
    className: 'huddle-me',
    html: '<span style="display:block;width:14px;height:14px;border-radius:50%;background:#4285f4;border:3px solid #fff;box-shadow:0 0 3px #0008"></span>',
    iconSize: [20, 20],
    iconAnchor: [10, 10],
  });

function UserDot({ at }: { at: MapCoordinate }) {
  const icon = useMemo(() => userDotIcon(), []);
  const position = useMemo(() => latLng(at), [at]);
  return <Marker position={position} icon={icon} keyboard={false} interactive={false} />;
}

function DraggablePin({ at, title, onDragEnd }: { at: MapCoordinate; title?: string; onDragEnd: (drop: MapPlace) => void }) {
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
  return <Marker position={position} icon={markerIcon()} draggable title={title} alt={title ?? ''} eventHandlers={handlers} />;
}

const LeafletMap: MapSurfaceComponent = ({
  style,
  initialRegion,
  region,
  showsUserLocation,
  userLocation,
  markers,
  onPoiClick,
  draggableMarker,
  accessibilityLabel,
}) => {
  const [openId, setOpenId] = useState<string | null>(null);
  const [map, setMap] = useState<L.Map | null>(null);
  const tiles = getSetting('mapTilesUrl');
  const places = usePlaces(!!onPoiClick);
  const browserPosition = useBrowserPosition(!!showsUserLocation && userLocation === undefined);
  const me = showsUserLocation ? (userLocation ?? browserPosition) : null;
  const list = markers ?? [];
  const open = openId === null ? undefined : list.find((m) => m.id === openId);
  const center = useMemo<L.LatLngTuple>(
    () => [initialRegion.latitude, initialRegion.longitude],
    [initialRegion.latitude, initialRegion.longitude],
  );
  const onClosed = useMemo(() => (id: string) => setOpenId((cur) => (cur === id ? null : cur)), []);

  return (
    <View style={[styles.frame, style]} accessibilityLabel={accessibilityLabel}>
      <MapContainer
        ref={setMap}
        center={center}
        zoom={zoomForDelta(initialRegion.latitudeDelta)}
        zoomControl={false}
        style={webFill}
      >
        {tiles ? <TileLayer url={tiles} /> : null}
        <ZoomControl position="bottomright" />
        <FollowRegion region={region} />
        <FollowSize />
        <MarkerLayer markers={list} onOpen={setOpenId} />
        {open ? <OpenCallout key={open.id} item={open} onClosed={onClosed} /> : null}
        {onPoiClick && places.length > 0 ? <PoiLayer places={places} onPick={onPoiClick} /> : null}
        {draggableMarker && finite(draggableMarker.coordinate) ? (
          <DraggablePin at={draggableMarker.coordinate} title={draggableMarker.title} onDragEnd={draggableMarker.onDragEnd} />
        ) : null}
        {me && finite(me) ? <UserDot at={me} /> : null}
      </MapContainer>
      {me && finite(me) && map ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Show my location"
          onPress={() => map.setView(latLng(me), Math.max(map.getZoom(), 13))}
          style={styles.myLocationButton}
        >
          <View style={styles.myLocationDot} />
        </Pressable>
      ) : null}
    </View>
  );
};

const webFill = { width: '100%', height: '100%', backgroundColor: '#e5e9ec' } as const;

const styles = StyleSheet.create({
  frame: { width: '100%', overflow: 'hidden' },
  calloutTitle: { fontWeight: 'bold' },
  myLocationButton: {
    position: 'absolute',
    right: 10,
    bottom: 90,
    zIndex: 1000,
    width: 34,
    height: 34,
    borderRadius: 4,
    backgroundColor: 'white',
    borderWidth: 2,
    borderColor: 'rgba(0,0,0,0.2)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  myLocationDot: { width: 12, height: 12, borderRadius: 6, borderWidth: 3, borderColor: '#4285f4' },
});

export default LeafletMap;
