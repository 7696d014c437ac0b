// Figure: render cost of the joined list at 2,000 events against 20, in one run. Budget: ≤ 1.2×.
// React Native components only render under jest-expo, so run from node this file starts jest on
// itself, and under jest it mounts the list with each size in turn and writes the medians out.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { performance } from 'node:perf_hooks';

/**
 * Highest allowed ratio of the two medians, inclusive: 6.00 ms against 5.00 ms gives 1.20 and
 * still passes. Going over changes only the printed verdict, not the exit code.
 */
const BUDGET = 1.2;
/**
 * Smallest first: run() takes the first entry as the base of the ratio and the second as the size
 * under test.
 */
const SIZES = [20, 2000] as const;
const ROUNDS = 40;
/**
 * Extra rounds before the ROUNDS that count. Their times are dropped, so module loading and cold
 * code don't weigh on the medians.
 */
const WARM_UP = 10;

/**
 * Passed from the jest process to the node one as JSON, so the records are keyed by the size as a
 * string, "20" and "2000".
 */
type Figures = {
  medians: Record<string, number>;
  p90: Record<string, number>;
  cards: Record<string, number>;
  sortMs: number;
};

const underJest = typeof process.env.JEST_WORKER_ID === 'string';

// Runs while the module loads. The two functions are hoisted but the constants are not, so those
// must stay above this line.
if (underJest) measure();
else run();

function run() {
  const root = resolve(__dirname, '..');
  const out = mkdtempSync(join(tmpdir(), 'huddle-bench-'));
  // The app's jest set-up, limited to this file and without the stand-in server it does not need.
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- the jest config is a CommonJS file
  const appConfig = require(join(root, 'jest.config.js')) as Record<string, unknown>;
  // Goes to jest as JSON text, which leaves out keys set to undefined. That is how the app's
  // globalSetup and globalTeardown disappear from it.
  const config = {
    ...appConfig,
    rootDir: root,
    globalSetup: undefined,
    globalTeardown: undefined,
    testMatch: ['<rootDir>/bench/list-render.bench.ts'],
    testPathIgnorePatterns: ['/node_modules/'],
  };
  try {
    // Blocks until jest ends. Its output is captured as text and shown only on failure; the
    // figures come back through the file named in HUDDLE_BENCH_OUT.
    const jest = spawnSync(
      process.execPath,
      [join(root, 'node_modules/jest/bin/jest.js'), '--config', JSON.stringify(config), '--runInBand', '--silent'],
      { cwd: root, env: { ...process.env, HUDDLE_BENCH_OUT: join(out, 'figures.json') }, encoding: 'utf8' },
    );
    // The status is null when a signal ended jest. That counts as a failure too and becomes exit
    // code 1.
    if (jest.status !== 0) {
      process.stderr.write(jest.stdout + jest.stderr);
      process.exit(jest.status ?? 1);
    }
    const f = JSON.parse(readFileSync(join(out, 'figures.json'), 'utf8')) as Figures;
    const [small, large] = SIZES.map(String);
    const ratio = f.medians[large] / f.medians[small];
    console.log(
      `joined list render: ${f.medians[small].toFixed(2)} ms at ${small} events, ${f.medians[large].toFixed(2)} ms at ${Number(large).toLocaleString('en')} events ` +
        `(median of ${ROUNDS}); ratio ${ratio.toFixed(2)}× (budget ≤ ${BUDGET}×) ${ratio <= BUDGET ? 'within budget' : 'OVER BUDGET'}`,
    );
    console.log(
      `  p90 ${f.p90[small].toFixed(2)} / ${f.p90[large].toFixed(2)} ms; cards drawn ${f.cards[small]} / ${f.cards[large]}; ` +
        `sorting ${Number(large).toLocaleString('en')} events once per answer: ${f.sortMs.toFixed(2)} ms`,
    );
  } finally {
    rmSync(out, { recursive: true, force: true });
  }
}

