// Draws the map home's pictures: the event marker (shown 80 by 80) and the logo for the black header band.
import { Canvas, circle, minus, polygon, rect, segment, union, type RGBA } from './png';

const BLACK: RGBA = [0, 0, 0, 255];
const WHITE: RGBA = [255, 255, 255, 255];
const PIN: RGBA = [226, 56, 48, 255];
const SHADOW: RGBA = [0, 0, 0, 70];

const out = (name: string) => new URL(`../assets/${name}`, import.meta.url).pathname;

/** A map pin whose tip is the bottom centre of the picture, as the maps anchor it. */
function marker(size: number): Canvas {
  const c = new Canvas(size, size);
  const m = size / 2;
  const headY = size * 0.36;
  const r = size * 0.28;
  c.paint((x, y) => ((x - m) / (size * 0.16)) ** 2 + ((y - size * 0.97) / (size * 0.03)) ** 2 <= 1, SHADOW);
  const head = circle(m, headY, r);
  const tail = polygon([
    [m - r * 0.86, headY + r * 0.5],
    [m + r * 0.86, headY + r * 0.5],
    [m, size * 0.97],
  ]);
  c.paint(union(head, tail), PIN);
  c.paint(circle(m, headY, r * 0.5), WHITE);
  c.paint(circle(m, headY, r * 0.22), BLACK);
  return c;
}

/** A white ball with two seams beside a bold "H", on black. */
function logo(width: number, height: number): Canvas {
  const c = new Canvas(width, height, BLACK);
  const cy = height / 2;
  const r = height * 0.36;
  const cx = height * 0.5;
  c.paint(circle(cx, cy, r), WHITE);
  const seams = union(segment(cx - r, cy, cx + r, cy, height * 0.05), segment(cx, cy - r, cx, cy + r, height * 0.05));
  c.paint(
    minus(seams, (x, y) => (x - cx) ** 2 + (y - cy) ** 2 > r * r),
    BLACK,
  );
  const x0 = height * 1.05;
  const stem = height * 0.16;
  const top = cy - r;
  const bottom = cy + r;
  const wide = height * 0.62;
  c.paint(
    union(
      rect(x0, top, x0 + stem, bottom),
      rect(x0 + wide - stem, top, x0 + wide, bottom),
      rect(x0, cy - stem / 2, x0 + wide, cy + stem / 2),
    ),
    WHITE,
  );
  return c;
}

// Shown at 80 by 80: one picture per screen density, so phones draw it sharp at its display size.
marker(80).save(out('map.png'));
marker(160).save(out('map@2x.png'));
marker(240).save(out('map@3x.png'));
logo(200, 96).save(out('black.png'));
