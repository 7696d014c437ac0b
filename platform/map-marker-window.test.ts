/*
 * Checks which markers get mounted, in the two steps that decide it: the filter around a region,
 * then the window that lets a large list in over several commits. Each window is fed the list the
 * previous one returned, as successive commits would do. The last case covers list identity, which
 * toBe checks and toEqual would miss.
 */
import { MARKERS_PER_COMMIT, markersAround, nextWindow, sameListKeeper } from './map-marker-window';
import type { MapMarkerItem } from './map.types';

const marker = (id: string, latitude: number, longitude: number): MapMarkerItem => ({
  id,
  title: id,
  coordinate: { latitude, longitude },
});
/**
 * All share one coordinate, since nextWindow tells markers apart by id alone; `from` keeps two
 * batches from sharing ids.
 */
const many = (n: number, from = 0) => Array.from({ length: n }, (_, i) => marker(`m${from + i}`, 47, 8));
const ids = (list: readonly MapMarkerItem[]) => list.map((m) => m.id);

describe('markers around a region', () => {
  // A view 0.02° across: half its span again on each side is mounted.
  const view = { latitude: 47, longitude: 8, latitudeDelta: 0.02, longitudeDelta: 0.02 };
  it.each([
    ['inside the view', 47.005, 8.005, true],
    ['in the margin', 47.019, 7.981, true],
    ['past the margin north', 47.021, 8, false],
    ['past the margin east', 47, 8.021, false],
  ])('%s', (_name, latitude, longitude, kept) => {
    expect(markersAround([marker('a', latitude, longitude)], view)).toHaveLength(kept ? 1 : 0);
  });

  it('holds the markers of a view across the antimeridian, in their order', () => {
    // The half span with margin is 0.04°. From 179.99 to -179.99 the raw difference of -359.98
    // folds to 0.02, so that marker is kept; 170 lies 9.99 away and is dropped.
    const across = { latitude: 0, longitude: 179.99, latitudeDelta: 0.04, longitudeDelta: 0.04 };
    const list = [marker('east', 0, -179.99), marker('far', 0, 170), marker('west', 0, 179.98)];
    expect(ids(markersAround(list, across))).toEqual(['east', 'west']);
  });
});

describe('markers of a commit', () => {
  it('mounts a short list whole, as given', () => {
    const wanted = many(MARKERS_PER_COMMIT);
    expect(nextWindow(wanted, [])).toEqual({ list: wanted, more: false });
  });

  it('adds a share of new markers per commit, keeping every one already drawn', () => {
    // With a share of 500 this is 1010 markers, mounted as 500, then 1000, then 1010.
    const wanted = many(2 * MARKERS_PER_COMMIT + 10);
    const first = nextWindow(wanted, []);
    expect(first.list).toHaveLength(MARKERS_PER_COMMIT);
    expect(first.more).toBe(true);
    const second = nextWindow(wanted, first.list);
    expect(second.list).toHaveLength(2 * MARKERS_PER_COMMIT);
    const third = nextWindow(wanted, second.list);
    expect(third).toEqual({ list: wanted, more: false });

    // A new region: the markers drawn that it still holds stay, at the end of the list too, beside a share of new ones.
    const moved = [...many(MARKERS_PER_COMMIT + 50, 5000), ...wanted.slice(-20)];
    // Of 570 wanted, 500 new ones fill the share and the 20 already drawn, m990 to m1009, still
    // get in after it is full: 520 mounted, 50 waiting.
    const after = nextWindow(moved, third.list);
    expect(after.list).toHaveLength(MARKERS_PER_COMMIT + 20);
    expect(ids(after.list).slice(-20)).toEqual(ids(wanted.slice(-20)));
    expect(after.more).toBe(true);
  });

  it('hands back the list it kept while the items stay the same', () => {
    const keep = sameListKeeper();
    const list = many(3);
    expect(keep(list)).toBe(list);
    expect(keep([...list])).toBe(list);
    const other = [list[0], list[2]];
    expect(keep(other)).toBe(other);
  });
});
