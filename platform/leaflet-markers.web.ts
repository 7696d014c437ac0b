// The event markers of the web map as one Leaflet layer, built for many thousand events.
import L from 'leaflet';

import { MARKER_SIZE, markerPictureUri } from './leaflet-marker-picture.web';
import type { MapMarkerItem } from './map.types';

/** Time given to marker work in one go before the browser gets a turn (to draw, to take input). */
const SLICE_MS = 4;
/**
 * The first few markers go in with the map itself, so the first frame with the map shows them;
 * the commit that makes the map is long already, so this first slice is kept short.
 */
const FIRST_SLICE_MS = 1.5;
/** Markers up to this share of the map's size beyond its edges are in the page too, so a short pan finds them there. */
const MARGIN = 0.5;

/** One marker: where it lies on the world at zoom 0 (so any zoom is one multiplication), and its picture once made. */
type Spot = { id: string; item: MapMarkerItem; x0: number; y0: number; lat: number; el: HTMLImageElement | null; seen: number };

const finite = (item: MapMarkerItem) => Number.isFinite(item.coordinate.latitude) && Number.isFinite(item.coordinate.longitude);

// Northern markers first: later ones draw over earlier ones, so markers further south cover those
// further north at every zoom, as on the phones' maps, without a stacking order on each.
const northFirst = (a: Spot, b: Spot) => b.lat - a.lat;

/**
 * One focusable picture per marker (a button named by the event's title), and only for the
 * markers within the visible map and a margin: they come and go as the view moves, so the page
 * holds what can be seen and pressed. All marker work goes in slices of a few milliseconds, one
 * slice per frame, so drawing and input never wait for thousands of markers; a zoom takes the
 * pictures out and puts them back at their new places, nearest slices first.
 */
export class EventMarkerLayer extends L.Layer {
  private box: HTMLDivElement | null = null;
  /** Every marker, north to south. */
  private spots: Spot[] = [];
  private readonly byId = new Map<string, Spot>();
  /** The spots whose picture is in the page, and the zoom and origin their places were worked out for. */
  private readonly attached = new Set<Spot>();
  private placedFor = '';
  /** The walk over the spots in view that puts their pictures in, in order. */
  private walk: { wanted: Spot[]; at: number; after: HTMLElement | null; zoom: number; origin: L.Point } | null = null;
  private frame = 0;
  /** Which refresh last found a spot in view. */
  private pass = 0;
  private readonly idOf = new WeakMap<Element, string>();
  /** A marker that had the keyboard focus when it was taken out, to get it back when it returns. */
  private refocus: string | null = null;

  constructor(private readonly onOpen: (id: string) => void) {
    super();
    this.on('click', this.handleClick, this);
    this.on('keydown', this.handleKey, this);
  }

  onAdd(map: L.Map): this {
    const box = L.DomUtil.create('div', 'huddle-markers', this.getPane('markerPane'));
    box.style.position = 'absolute';
    box.style.left = '0';
    box.style.top = '0';
    this.box = box;
    // Leaflet hands clicks and keys on anything inside the box to this layer, with its drag guard.
    this.addInteractiveTarget(box);
    this.placedFor = '';
    this.refresh(map, FIRST_SLICE_MS);
    return this;
  }

  onRemove(): this {
    this.stop();
    if (this.box) this.removeInteractiveTarget(this.box);
    this.box?.remove();
    this.box = null;
    this.attached.clear();
    return this;
  }

  getEvents() {
    return { zoomstart: this.takeOut, viewreset: this.takeOut, moveend: this.update };
  }

  /** Shows exactly these markers; known ones keep their picture. */
  setMarkers(items: readonly MapMarkerItem[]): void {
    const next: Spot[] = [];
    const seen = new Set<string>();
    for (const item of items) {
      if (seen.has(item.id) || !finite(item)) continue;
      seen.add(item.id);
      const known = this.byId.get(item.id);
      if (known && known.item.coordinate.latitude === item.coordinate.latitude && known.item.coordinate.longitude === item.coordinate.longitude) {
        if (known.el && known.item.title !== item.title) label(known.el, item.title);
        known.item = item;
        next.push(known);
        continue;
      }
      if (known) this.drop(known);
      const world = L.CRS.EPSG3857.latLngToPoint(L.latLng(item.coordinate.latitude, item.coordinate.longitude), 0);
      const spot: Spot = { id: item.id, item, x0: world.x, y0: world.y, lat: item.coordinate.latitude, el: null, seen: 0 };
      this.byId.set(item.id, spot);
      next.push(spot);
    }
    for (const spot of this.byId.values()) if (!seen.has(spot.id)) this.drop(spot);
    next.sort(northFirst);
    this.spots = next;
    if (this._map) this.refresh(this._map, FIRST_SLICE_MS);
  }

  itemOf(id: string): MapMarkerItem | undefined {
    return this.byId.get(id)?.item;
  }

