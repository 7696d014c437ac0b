// The event markers of the web map as one Leaflet layer, built for many thousand events.
import L from 'leaflet';

import { MarkerCanvas } from './leaflet-marker-canvas.web';
import { MARKER_SIZE } from './leaflet-marker-picture.web';
import type { MapMarkerItem } from './map.types';

/** Time given to putting marker buttons in before the browser gets a turn (to draw, to take input). */
const SLICE_MS = 4;
/** The first buttons go in with the map itself; the commit that makes the map is long already. */
const FIRST_SLICE_MS = 1.5;
/**
 * Buttons go in groups of this many, each laid out on its own: a button put in or taken out makes
 * the browser lay out its group, not every button.
 */
const GROUP_SIZE = 200;

/** The world's size at zoom 0 in Leaflet's Web Mercator (256 pixels) and the latitude it stops at. */
const WORLD = 256;
const MAX_LATITUDE = 85.0511287798;

/** Where a marker lies on the world at zoom 0: Leaflet's EPSG:3857 projection, without its objects. */
function spotOf(item: MapMarkerItem): Spot {
  const { latitude, longitude } = item.coordinate;
  const sin = Math.sin((Math.max(-MAX_LATITUDE, Math.min(MAX_LATITUDE, latitude)) * Math.PI) / 180);
  const x0 = WORLD * (0.5 + longitude / 360);
  const y0 = WORLD * (0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI));
  return { id: item.id, item, x0, y0, lat: latitude, el: null, seen: 0, rank: 0 };
}

/** Runs `task` in a task of its own, soon; returns a cancel. */
function soon(task: () => void): () => void {
  const channel = new MessageChannel();
  let live = true;
  channel.port1.onmessage = () => {
    channel.port1.close();
    if (live) task();
  };
  channel.port2.postMessage(0);
  return () => {
    live = false;
    channel.port1.close();
  };
}

/** One marker: where it lies on the world at zoom 0 (so any zoom is one multiplication), and its button once made. */
type Spot = {
  id: string;
  item: MapMarkerItem;
  x0: number;
  y0: number;
  lat: number;
  el: HTMLElement | null;
  seen: number;
  rank: number;
};

