// Figures: the phones' map home with 100, 1,000 and 10,000 public events spread over its default
// view, on the Android preset with the test map fake: host nodes in the map and time of the map
// home's first view (mounted with the events at hand, in the default region), of the events
// arriving while the map is zoomed into one district, the work of a pan at district zoom, and of
// the position fix arriving while one callout is open.
// Budgets, printed beside the figures and never asserted: host nodes in the map at most one per
// mounted marker + the map's own + one callout; the 10,000-event commit within 12× the 100-event
// one; zoomed into a district, within 2× of the 100-event one.
// React Native components only render under jest-expo: run from node, this file starts jest on
// itself, and under jest it renders the app's map home and writes the medians out.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { performance } from 'node:perf_hooks';

const SIZES = (
  process.env.BENCH_SIZES ? process.env.BENCH_SIZES.split(',').map(Number) : [100, 1000, 10_000]
) as readonly number[];
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 5);
const WARM_UP = 1;
const BUDGET = { largeRatio: 12, districtRatio: 2 };

/** The map home's default view (see features/map/choices.ts), over which the events are spread. */
const CENTRE = { latitude: 47.37810963455723, longitude: 8.542569345956911 };
/** One city district, about 1.1 by 0.75 km, a little off the centre. */
const DISTRICT = { latitude: 47.372, longitude: 8.535, latitudeDelta: 0.01, longitudeDelta: 0.01 };
/** The same zoom, half a view further east. */
const DISTRICT_EAST = { ...DISTRICT, longitude: DISTRICT.longitude + DISTRICT.longitudeDelta / 2 };

/** One measured step: wall time of the act it ran in, React's render time of the map home, and what the map then held. */
type Step = {
  wallMs: number;
  reactMs: number;
  commits: number;
  hostNodes: number;
  markers: number;
  callouts: number;
  distances: number;
};
type Figures = Record<
  string,
  { first: Step; rest: Step; district: Step; districtRest: Step; pan: Step; fix: Step; calloutNodes: number }
>;

const underJest = typeof process.env.JEST_WORKER_ID === 'string';

if (underJest) measure();
else run();

function run() {
  const root = resolve(__dirname, '..');
  const out = mkdtempSync(join(tmpdir(), 'huddle-bench-'));
  // The app's jest set-up (Android preset, device fakes), limited to this file, without the stand-in server.
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- the jest config is a CommonJS file
  const appConfig = require(join(root, 'jest.config.js')) as Record<string, unknown>;
  const config = {
    ...appConfig,
    rootDir: root,
    globalSetup: undefined,
    globalTeardown: undefined,
    testMatch: ['<rootDir>/bench/phone-map.bench.ts'],
    testPathIgnorePatterns: ['/node_modules/'],
    testTimeout: 1_800_000,
  };
  try {
    const jest = spawnSync(
      process.execPath,
      [join(root, 'node_modules/jest/bin/jest.js'), '--config', JSON.stringify(config), '--runInBand', '--silent'],
      { cwd: root, env: { ...process.env, HUDDLE_BENCH_OUT: join(out, 'figures.json') }, encoding: 'utf8' },
    );
    if (jest.status !== 0) {
      process.stderr.write(jest.stdout + jest.stderr);
      process.exit(jest.status ?? 1);
    }
    report(JSON.parse(readFileSync(join(out, 'figures.json'), 'utf8')) as Figures);
  } finally {
    rmSync(out, { recursive: true, force: true });
  }
}

