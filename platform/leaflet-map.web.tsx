// The Leaflet map of the web build, in a chunk of its own so the map home's first paint does not wait for it.
import 'leaflet/dist/leaflet.css';

import L from 'leaflet';
import { memo, useCallback, useEffect, useEffectEvent, useLayoutEffect, useMemo, useRef, useState, type RefObject } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { logFailure } from '@/lib/log';
import { Control } from '@/components/control';
import { getSetting } from '@/config/settings';
import { readPosition } from '@/features/map/coordinates';

import { useEscapeKey } from './escape-key';
import { MapView, Marker, Popup, TileLayer, ZoomControl, useMap } from './leaflet-react.web';
import type { MapCoordinate, MapMarkerItem, MapPlace, MapRegion, MapSurfaceComponent } from './map.types';

const MARKER_ASSET: unknown = require('../assets/map.png');

/** The web export turns a picture into `{ uri }` or a plain URL text. */
function assetUri(asset: unknown): string {
  if (typeof asset === 'string') return asset;
  if (asset && typeof asset === 'object' && 'uri' in asset && typeof asset.uri === 'string') return asset.uri;
  return '';
}

let sharedMarkerIcon: L.Icon | null = null;

const markerPictureUri = () => assetUri(MARKER_ASSET);

// Fetched as this chunk loads, so the first markers draw with their picture.
if (typeof Image !== 'undefined') new Image().src = markerPictureUri();

