// The event markers of the web map as one Leaflet layer, built for many thousand events.
import L from 'leaflet';

import { MARKER_SIZE, markerPictureUri } from './leaflet-marker-picture.web';
import type { MapMarkerItem } from './map.types';

/** Time given to putting marker buttons in before the browser gets a turn (to draw, to take input). */
const SLICE_MS = 4;
/** The first buttons go in with the map itself; the commit that makes the map is long already. */
const FIRST_SLICE_MS = 1.5;
/** The drawing reaches this share of the map's size beyond its edges, so a pan shows markers at once. */
const MARGIN = 0.5;

/** One marker: where it lies on the world at zoom 0 (so any zoom is one multiplication), and its button once made. */
type Spot = { id: string; item: MapMarkerItem; x0: number; y0: number; lat: number; el: HTMLImageElement | null; seen: number };

const finite = (item: MapMarkerItem) => Number.isFinite(item.coordinate.latitude) && Number.isFinite(item.coordinate.longitude);

// Northern markers first: later ones draw over earlier ones, so markers further south cover those
// further north at every zoom, as on the phones' maps.
const northFirst = (a: Spot, b: Spot) => b.lat - a.lat;

/**
 * The pictures of all markers are drawn on one canvas (a page element each would make every
 * frame lay out and paint thousands of them); a press on a picture opens its marker. Each marker
 * within the visible map (and a margin around it) also has a button in the page, named by the event's title, in
 * north-to-south order: the keyboard and assistive technology reach the markers through them,
 * and a focused one is ringed where its picture is. The buttons follow the view when it stops
 * moving, put in a few milliseconds at a time.
 */
export class EventMarkerLayer extends L.Layer {
  private canvas: HTMLCanvasElement | null = null;
  private buttons: HTMLDivElement | null = null;
  private ring: HTMLDivElement | null = null;
  private picture: HTMLImageElement | null = null;
  /** Every marker, north to south. */
  private spots: Spot[] = [];
  private readonly byId = new Map<string, Spot>();
  /** The markers drawn last, north to south, at their places on the canvas. */
  private drawn: { spot: Spot; x: number; y: number }[] = [];
  private canvasAt = L.point(0, 0);
  private readonly attached = new Set<Spot>();
  private walk: { wanted: Spot[]; at: number; after: HTMLElement | null } | null = null;
  private frame = 0;
  private pass = 0;
  private readonly idOf = new WeakMap<Element, string>();
  private focused: Spot | null = null;

  constructor(private readonly onOpen: (id: string) => void) {
    super();
  }

  onAdd(map: L.Map): this {
    const pane = this.getPane('markerPane') as HTMLElement;
    this.canvas = L.DomUtil.create('canvas', 'huddle-marker-canvas', pane);
    this.canvas.style.position = 'absolute';
    this.canvas.setAttribute('aria-hidden', 'true');
    // The buttons take no room and show nothing themselves: the ring shows the focused one.
    const buttons = L.DomUtil.create('div', 'huddle-markers', pane);
    buttons.style.cssText = 'position:absolute;width:1px;height:1px;overflow:hidden;clip-path:inset(50%);white-space:nowrap';
    L.DomEvent.disableClickPropagation(buttons);
    buttons.addEventListener('click', this.handleButtonClick);
    buttons.addEventListener('keydown', this.handleKey);
    buttons.addEventListener('focusin', this.handleFocus);
    buttons.addEventListener('focusout', this.handleBlur);
    this.buttons = buttons;
    this.ring = L.DomUtil.create('div', 'huddle-marker-ring', pane);
    this.ring.style.cssText = `position:absolute;display:none;width:${MARKER_SIZE}px;height:${MARKER_SIZE}px;pointer-events:none;border-radius:8px;box-shadow:0 0 0 2px white, 0 0 0 5px #1a73e8`;
    const picture = new Image();
    picture.onload = () => this.draw();
    picture.src = markerPictureUri();
    this.picture = picture;
    this.refresh(map, FIRST_SLICE_MS);
    return this;
  }