function report(f: Figures) {
  const ms = (x: number) => `${x.toFixed(1)} ms`;
  const verdict = (ok: boolean) => (ok ? 'within budget' : 'OVER BUDGET');
  const small = f[String(SIZES[0])];
  console.log(
    `phone map home, median of ${ROUNDS} rounds (wall time of the mount or step; React's render time of the map home in brackets)`,
  );
  for (const n of SIZES) {
    const s = f[String(n)];
    const nodes = (step: Step) => {
      // The map's own view, each marker, and at most one callout.
      const allowed = 1 + step.markers + s.calloutNodes;
      return `${step.hostNodes} host nodes for ${step.markers} markers, ${step.callouts} callout${step.callouts === 1 ? '' : 's'} (budget ≤ ${allowed}) ${verdict(step.hostNodes <= allowed)}`;
    };
    console.log(`\n${n.toLocaleString('en')} events`);
    const largeRatio = s.first.wallMs / small.first.wallMs;
    console.log(
      `  first view, default region (mount, ${s.first.commits} commits): ${ms(s.first.wallMs)} (${ms(s.first.reactMs)}); ${nodes(s.first)}` +
        (n === SIZES[SIZES.length - 1]
          ? `; ${largeRatio.toFixed(1)}× the ${SIZES[0]}-event one (budget ≤ ${BUDGET.largeRatio}×) ${verdict(largeRatio <= BUDGET.largeRatio)}`
          : ''),
    );
    if (s.rest.commits > 0)
      console.log(
        `    the markers still waiting, in ${s.rest.commits} more commits a frame apart: ${ms(s.rest.wallMs)} (${ms(s.rest.reactMs)}); then ${nodes(s.rest)}`,
      );
    const districtRatio = s.district.wallMs / small.first.wallMs;
    console.log(
      `  events arriving, zoomed into a district (${s.district.commits} commits): ${ms(s.district.wallMs)} (${ms(s.district.reactMs)}); ${nodes(s.district)}; ` +
        `${districtRatio.toFixed(2)}× the ${SIZES[0]}-event first view (budget ≤ ${BUDGET.districtRatio}×) ${verdict(districtRatio <= BUDGET.districtRatio)}`,
    );
    if (s.districtRest.commits > 0)
      console.log(
        `    the markers still waiting, in ${s.districtRest.commits} more commits: ${ms(s.districtRest.wallMs)} (${ms(s.districtRest.reactMs)}); then ${nodes(s.districtRest)}`,
      );
    console.log(
      `  region change (pan half a view at district zoom, its markers all in): ${ms(s.pan.wallMs)} (${ms(s.pan.reactMs)}) in ${s.pan.commits} commits; ${nodes(s.pan)}`,
    );
    console.log(
      `  position fix arriving, one callout open: ${ms(s.fix.wallMs)} (${ms(s.fix.reactMs)}) in ${s.fix.commits} commits; distances worked out: ${s.fix.distances}; ${nodes(s.fix)}`,
    );
  }
}