const finite = (item: MapMarkerItem) =>
  Number.isFinite(item.coordinate.latitude) && Number.isFinite(item.coordinate.longitude);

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
  private canvas: MarkerCanvas<Spot> | null = null;
  private buttons: HTMLDivElement | null = null;
  private groups: HTMLDivElement[] = [];
  private ring: HTMLDivElement | null = null;
  /** Every marker, north to south. */
  private spots: Spot[] = [];
  private byId = new Map<string, Spot>();
  private readonly attached = new Set<Spot>();
  private walk: { wanted: Spot[]; at: number; after: HTMLElement | null } | null = null;
  private frame = 0;
  private pass = 0;
  private readonly idOf = new WeakMap<Element, string>();
  private focused: Spot | null = null;
  /** A button that had the keyboard focus when the buttons went in again, to get it back. */
  private refocus: string | null = null;
  /** Markers handed over and not yet shown: how far their set-up has come. */
  private setup: {
    items: readonly MapMarkerItem[];
    at: number;
    next: { spot: Spot; item: MapMarkerItem }[];
    seen: Set<string>;
  } | null = null;
  private cancelSetup: (() => void) | null = null;

  constructor(private readonly onOpen: (id: string) => void) {
    super();
  }

  onAdd(map: L.Map): this {
    const pane = this.getPane('markerPane') as HTMLElement;
    this.canvas = new MarkerCanvas<Spot>(pane, () => {
      if (this._map) this.refresh(this._map, SLICE_MS);
    });
    // The buttons take no room and show nothing themselves: the ring shows the focused one.
    ensureButtonStyle();
    const buttons = L.DomUtil.create('div', 'huddle-markers', pane);
    buttons.style.cssText =
      'position:absolute;width:1px;height:1px;overflow:hidden;clip-path:inset(50%);white-space:nowrap';
    L.DomEvent.disableClickPropagation(buttons);
    buttons.addEventListener('click', this.handleButtonClick);
    buttons.addEventListener('keydown', this.handleKey);
    buttons.addEventListener('focusin', this.handleFocus);
    buttons.addEventListener('focusout', this.handleBlur);
    this.buttons = buttons;
    this.groups = [];
    this.regroup();
    this.ring = L.DomUtil.create('div', 'huddle-marker-ring', pane);
    this.ring.style.cssText = `position:absolute;display:none;width:${MARKER_SIZE}px;height:${MARKER_SIZE}px;pointer-events:none;border-radius:8px;box-shadow:0 0 0 2px white, 0 0 0 5px #1a73e8`;
    this.refresh(map, FIRST_SLICE_MS);
    return this;
  }

  onRemove(): this {
    this.stop();
    this.cancelSetup?.();
    this.cancelSetup = null;
    this.setup = null;
    for (const el of [this.canvas?.el, this.buttons, this.ring]) el?.remove();
    this.canvas = this.buttons = this.ring = null;
    this.groups = [];
    this.attached.clear();
    return this;
  }

  getEvents() {
    return {
      zoomstart: this.hide,
      moveend: this.update,
      viewreset: this.update,
      resize: this.update,
      click: this.handleMapClick,
      mousemove: this.handleHover,
    };
  }

  /**
   * Shows exactly these markers; known ones keep their button. The first markers of a map begin
   * in the commit that hands them over, so the map's first frame shows them: as many as a short
   * slice sets up, the rest in tasks of their own. Later ones (events that came after the map, a
   * chosen filter) are set up in tasks of their own, a few milliseconds at a time, while the
   * markers shown until then stay.
   */
  setMarkers(items: readonly MapMarkerItem[]): void {
    const first = this.spots.length === 0 && this.setup === null && this.cancelSetup === null;
    this.setup = { items, at: 0, next: [], seen: new Set() };
    if (first) this.buildSpots(FIRST_SLICE_MS, true);
    else if (this.cancelSetup === null) this.cancelSetup = soon(this.buildSpots);
  }

  /** Makes the spots of the markers being set up, until done or the slice is over; then shows them, `atOnce` or in a task of their own. */
  private readonly buildSpots = (sliceMs = SLICE_MS, atOnce = false) => {
    this.cancelSetup = null;
    const setup = this.setup;
    if (!setup) return;
    const until = performance.now() + sliceMs;
    const { items, next, seen } = setup;
    while (setup.at < items.length) {
      const item = items[setup.at++];
      if (!seen.has(item.id) && finite(item)) {
        seen.add(item.id);
        const known = this.byId.get(item.id);
        const same =
          known &&
          known.item.coordinate.latitude === item.coordinate.latitude &&
          known.item.coordinate.longitude === item.coordinate.longitude;
        next.push(same ? { spot: known, item } : { spot: spotOf(item), item });
      }
      if ((setup.at & 255) === 0 && performance.now() >= until) {
        this.cancelSetup = soon(this.buildSpots);
        return;
      }
    }
    this.setup = null;
    if (atOnce) return this.show(next);
    // Swapped in by a task of its own, not after a slice of setting up in the same one.
    this.cancelSetup = soon(() => {
      this.cancelSetup = null;
      // Markers handed over meanwhile are set up instead of these.
      if (this.setup) this.buildSpots();
      else this.show(next);
    });
  };

  /**
   * Swaps in the markers just set up: known ones keep their button (named anew if the title
   * changed), gone or moved ones lose theirs. Every button leaves the page at once in regroup(),
   * group by group, and the markers kept are listed anew: thousands taken out one by one (a filter
   * chosen) would make one long task.
   */
  private show(next: readonly { spot: Spot; item: MapMarkerItem }[]): void {
    const byId = new Map<string, Spot>();
    const spots: Spot[] = [];
    for (const { spot, item } of next) {
      if (this.byId.get(spot.id) === spot) {
        if (spot.el && spot.item.title !== item.title) label(spot.el, item.title);
        spot.item = item;
      }
      byId.set(spot.id, spot);
      spots.push(spot);
    }
    if (this.focused && byId.get(this.focused.id) !== this.focused) this.focused = null;
    this.byId = byId;
    spots.sort(northFirst);
    this.spots = spots;
    this.regroup();
    if (this._map) this.refresh(this._map, FIRST_SLICE_MS);
  }

  /** Gives the keyboard focus back to a marker, e.g. when its callout closes. */
  focusMarker(id: string): void {
    const el = this.byId.get(id)?.el;
    if (el?.isConnected) el.focus({ preventScroll: true });
  }

  /** Groups by rank north to south, so the buttons in the page keep that order across groups; all go in again. */
  private regroup(): void {
    const buttons = this.buttons;
    const active = document.activeElement;
    if (active && buttons?.contains(active)) {
      // Only a marker still shown gets the focus back; a gone one's button just leaves.
      const id = this.idOf.get(active);
      this.refocus = id !== undefined && this.byId.has(id) ? id : null;
    }
    this.spots.forEach((spot, i) => (spot.rank = i));
    const wanted = Math.ceil(this.spots.length / GROUP_SIZE);
    for (const group of this.groups) group.replaceChildren();
    while (this.groups.length < wanted) {
      const group = document.createElement('div');
      group.style.cssText = 'contain:strict;width:1px;height:1px;overflow:hidden';
      buttons?.appendChild(group);
      this.groups.push(group);
    }
    this.attached.clear();
  }

  private update(): void {
    if (this._map) this.refresh(this._map, SLICE_MS, false);
  }

  /** A zoom moves every picture: the drawing waits for the zoom's end. */
  private hide(): void {
    this.stop();
    this.canvas?.hide();
    if (this.ring) this.ring.style.display = 'none';
  }

  private stop(): void {
    cancelAnimationFrame(this.frame);
    this.frame = 0;
    this.walk = null;
  }

  /**
   * Draws the markers for the view as it is now, unless the drawing still covers it (a short
   * pan), then puts in the buttons of those drawn. `redraw` forces a new drawing (new markers).
   */
  private refresh(map: L.Map, firstSliceMs: number, redraw = true): void {
    const { canvas, buttons } = this;
    if (!canvas || !buttons) return;
    L.DomUtil.setPosition(buttons, map.containerPointToLayerPoint([0, 0]));
    if (!redraw && canvas.covers(map)) {
      this.placeRing();
      return;
    }
    this.stop();
    // A button for each marker drawn: those within the visible map, and those a short pan brings in.
    const wanted = canvas.prepare(map, this.spots).map((d) => d.of);
    const pass = ++this.pass;
    for (const spot of wanted) spot.seen = pass;
    for (const spot of this.attached) {
      if (spot.seen === pass) continue;
      spot.el?.remove();
      this.attached.delete(spot);
    }
    this.placeRing();
    this.walk = { wanted, at: 0, after: null };
    this.step(firstSliceMs);
  }

  // Pictures and buttons share each slice, so the first frame shows both.
  private step(sliceMs: number): void {
    const walk = this.walk;
    if (!walk || !this.canvas) return;
    const start = performance.now();
    const painted = this.canvas.paint(start + (sliceMs * 2) / 3);
    this.putButtons(walk, start + sliceMs);
    if (!painted || walk.at < walk.wanted.length) this.frame = requestAnimationFrame(() => this.step(SLICE_MS));
    else this.walk = null;
  }

  private putButtons(walk: NonNullable<EventMarkerLayer['walk']>, until: number): void {
    while (walk.at < walk.wanted.length) {
      const spot = walk.wanted[walk.at++];
      const group = this.groups[Math.floor(spot.rank / GROUP_SIZE)];
      if (walk.after?.parentNode !== group) walk.after = null;
      if (!this.attached.has(spot) && group) {
        const el = spot.el ?? this.make(spot);
        // Right after the previous marker in view: the buttons keep the north-to-south order.
        group.insertBefore(el, walk.after ? walk.after.nextSibling : group.firstChild);
        this.attached.add(spot);
        if (this.refocus === spot.id) {
          this.refocus = null;
          el.focus({ preventScroll: true });
        }
      }
      walk.after = spot.el;
      if ((walk.at & 15) === 0 && performance.now() >= until) break;
    }
  }

  private make(spot: Spot): HTMLElement {
    // No picture of its own: the canvas shows it, and a thousand pictures to load would cost.
    const el = document.createElement('div');
    el.className = 'huddle-marker';
    el.tabIndex = 0;
    el.setAttribute('role', 'button');
    label(el, spot.item.title);
    this.idOf.set(el, spot.id);
    spot.el = el;
    return el;
  }

  private handleMapClick(e: L.LeafletEvent): void {
    const spot = this.canvas?.at(this._map, (e as L.LeafletMouseEvent).containerPoint);
    if (spot) this.onOpen(spot.id);
  }

  private handleHover(e: L.LeafletEvent): void {
    const container = this._map.getContainer();
    const over = !!this.canvas?.at(this._map, (e as L.LeafletMouseEvent).containerPoint);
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

/** The buttons are the size of the pictures they stand for (in a box that shows none of them). */
function ensureButtonStyle(): void {
  if (document.getElementById('huddle-marker-style')) return;
  const style = document.createElement('style');
  style.id = 'huddle-marker-style';
  style.textContent = `.huddle-marker{display:block;width:${MARKER_SIZE}px;height:${MARKER_SIZE}px}`;
  document.head.appendChild(style);
}

function label(el: HTMLElement, title: string): void {
  el.setAttribute('aria-label', title);
}