/** One icon object for every marker: Leaflet's default marker images do not bundle. */
function markerIcon(): L.Icon {
  sharedMarkerIcon ??= L.icon({
    iconUrl: markerPictureUri(),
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

/** Time given to building markers before the browser gets a turn (it may draw, take input). */
const MARKER_SLICE_MS = 8;
/**
 * The first few markers go in with the map itself, so the first frame with the map shows them;
 * the commit that makes the map is long already, so this first slice is kept short.
 */
const FIRST_SLICE_MS = 1.5;
const MARKER_SIZE = 80;

/** The longest the rest of the markers wait for the browser to be idle. */
const IDLE_WAIT_MS = 200;

/**
 * Runs `work` once the browser is idle (it has drawn its frame and answered what was waiting),
 * or after IDLE_WAIT_MS at the latest; told how long it may take.
 */
function whenIdle(work: (budgetMs: number) => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback((deadline) => work(deadline.didTimeout ? MARKER_SLICE_MS : deadline.timeRemaining()), { timeout: IDLE_WAIT_MS });
    return () => cancelIdleCallback(id);
  }
  const timer = setTimeout(() => work(MARKER_SLICE_MS), 0);
  return () => clearTimeout(timer);
}

type PlacedMarker = { el: HTMLImageElement; item: MapMarkerItem; at: L.LatLng };

/**
 * The event markers as one Leaflet layer: one focusable picture per marker (a button named by
 * the event's title) and no Leaflet marker object each, so a thousand events stay cheap.
 * Pictures are placed with plain offsets, which keeps them in one compositor layer instead of one
 * layer each; they hide while a zoom animates and are placed again when it ends. New markers go
 * in slices of a few milliseconds, the first (a short one) with the map and each later one when the
 * browser is idle, so the page keeps drawing and taking input.
 */
class EventMarkerLayer extends L.Layer {
  private box: HTMLDivElement | null = null;
  private readonly placed = new Map<string, PlacedMarker>();
  private readonly idOf = new WeakMap<Element, string>();
  private queue: MapMarkerItem[] = [];
  private queued = 0;
  private cancelSlice: (() => void) | null = null;

  constructor(private readonly onOpen: (id: string) => void) {
    super();
    this.on('click', this.handleClick, this);
    this.on('keydown', this.handleKey, this);
  }

  onAdd(map: L.Map): this {
    const box = L.DomUtil.create('div', 'huddle-markers leaflet-zoom-hide', this.getPane('markerPane'));
    box.style.position = 'absolute';
    box.style.left = '0';
    box.style.top = '0';
    this.box = box;
    for (const marker of this.placed.values()) {
      this.addInteractiveTarget(marker.el);
      this.place(marker);
      box.appendChild(marker.el);
    }
    this.drainFor(FIRST_SLICE_MS);
    return this;
  }

  onRemove(): this {
    this.cancelSlice?.();
    this.cancelSlice = null;
    for (const marker of this.placed.values()) this.removeInteractiveTarget(marker.el);
    this.box?.remove();
    this.box = null;
    return this;
  }

  getEvents() {
    return { zoom: this.placeAll, viewreset: this.placeAll };
  }

  /** Shows exactly these markers, in this order for the new ones; known ones are kept and moved. */
  setMarkers(items: readonly MapMarkerItem[]): void {
    const wanted = new Set<string>();
    const fresh: MapMarkerItem[] = [];
    for (const item of items) {
      if (!finite(item.coordinate) || wanted.has(item.id)) continue;
      wanted.add(item.id);
      const known = this.placed.get(item.id);
      if (!known) {
        fresh.push(item);
        continue;
      }
      if (known.item.title !== item.title) label(known.el, item.title);
      if (known.at.lat !== item.coordinate.latitude || known.at.lng !== item.coordinate.longitude) {
        known.at = L.latLng(item.coordinate.latitude, item.coordinate.longitude);
        known.el.style.zIndex = String(southward(item.coordinate.latitude));
        this.place(known);
      }
      known.item = item;
    }
    for (const [id, marker] of this.placed) {
      if (wanted.has(id)) continue;
      if (this._map) this.removeInteractiveTarget(marker.el);
      marker.el.remove();
      this.placed.delete(id);
    }
    this.queue = fresh;
    this.queued = 0;
    this.cancelSlice?.();
    this.cancelSlice = null;
    this.drainFor(FIRST_SLICE_MS);
  }

  itemOf(id: string): MapMarkerItem | undefined {
    return this.placed.get(id)?.item;
  }

  /** Gives the keyboard focus back to a marker, e.g. when its callout closes. */
  focusMarker(id: string): void {
    this.placed.get(id)?.el.focus({ preventScroll: true });
  }

  private drain = (budgetMs: number): void => this.drainFor(Math.min(MARKER_SLICE_MS, Math.max(1, budgetMs)));

  /**
   * Builds queued markers for about `sliceMs`, then leaves the rest for when the browser is idle
   * again: the frame showing these markers and whatever waits for it come first.
   */
  private drainFor(sliceMs: number): void {
    this.cancelSlice = null;
    const map = this._map;
    const box = this.box;
    if (!map || !box || this.queued >= this.queue.length) return;
    const until = performance.now() + sliceMs;
    const batch = document.createDocumentFragment();
    const icon = markerPictureUri();
    while (this.queued < this.queue.length) {
      const item = this.queue[this.queued++];
      const el = document.createElement('img');
      el.src = icon;
      el.className = 'leaflet-marker-icon huddle-marker leaflet-interactive';
      el.draggable = false;
      el.width = MARKER_SIZE;
      el.height = MARKER_SIZE;
      el.style.marginLeft = `${-MARKER_SIZE / 2}px`;
      el.style.marginTop = `${-MARKER_SIZE}px`;
      el.tabIndex = 0;
      el.setAttribute('role', 'button');
      label(el, item.title);
      // Markers further south draw over those further north, as on the phones' maps, at every zoom.
      el.style.zIndex = String(southward(item.coordinate.latitude));
      const marker: PlacedMarker = { el, item, at: L.latLng(item.coordinate.latitude, item.coordinate.longitude) };
      this.placed.set(item.id, marker);
      this.idOf.set(el, item.id);
      // Leaflet hands the element's clicks and keys to this layer, with its drag guard.
      this.addInteractiveTarget(el);
      this.place(marker);
      batch.appendChild(el);
      if ((this.queued & 7) === 0 && performance.now() >= until) break;
    }
    box.appendChild(batch);
    if (this.queued < this.queue.length) this.cancelSlice = whenIdle(this.drain);
  }

  private place(marker: PlacedMarker): void {
    const map = this._map;
    if (!map) return;
    const p = map.latLngToLayerPoint(marker.at).round();
    // Plain offsets: a 3D translate makes every marker a compositor layer of its own, and any
    // transform gives each its own paint chunk, which the browser then sorts into layers one by one.
    marker.el.style.left = `${p.x}px`;
    marker.el.style.top = `${p.y}px`;
  }

  private placeAll(): void {
    for (const marker of this.placed.values()) this.place(marker);
  }

  private idFrom(e: L.LeafletEvent): string | undefined {
    let node = ((e as L.LeafletMouseEvent).originalEvent?.target ?? null) as Element | null;
    while (node && node !== this.box) {
      const id = this.idOf.get(node);
      if (id !== undefined) return id;
      node = node.parentElement;
    }
    return undefined;
  }

  private handleClick(e: L.LeafletEvent): void {
    const id = this.idFrom(e);
    if (id !== undefined) this.onOpen(id);
  }

  // Focusable buttons: Enter and Space open them as a click does.
  private handleKey(e: L.LeafletEvent): void {
    const key = (e as L.LeafletKeyboardEvent).originalEvent;
    if (key.key !== 'Enter' && key.key !== ' ') return;
    const id = this.idFrom(e);
    if (id === undefined) return;
    key.preventDefault();
    this.onOpen(id);
  }
}

/** A stacking order that grows southward and does not change with the zoom. */
const southward = (latitude: number) => Math.round((90 - latitude) * 100_000);

function label(el: HTMLImageElement, title: string): void {
  el.alt = title;
  el.title = title;
  el.setAttribute('aria-label', title);
}

type LayerRef = RefObject<EventMarkerLayer | null>;

function MarkerLayer({ markers, onOpen, layerRef }: { markers: readonly MapMarkerItem[]; onOpen: (id: string) => void; layerRef: LayerRef }) {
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

const focusLost = () => {
  const active = document.activeElement;
  return !active || active === document.body || !active.isConnected;
};

/** The callout's card takes the focus as it opens, so it comes right after its marker by keyboard. */
function CalloutCard({ item }: { item: MapMarkerItem }) {
  const cardRef = useRef<View>(null);
  useEffect(() => {
    // On web a View's ref is its DOM element.
    const el = cardRef.current as unknown as HTMLElement | null;
    el?.focus({ preventScroll: true });
  }, []);
  const content = item.renderCallout?.() ?? <Text style={styles.calloutTitle}>{item.title}</Text>;
  if (!item.onCalloutPress) {
    return (
      <View ref={cardRef} tabIndex={-1} role="group" aria-label={item.title}>
        {content}
      </View>
    );
  }
  return (
    <Control ref={cardRef} role="button" onPress={item.onCalloutPress}>
      {content}
    </Control>
  );
}

function OpenCallout({ item, onClosed, layerRef }: { item: MapMarkerItem; onClosed: (id: string) => void; layerRef: LayerRef }) {
  const map = useMap();
  const position = useMemo(() => latLng(item.coordinate), [item.coordinate]);
  const handlers = useMemo(
    () => ({
      remove: () => {
        onClosed(item.id);
        // Closed by its "x" or by Escape: the keyboard goes on from the marker (once the card is gone).
        requestAnimationFrame(() => {
          if (focusLost()) layerRef.current?.focusMarker(item.id);
        });
      },
    }),
    [item.id, onClosed, layerRef],
  );
  // Escape closes the callout only when nothing above it (a filter list) is open.
  useEscapeKey(true, () => map.closePopup());
  return (
    <Popup position={position} offset={[0, -73]} minWidth={288} maxWidth={320} eventHandlers={handlers} closeOnEscapeKey={false}>
      <CalloutCard item={item} />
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
    const coordinate = readPosition(lat, lng);
    if (typeof name === 'string' && coordinate) out.push({ name, coordinate });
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

/** The focusable map itself carries the map's name (Leaflet makes its container a Tab stop). */
function MapName({ label: name }: { label?: string }) {
  const map = useMap();
  useEffect(() => {
    const container = map.getContainer();
    container.setAttribute('role', 'region');
    if (name) container.setAttribute('aria-label', name);
    else container.removeAttribute('aria-label');
  }, [map, name]);
  return null;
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
  // Only the my-location button needs the map, when pressed: no redraw when the map is made.
  const mapRef = useRef<L.Map | null>(null);
  const keepMap = useCallback((made: L.Map | null) => {
    mapRef.current = made;
  }, []);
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
  const layerRef = useRef<EventMarkerLayer | null>(null);

  return (
    <View style={[styles.frame, style]}>
      <MapView onMap={keepMap} center={center} zoom={zoomForDelta(initialRegion.latitudeDelta)} options={mapOptions} style={webFill}>
        <MapName label={accessibilityLabel} />
        {tiles ? <TileLayer url={tiles} /> : null}
        <ZoomControl position="bottomright" />
        <FollowRegion region={region} />
        <FollowSize />
        <MarkerLayer markers={list} onOpen={setOpenId} layerRef={layerRef} />
        {open ? <OpenCallout key={open.id} item={open} onClosed={onClosed} layerRef={layerRef} /> : null}
        {onPoiClick && places.length > 0 ? <PoiLayer places={places} onPick={onPoiClick} /> : null}
        {draggableMarker && finite(draggableMarker.coordinate) ? (
          <DraggablePin at={draggableMarker.coordinate} title={draggableMarker.title} onDragEnd={draggableMarker.onDragEnd} />
        ) : null}
        {me && finite(me) ? <UserDot at={me} /> : null}
      </MapView>
      {me && finite(me) ? (
        <Control
          role="button"
          label="Show my location"
          onPress={() => {
            const shown = mapRef.current;
            shown?.setView(latLng(me), Math.max(shown.getZoom(), 13));
          }}
          style={styles.myLocationButton}
        >
          <View style={styles.myLocationDot} />
        </Control>
      ) : null}
    </View>
  );
};

const webFill = { width: '100%', height: '100%', backgroundColor: '#e5e9ec' } as const;
const mapOptions: L.MapOptions = { zoomControl: false };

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
