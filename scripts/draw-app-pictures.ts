// Draws the app icon, splash and favicon: a black disc holding a white ball with two seams.
import { Canvas, circle, minus, segment, union, type RGBA } from './png';

const BLACK: RGBA = [0, 0, 0, 255];
const WHITE: RGBA = [255, 255, 255, 255];

function badge(size: number, background: RGBA): Canvas {
  const c = new Canvas(size, size, background);
  const m = size / 2;
  c.paint(circle(m, m, size * 0.42), BLACK);
  c.paint(circle(m, m, size * 0.26), WHITE);
  const seams = union(
    segment(m - size * 0.26, m, m + size * 0.26, m, size * 0.03),
    segment(m, m - size * 0.26, m, m + size * 0.26, size * 0.03),
  );
  c.paint(
    minus(seams, (x, y) => (x - m) ** 2 + (y - m) ** 2 > (size * 0.26) ** 2),
    BLACK,
  );
  return c;
}

const out = (name: string) => new URL(`../assets/images/${name}`, import.meta.url).pathname;
badge(1024, WHITE).save(out('icon.png'));
badge(1024, [0, 0, 0, 0]).save(out('adaptive-icon.png'));
badge(512, [0, 0, 0, 0]).save(out('splash.png'));
badge(48, [0, 0, 0, 0]).save(out('favicon.png'));