function measure() {
  /* eslint-disable @typescript-eslint/no-require-imports -- loaded only under jest, where React Native can render */
  const React = require('react') as typeof import('react');
  // The library's `screen` is a new object after each render: read it from the module each time.
  const library = require('expo-router/testing-library') as typeof import('expo-router/testing-library');
  const { act, fireEvent } = library;
  const { writeFileSync } = require('node:fs') as typeof import('node:fs');
  const { renderApp } = require('../test/render-app') as typeof import('../test/render-app');
  const { appRoutes } = require('../test/app-routes') as typeof import('../test/app-routes');
  const { mapFake } = require('../test/fakes/react-native-maps') as typeof import('../test/fakes/react-native-maps');
  const locationFake = require('../test/fakes/location') as typeof import('../test/fakes/location');
  const distance = require('../features/location/distance') as typeof import('../features/location/distance');
  const { publicEntries } = require('../features/map/map-events') as typeof import('../features/map/map-events');
  const { queryClient } = require('../server-state/query-client') as typeof import('../server-state/query-client');
  const { eventKeys } = require('../server-state/keys') as typeof import('../server-state/keys');
  const { slashedDate, todayDay } = require('../backend/event-record') as typeof import('../backend/event-record');
  const Main = (require('../app/(tabs)/index') as { default: React.ComponentType }).default;
  const TabLayout = require('../app/(tabs)/_layout') as object;
  const Root = require('../app/_layout') as object;
  type MapEntry = import('../features/map/map-events').MapEntry;
  type ReactTestInstance = ReturnType<typeof library.screen.getByTestId>;
  /* eslint-enable @typescript-eslint/no-require-imports */

  // React's own render time of the map home, commit by commit.
  let reactMs = 0;
  let commits = 0;
  const rendered = (_id: string, _phase: string, actual: number) => {
    reactMs += actual;
    commits += 1;
  };
  const ProfiledMain = () =>
    React.createElement(React.Profiler, { id: 'map-home', onRender: rendered }, React.createElement(Main));
  const routes = appRoutes({ _layout: Root, '(tabs)/_layout': TabLayout, '(tabs)/index': ProfiledMain });

  let distances = 0;
  const worked = distance.eventDistanceText;
  jest.spyOn(distance, 'eventDistanceText').mockImplementation((event, from) => {
    if (from) distances += 1;
    return worked(event, from);
  });

  // The position fix comes when a step lets it.
  let fix: () => void = () => undefined;
  jest.spyOn(locationFake, 'getCurrentPositionAsync').mockImplementation(
    () =>
      new Promise((answer) => {
        fix = () =>
          answer({
            coords: {
              latitude: 47.3769,
              longitude: 8.5417,
              accuracy: 10,
              altitude: 0,
              heading: 0,
              speed: 0,
              altitudeAccuracy: 0,
            },
            timestamp: Date.now(),
          });
      }),
  );

  /** N public events spread over the default view (as the stand-in's benchmark seed spreads them), a quarter with a picture. */
  function entriesOf(n: number): MapEntry[] {
    let state = 0x2545f491;
    const next = () => {
      state = (Math.imul(state, 1664525) + 1013904223) >>> 0;
      return state / 2 ** 32;
    };
    const today = todayDay();
    return publicEntries({
      data: Array.from({ length: n }, (_, i) => ({
        _id: `event-${i}`,
        event_title: `Meet-up ${i + 1}`,
        sharable: 'public',
        category: 'Soccer',
        mapLocation: {
          lat: (CENTRE.latitude + (next() - 0.5) * 0.045).toFixed(5),
          lng: (CENTRE.longitude + (next() - 0.5) * 0.06).toFixed(5),
        },
        event_date: { date_start: slashedDate(today), date_end: slashedDate(today + 1 + (i % 5)) },
        event_images: i % 4 === 0 ? [{ image: `http://127.0.0.1:9/${i}.png` }] : [],
        joinedPeople: ['someone@example.org'],
      })),
    });
  }

  // Every match, without the library's check of each one's accessibility (which looks at all its siblings: thousands of markers).
  const ALL = { includeHiddenElements: true };
  const hostNodes = (root: ReactTestInstance): number =>
    root.findAll((node) => typeof node.type === 'string', { deep: true }).length;
  const counts = () => {
    const map = library.screen.getByTestId('map-view', ALL);
    return {
      hostNodes: hostNodes(map),
      markers: library.screen.queryAllByTestId('map-marker', ALL).length,
      callouts: library.screen.queryAllByTestId('map-callout', ALL).length,
    };
  };

  /**
   * Runs a step inside act, letting what it starts (the cache's notices, effects) run to the end;
   * with `frames`, a second of frames too (each in an act of its own), in which the markers still waiting are mounted.
   */
  async function step(what: () => void, frames = false): Promise<Step> {
    reactMs = 0;
    commits = 0;
    distances = 0;
    const start = performance.now();
    await act(async () => {
      what();
      for (let i = 0; i < 5; i++) {
        await Promise.resolve();
        jest.advanceTimersByTime(0);
      }
    });
    // One act per frame, so that what each frame starts is done before the next.
    for (let frame = 0; frames && frame < 60; frame++) {
      await act(async () => {
        jest.advanceTimersByTime(16);
      });
    }
    return after(start);
  }

  /** Counts what the map holds once a step (or the mount) is over. */
  const after = (start: number): Step => ({
    wallMs: performance.now() - start,
    reactMs,
    commits,
    distances,
    ...counts(),
  });

  /** The map home opened with the public events at hand (an earlier load's answer in the cache): its mount. */
  async function openWithEvents(entries: MapEntry[]) {
    queryClient.clear();
    mapFake.reset();
    queryClient.setQueryData(eventKeys.publicMap(), entries);
    reactMs = 0;
    commits = 0;
    distances = 0;
    const start = performance.now();
    const router = await renderApp(routes, { initialUrl: '/' });
    await act(async () => {
      await Promise.resolve();
      jest.advanceTimersByTime(0);
    });
    return { router, first: after(start) };
  }

  /** The map home opened while the public events are on their way, zoomed into a district before they come: their arrival. */
  async function openZoomed(entries: MapEntry[], region: typeof DISTRICT) {
    queryClient.clear();
    mapFake.reset();
    let give: (list: MapEntry[]) => void = () => undefined;
    void queryClient.prefetchQuery({
      queryKey: eventKeys.publicMap(),
      queryFn: () => new Promise<MapEntry[]>((answer) => (give = answer)),
    });
    const router = await renderApp(routes, { initialUrl: '/' });
    await step(() => mapFake.settle(region));
    const first = await step(() => give(entries));
    return { router, first };
  }

  const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor((xs.length - 1) / 2)];
  const medianStep = (steps: Step[]): Step => ({
    ...steps[steps.length - 1],
    wallMs: median(steps.map((s) => s.wallMs)),
    reactMs: median(steps.map((s) => s.reactMs)),
  });

  test('the phone map home at 100, 1,000 and 10,000 events', async () => {
    const data = Object.fromEntries(SIZES.map((n) => [n, entriesOf(n)]));
    const taken: Record<
      string,
      {
        first: Step[];
        rest: Step[];
        district: Step[];
        districtRest: Step[];
        pan: Step[];
        fix: Step[];
        calloutNodes: number;
      }
    > = Object.fromEntries(
      SIZES.map((n) => [n, { first: [], rest: [], district: [], districtRest: [], pan: [], fix: [], calloutNodes: 0 }]),
    );
    for (let round = 0; round < WARM_UP + ROUNDS; round++) {
      // Alternating sizes, so drift in the machine's speed falls on all alike.
      for (const n of round % 2 ? [...SIZES].reverse() : SIZES) {
        const into = taken[n];
        const keep = round >= WARM_UP;

        // Default region: the events arrive, one marker is pressed, then the position fix comes.
        const opened = await openWithEvents(data[n]);
        const rest = await step(() => undefined, true);
        const marker =
          library.screen.getAllByTestId('map-marker', ALL).find((m) => m.props.accessibilityLabel === 'Meet-up 1') ??
          library.screen.getAllByTestId('map-marker', ALL)[0];
        await step(() => fireEvent.press(marker));
        const fixed = await step(() => fix());
        // The open card at its fullest, with its distance line.
        const callout = library.screen.queryAllByTestId('map-callout', ALL)[0];
        into.calloutNodes = Math.max(into.calloutNodes, callout ? hostNodes(callout) : 0);
        opened.router.unmount();

        // Zoomed into a district before the events arrive; then panned half a view.
        const zoomed = await openZoomed(data[n], DISTRICT);
        const zoomedRest = await step(() => undefined, true);
        const panned = await step(() => mapFake.settle(DISTRICT_EAST), true);
        await step(() => fix());
        zoomed.router.unmount();

        if (keep) {
          into.first.push(opened.first);
          into.rest.push(rest);
          into.districtRest.push(zoomedRest);
          into.fix.push(fixed);
          into.district.push(zoomed.first);
          into.pan.push(panned);
        }
      }
    }
    const figures: Figures = Object.fromEntries(
      SIZES.map((n) => {
        const t = taken[n];
        return [
          n,
          {
            first: medianStep(t.first),
            rest: medianStep(t.rest),
            district: medianStep(t.district),
            districtRest: medianStep(t.districtRest),
            pan: medianStep(t.pan),
            fix: medianStep(t.fix),
            calloutNodes: t.calloutNodes,
          },
        ];
      }),
    );
    const out = process.env.HUDDLE_BENCH_OUT;
    if (out) writeFileSync(out, JSON.stringify(figures));
  });
}