function measure() {
  /* eslint-disable @typescript-eslint/no-require-imports -- loaded only under jest, where React Native can render */
  const { createElement } = require('react') as typeof import('react');
  const { render } = require('@testing-library/react-native') as typeof import('@testing-library/react-native');
  const { writeFileSync } = require('node:fs') as typeof import('node:fs');
  const { ActionRow, EventCard } = require('../components/event-card') as typeof import('../components/event-card');
  const { EventList } = require('../components/event-list') as typeof import('../components/event-list');
  const { actionRowFor } = require('../features/lists/action-row') as typeof import('../features/lists/action-row');
  const { sortLatestStartFirst } = require('../features/lists/sort') as typeof import('../features/lists/sort');
  type EventRecord = import('../backend/event-record').EventRecord;
  /* eslint-enable @typescript-eslint/no-require-imports */

  const user = { _id: 'me', email: 'me@example.com' };
  // Varies the records by index. Of 20 events, 7 belong to the user and 15 have a picture, and the
  // two date spellings alternate. The user has joined every one.
  const eventsOf = (n: number): EventRecord[] =>
    Array.from({ length: n }, (_, i) => ({
      _id: `event-${i}`,
      userId: i % 3 === 0 ? 'me' : 'someone',
      event_title: `Event ${i}`,
      event_date:
        i % 2
          ? { date_start: '2030/05/01', date_end: '2030/05/02' }
          : { date_start: 'May 1, 2030', date_end: 'May 2, 2030' },
      event_time: { time_start: '18:00', time_end: '2030-05-02T20:30:00.000Z' },
      event_images: i % 4 ? [{ image: `http://127.0.0.1:9/${i}.png` }] : [],
      joinedPeople: ['me@example.com', 'other@example.com'],
    }));

  const listOf = (events: EventRecord[]) =>
    createElement(EventList, {
      list: 'joined',
      events,
      loading: false,
      onRefresh: async () => undefined,
      extraData: user,
      renderCard: (event: EventRecord) =>
        createElement(EventCard, {
          event,
          list: 'joined',
          onOpen: () => undefined,
          actions: createElement(ActionRow, {
            kind: actionRowFor('joined', event, user),
            eventId: event._id,
            onLeave: () => undefined,
          }),
        }),
    });

  test('render cost at 20 and at 2,000 events', () => {
    // Built and sorted before the rounds, so neither is part of the render times.
    const data = Object.fromEntries(SIZES.map((n) => [n, sortLatestStartFirst(eventsOf(n))]));
    const times: Record<string, number[]> = Object.fromEntries(SIZES.map((n) => [n, []]));
    const cards: Record<string, number> = {};
    // 50 rounds: 0 to 9 warm up, and 10 to 49 leave 40 times per size.
    for (let round = 0; round < WARM_UP + ROUNDS; round++) {
      // Alternating sizes, so drift in the machine's speed falls on both alike.
      for (const n of round % 2 ? [...SIZES].reverse() : SIZES) {
        const start = performance.now();
        const view = render(listOf(data[n]));
        const ms = performance.now() - start;
        // Counted after the clock has stopped. It throws when no card was drawn, so an empty list
        // fails the run instead of looking fast.
        cards[n] = view.getAllByTestId('event-card').length;
        // Unmounted before the next render, so that no earlier tree is still mounted while that
        // one is timed.
        view.unmount();
        if (round >= WARM_UP) times[n].push(ms);
      }
    }
    // Sorts a copy and takes an actual sample, without interpolating. With 40 times, 0.5 gives
    // index 19 and 0.9 gives index 35.
    const at = (xs: number[], q: number) => [...xs].sort((a, b) => a - b)[Math.floor((xs.length - 1) * q)];
    const sortStart = performance.now();
    sortLatestStartFirst(eventsOf(2000));
    const figures: Figures = {
      medians: Object.fromEntries(SIZES.map((n) => [n, at(times[n], 0.5)])),
      p90: Object.fromEntries(SIZES.map((n) => [n, at(times[n], 0.9)])),
      cards,
      sortMs: performance.now() - sortStart,
    };
    // Unset when jest is started directly on this file; the figures are then dropped.
    const out = process.env.HUDDLE_BENCH_OUT;
    if (out) writeFileSync(out, JSON.stringify(figures));
  });
}
