// The canvas the web map's event markers are drawn on: one element for every picture, so a view
// of thousands of markers lays out and paints as one.
import L from 'leaflet';

import { MARKER_SIZE, markerPictureUri } from './leaflet-marker-picture.web';

/** The drawing reaches this share of the map's size beyond its edges, so a pan shows markers at once. */
const MARGIN = 0.5;

/** A marker where the canvas draws it: its foot's place on the canvas. */
export type Drawn<T> = { of: T; x: number; y: number };

/** A marker to draw: its place on the world at zoom 0 (so any zoom is one multiplication). */
export type Placed = { x0: number; y0: number };

export class MarkerCanvas<T extends Placed> {
  readonly el: HTMLCanvasElement;
  private readonly picture = new Image();
  private stamp: HTMLCanvasElement | null = null;
  /** What the canvas was last drawn for; how many of `drawn` are on it so far. */
  private drawing: { zoom: number; origin: L.Point; at: L.Point; width: number; height: number } | null = null;
  private drawn: Drawn<T>[] = [];
  private painted = 0;

  constructor(pane: HTMLElement, onPicture: () => void) {
    this.el = L.DomUtil.create('canvas', 'huddle-marker-canvas', pane);
    this.el.style.position = 'absolute';
    // Presses go through to the map, which finds the marker under them, and to the place picker's points and pin.
    this.el.style.pointerEvents = 'none';
    this.el.setAttribute('aria-hidden', 'true');
    this.picture.onload = onPicture;
    this.picture.src = markerPictureUri();
  }

  /** Whether the drawing still shows the map's view as it is (a short pan needs no new one). */
  covers(map: L.Map): boolean {
    const last = this.drawing;
    if (!last || this.el.style.visibility === 'hidden') return false;
    const size = map.getSize();
    const view = map.containerPointToLayerPoint([0, 0]);
    return (
      last.zoom === map.getZoom() &&
      last.origin.equals(map.getPixelOrigin()) &&
      view.x >= last.at.x &&
      view.y >= last.at.y &&
      view.x + size.x <= last.at.x + last.width &&
      view.y + size.y <= last.at.y + last.height
    );
  }

  /** Sets the canvas over the view and its margin and lists the markers it will draw, in the given order; clears it. */
  prepare(map: L.Map, markers: readonly T[]): readonly Drawn<T>[] {
    const size = map.getSize();
    const pad = size.multiplyBy(MARGIN).round();
    const at = map.containerPointToLayerPoint(pad.multiplyBy(-1)).round();
    const width = size.x + 2 * pad.x;
    const height = size.y + 2 * pad.y;
    const ratio = window.devicePixelRatio || 1;
    this.el.width = Math.round(width * ratio);
    this.el.height = Math.round(height * ratio);
    this.el.style.width = `${width}px`;
    this.el.style.height = `${height}px`;
    L.DomUtil.setPosition(this.el, at);
    const zoom = map.getZoom();
    const origin = map.getPixelOrigin();
    this.drawing = { zoom, origin, at, width, height };
    const scale = 2 ** zoom;
    const drawn: Drawn<T>[] = [];
    for (const of of markers) {
      const x = Math.round(of.x0 * scale - origin.x - at.x);
      const y = Math.round(of.y0 * scale - origin.y - at.y);
      if (x < -MARKER_SIZE || x > width + MARKER_SIZE || y < 0 || y > height + MARKER_SIZE) continue;
      drawn.push({ of, x, y });
    }
    this.drawn = drawn;
    this.painted = 0;
    this.el.style.visibility = '';
    return drawn;
  }

  /** Hidden while a zoom moves every picture; the next drawing shows it again. */
  hide(): void {
    this.el.style.visibility = 'hidden';
  }

  /** The marker picture at the canvas's scale, made once: drawing it is then a plain copy. */
  private sprite(): HTMLCanvasElement | null {
    const picture = this.picture;
    if (!picture.complete || picture.naturalWidth === 0) return null;
    const side = Math.round(MARKER_SIZE * (window.devicePixelRatio || 1));
    if (this.stamp?.width !== side) {
      const stamp = document.createElement('canvas');
      stamp.width = stamp.height = side;
      stamp.getContext('2d')?.drawImage(picture, 0, 0, side, side);
      this.stamp = stamp;
    }
    return this.stamp;
  }

  /** Draws the markers not yet drawn, in order, until `until`; true when all are (or the picture has not come yet). */
  paint(until: number): boolean {
    const ctx = this.el.getContext('2d');
    const stamp = this.sprite();
    if (!ctx || !stamp) return true;
    const ratio = window.devicePixelRatio || 1;
    const half = MARKER_SIZE / 2;
    const drawn = this.drawn;
    while (this.painted < drawn.length) {
      const { x, y } = drawn[this.painted++];
      ctx.drawImage(stamp, Math.round((x - half) * ratio), Math.round((y - MARKER_SIZE) * ratio));
      if ((this.painted & 63) === 0 && performance.now() >= until) return false;
    }
    return true;
  }

  /** The marker drawn on top at a point of the map (the last drawn whose picture holds it). */
  at(map: L.Map, containerPoint: L.Point): T | null {
    const at = this.drawing?.at;
    if (!at) return null;
    const p = containerPoint.add(map.containerPointToLayerPoint([0, 0])).subtract(at);
    const half = MARKER_SIZE / 2;
    for (let i = this.drawn.length - 1; i >= 0; i--) {
      const { of, x, y } = this.drawn[i];
      if (p.x >= x - half && p.x <= x + half && p.y >= y - MARKER_SIZE && p.y <= y) return of;
    }
    return null;
  }
}