  onRemove(): this {
    this.stop();
    for (const el of [this.canvas, this.buttons, this.ring]) el?.remove();
    this.canvas = this.buttons = this.ring = null;
    this.attached.clear();
    this.drawn = [];
    return this;
  }

  getEvents() {
    return { zoomstart: this.hide, moveend: this.update, viewreset: this.update, resize: this.update, click: this.handleMapClick, mousemove: this.handleHover };
  }

  /** Shows exactly these markers; known ones keep their button. */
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

  /** Gives the keyboard focus back to a marker, e.g. when its callout closes. */
  focusMarker(id: string): void {
    const el = this.byId.get(id)?.el;
    if (el?.isConnected) el.focus({ preventScroll: true });
  }

  private update(): void {
    if (this._map) this.refresh(this._map, SLICE_MS);
  }

  /** A zoom moves every picture: the drawing waits for the zoom's end. */
  private hide(): void {
    if (this.canvas) this.canvas.style.visibility = 'hidden';
    if (this.ring) this.ring.style.display = 'none';
  }

  private drop(spot: Spot): void {
    this.byId.delete(spot.id);
    if (this.focused === spot) this.focused = null;
    spot.el?.remove();
    this.attached.delete(spot);
  }

  private stop(): void {
    cancelAnimationFrame(this.frame);
    this.frame = 0;
    this.walk = null;
  }

  /** Draws the markers for the view as it is now, then puts in the buttons of those in view. */
  private refresh(map: L.Map, firstSliceMs: number): void {
    const { canvas, buttons } = this;
    if (!canvas || !buttons) return;
    this.stop();
    const size = map.getSize();
    const pad = size.multiplyBy(MARGIN).round();
    const at = map.containerPointToLayerPoint(pad.multiplyBy(-1)).round();
    const width = size.x + 2 * pad.x;
    const height = size.y + 2 * pad.y;
    const ratio = window.devicePixelRatio || 1;
    canvas.width = Math.round(width * ratio);
    canvas.height = Math.round(height * ratio);
    canvas.style.width = `${width}px`;
    canvas.style.height = `${height}px`;
    L.DomUtil.setPosition(canvas, at);
    this.canvasAt = at;
    const view = map.containerPointToLayerPoint([0, 0]);
    L.DomUtil.setPosition(buttons, view);

    const scale = 2 ** map.getZoom();
    const origin = map.getPixelOrigin();
    const drawn: { spot: Spot; x: number; y: number }[] = [];
    const wanted: Spot[] = [];
    const pass = ++this.pass;
    for (const spot of this.spots) {
      const x = Math.round(spot.x0 * scale - origin.x - at.x);
      const y = Math.round(spot.y0 * scale - origin.y - at.y);
      if (x < -MARKER_SIZE || x > width + MARKER_SIZE || y < 0 || y > height + MARKER_SIZE) continue;
      drawn.push({ spot, x, y });
      // A button for each marker drawn: those within the visible map, and those a short pan brings in.
      wanted.push(spot);
      spot.seen = pass;
    }
    this.drawn = drawn;
    this.draw();
    canvas.style.visibility = '';
    for (const spot of this.attached) {
      if (spot.seen === pass) continue;
      spot.el?.remove();
      this.attached.delete(spot);
    }
    this.placeRing();
    this.walk = { wanted, at: 0, after: null };
    this.step(firstSliceMs);
  }

  private draw(): void {
    const canvas = this.canvas;
    const picture = this.picture;
    const ctx = canvas?.getContext('2d');
    if (!canvas || !ctx) return;
    const ratio = window.devicePixelRatio || 1;
    ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
    ctx.clearRect(0, 0, canvas.width, canvas.height);
    if (!picture?.complete || picture.naturalWidth === 0) return;
    const half = MARKER_SIZE / 2;
    for (const { x, y } of this.drawn) ctx.drawImage(picture, x - half, y - MARKER_SIZE, MARKER_SIZE, MARKER_SIZE);
  }