  /** Gives the keyboard focus back to a marker, e.g. when its callout closes. */
  focusMarker(id: string): void {
    const el = this.byId.get(id)?.el;
    if (el?.isConnected) el.focus({ preventScroll: true });
  }

  private update(): void {
    if (this._map) this.refresh(this._map, SLICE_MS);
  }

  /** A zoom is about to move every marker: out they go now, back at their new places once it has ended. */
  private takeOut(): void {
    this.stop();
    const active = document.activeElement;
    if (active && this.box?.contains(active)) this.refocus = this.idOf.get(active) ?? null;
    this.box?.replaceChildren();
    this.attached.clear();
    this.placedFor = '';
  }

  private drop(spot: Spot): void {
    this.byId.delete(spot.id);
    if (spot.el) {
      spot.el.remove();
      this.attached.delete(spot);
    }
  }

  private stop(): void {
    cancelAnimationFrame(this.frame);
    this.frame = 0;
    this.walk = null;
  }

  /** Takes out the pictures now out of view (cheap), then starts the walk that puts in the ones in view. */
  private refresh(map: L.Map, firstSliceMs: number): void {
    const box = this.box;
    if (!box) return;
    this.stop();
    const zoom = map.getZoom();
    const origin = map.getPixelOrigin();
    const key = `${zoom}:${origin.x}:${origin.y}`;
    if (key !== this.placedFor) {
      box.replaceChildren();
      this.attached.clear();
      this.placedFor = key;
    }
    const scale = 2 ** zoom;
    const size = map.getSize();
    const topLeft = map.containerPointToLayerPoint([0, 0]);
    const mx = size.x * MARGIN + MARKER_SIZE;
    const my = size.y * MARGIN + MARKER_SIZE;
    const minX = topLeft.x - mx + origin.x;
    const maxX = topLeft.x + size.x + mx + origin.x;
    const minY = topLeft.y - my + origin.y;
    const maxY = topLeft.y + size.y + my + origin.y;
    const wanted: Spot[] = [];
    const pass = ++this.pass;
    for (const spot of this.spots) {
      const x = spot.x0 * scale;
      const y = spot.y0 * scale;
      if (x < minX || x > maxX || y < minY || y > maxY) continue;
      wanted.push(spot);
      spot.seen = pass;
    }
    for (const spot of this.attached) {
      if (spot.seen === pass) continue;
      spot.el?.remove();
      this.attached.delete(spot);
    }
    this.walk = { wanted, at: 0, after: null, zoom: scale, origin };
    this.step(firstSliceMs);
  }

  private step(sliceMs: number): void {
    const walk = this.walk;
    const box = this.box;
    if (!walk || !box) return;
    const until = performance.now() + sliceMs;
    const { wanted, zoom: scale, origin } = walk;
    while (walk.at < wanted.length) {
      const spot = wanted[walk.at++];
      if (!this.attached.has(spot)) {
        const el = spot.el ?? this.make(spot);
        el.style.left = `${Math.round(spot.x0 * scale - origin.x)}px`;
        el.style.top = `${Math.round(spot.y0 * scale - origin.y)}px`;
        // Right after the previous marker in view: the pictures in the page keep the north-to-south order.
        box.insertBefore(el, walk.after ? walk.after.nextSibling : box.firstChild);
        this.attached.add(spot);
        if (this.refocus === spot.id) {
          this.refocus = null;
          el.focus({ preventScroll: true });
        }
      }
      walk.after = spot.el;
      if ((walk.at & 15) === 0 && performance.now() >= until) break;
    }
    if (walk.at < wanted.length) this.frame = requestAnimationFrame(() => this.step(SLICE_MS));
    else this.walk = null;
  }

  private make(spot: Spot): HTMLImageElement {
    const el = document.createElement('img');
    el.src = markerPictureUri();
    el.className = 'leaflet-marker-icon huddle-marker leaflet-interactive';
    el.draggable = false;
    el.width = MARKER_SIZE;
    el.height = MARKER_SIZE;
    // Plain offsets (Leaflet's style places it absolutely): any transform would give each marker a
    // paint chunk or a compositor layer of its own.
    el.style.marginLeft = `${-MARKER_SIZE / 2}px`;
    el.style.marginTop = `${-MARKER_SIZE}px`;
    el.tabIndex = 0;
    el.setAttribute('role', 'button');
    label(el, spot.item.title);
    this.idOf.set(el, spot.id);
    spot.el = el;
    return el;
  }

  private idFrom(e: L.LeafletEvent): string | undefined {
    const target = ((e as L.LeafletMouseEvent).originalEvent?.target ?? null) as Element | null;
    return target ? this.idOf.get(target) : undefined;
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

function label(el: HTMLImageElement, title: string): void {
  el.alt = title;
  el.title = title;
  el.setAttribute('aria-label', title);
}
