// Draws the pictures of the multiple-select list (magnifier, close, chevron, check) at three times their shown size.
import { Canvas, circle, minus, segment, union, type RGBA } from './png';

const INK: RGBA = [40, 40, 40, 255];
const WHITE: RGBA = [255, 255, 255, 255];

const out = (name: string) => new URL(`../components/assets/images/${name}`, import.meta.url).pathname;

function magnifier(size: number): Canvas {
  const c = new Canvas(size, size);
  const r = size * 0.3;
  const cx = size * 0.42;
  const ring = minus(circle(cx, cx, r), circle(cx, cx, r - size * 0.09));
  const handle = segment(cx + r * 0.72, cx + r * 0.72, size * 0.9, size * 0.9, size * 0.11);
  c.paint(union(ring, handle), INK);
  return c;
}

function close(size: number): Canvas {
  const c = new Canvas(size, size);
  const a = size * 0.18;
  const b = size * 0.82;
  const w = size * 0.11;
  c.paint(union(segment(a, a, b, b, w), segment(a, b, b, a, w)), INK);
  return c;
}

function chevron(size: number): Canvas {
  const c = new Canvas(size, size);
  const w = size * 0.1;
  c.paint(
    union(
      segment(size * 0.2, size * 0.36, size * 0.5, size * 0.66, w),
      segment(size * 0.5, size * 0.66, size * 0.8, size * 0.36, w),
    ),
    INK,
  );
  return c;
}

function check(size: number): Canvas {
  const c = new Canvas(size, size);
  const w = size * 0.16;
  c.paint(
    union(
      segment(size * 0.16, size * 0.52, size * 0.4, size * 0.76, w),
      segment(size * 0.4, size * 0.76, size * 0.86, size * 0.24, w),
    ),
    WHITE,
  );
  return c;
}

magnifier(60).save(out('magnifier.png'));
close(51).save(out('close.png'));
chevron(60).save(out('chevron.png'));
check(45).save(out('check.png'));