  private step(sliceMs: number): void {
    const walk = this.walk;
    const buttons = this.buttons;
    if (!walk || !buttons) return;
    const until = performance.now() + sliceMs;
    while (walk.at < walk.wanted.length) {
      const spot = walk.wanted[walk.at++];
      if (!this.attached.has(spot)) {
        const el = spot.el ?? this.make(spot);
        // Right after the previous marker in view: the buttons keep the north-to-south order.
        buttons.insertBefore(el, walk.after ? walk.after.nextSibling : buttons.firstChild);
        this.attached.add(spot);
      }
      walk.after = spot.el;
      if ((walk.at & 15) === 0 && performance.now() >= until) break;
    }
    if (walk.at < walk.wanted.length) this.frame = requestAnimationFrame(() => this.step(SLICE_MS));
    else this.walk = null;
  }

  private make(spot: Spot): HTMLImageElement {
    const el = document.createElement('img');
    el.src = markerPictureUri();
    el.className = 'huddle-marker';
    el.width = MARKER_SIZE;
    el.height = MARKER_SIZE;
    el.draggable = false;
    el.tabIndex = 0;
    el.setAttribute('role', 'button');
    label(el, spot.item.title);
    this.idOf.set(el, spot.id);
    spot.el = el;
    return el;
  }

  /** The marker drawn on top at a point of the map (the last drawn whose picture holds it). */
  private spotAt(containerPoint: L.Point): Spot | null {
    const p = containerPoint.add(this._map.containerPointToLayerPoint([0, 0])).subtract(this.canvasAt);
    const half = MARKER_SIZE / 2;
    for (let i = this.drawn.length - 1; i >= 0; i--) {
      const { spot, x, y } = this.drawn[i];
      if (p.x >= x - half && p.x <= x + half && p.y >= y - MARKER_SIZE && p.y <= y) return spot;
    }
    return null;
  }

  private handleMapClick(e: L.LeafletEvent): void {
    const spot = this.spotAt((e as L.LeafletMouseEvent).containerPoint);
    if (spot) this.onOpen(spot.id);
  }

  private handleHover(e: L.LeafletEvent): void {
    const container = this._map.getContainer();
    const over = this.spotAt((e as L.LeafletMouseEvent).containerPoint) !== null;
    container.style.cursor = over ? 'pointer' : '';
  }

  private placeRing(): void {
    const ring = this.ring;
    const spot = this.focused;
    if (!ring) return;
    if (!spot || !this._map) {
      ring.style.display = 'none';
      return;
    }
    const p = this._map.latLngToLayerPoint([spot.item.coordinate.latitude, spot.item.coordinate.longitude]);
    L.DomUtil.setPosition(ring, p.subtract([MARKER_SIZE / 2, MARKER_SIZE]).round());
    ring.style.display = 'block';
  }

  private spotOf(target: EventTarget | null): Spot | null {
    const id = target instanceof Element ? this.idOf.get(target) : undefined;
    return id === undefined ? null : (this.byId.get(id) ?? null);
  }

  // Assistive technology presses a button with a click.
  private readonly handleButtonClick = (e: MouseEvent) => {
    const spot = this.spotOf(e.target);
    if (spot) this.onOpen(spot.id);
  };

  // Focusable buttons: Enter and Space open them as a click does.
  private readonly handleKey = (e: KeyboardEvent) => {
    if (e.key !== 'Enter' && e.key !== ' ') return;
    const spot = this.spotOf(e.target);
    if (!spot) return;
    e.preventDefault();
    e.stopPropagation();
    this.onOpen(spot.id);
  };

  private readonly handleFocus = (e: FocusEvent) => {
    this.focused = this.spotOf(e.target);
    this.placeRing();
  };

  private readonly handleBlur = () => {
    this.focused = null;
    this.placeRing();
  };
}

function label(el: HTMLImageElement, title: string): void {
  el.alt = title;
  el.setAttribute('aria-label', title);
}
