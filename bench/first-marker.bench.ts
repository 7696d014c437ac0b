// Figures: how soon the web map home shows its first marker with 1,000 extra public events served
// (`--events N` or BENCH_EVENTS for another number), beside two floors exported in the same run: a
// bare two-route expo-router app showing its text, and the same bare app asking for the same public
// events answer from its first module, reading it and showing the first public event's title (the
// data's own floor, served by a stand-in of its own with the same seed). Then the main thread's long
// tasks up to the first marker; the longest task while the markers go in; the JS loaded up to the
// first marker; the JS heap once the markers are in; the main-thread work per frame while the map is
// panned and zoomed; and the work after a category is chosen until its markers show.
// BENCH_TRACE=1 lists the tasks of one more run (up to the first marker, and after a category is chosen).
// Triples of runs rotate which app goes first, each in a fresh context with the HTTP cache off; the
// first views are timed without Chromium's tracer, which slows a page down, and a fourth, traced run
// of the app gives its task figures. Medians are printed beside the budgets, none is asserted.
import { spawnSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { extname, join, normalize, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser, type Page } from 'playwright-core';

import { findChromium } from '../e2e/chromium';
import { startStandIn } from '../test/stand-in';

const root = resolve(__dirname, '..');
function eventsOption(): number {
  const i = process.argv.indexOf('--events');
  const n = Number(i >= 0 ? process.argv[i + 1] : (process.env.BENCH_EVENTS ?? 1000));
  if (!Number.isInteger(n) || n < 0) throw new Error('--events takes a whole number');
  return n;
}
const EXTRA_EVENTS = eventsOption();
/** The demo seed's public events with a place that the map shows with no filter chosen. */
const SEEDED_SHOWN = 7;
const PAIRS = Number(process.env.BENCH_PAIRS ?? 5);
// The first marker's budget against the bare app with the data: 1.2× at 1,000 events, 1.1× at 10,000.
const BUDGET = {
  dataRatio: EXTRA_EVENTS > 1000 ? 1.1 : 1.2,
  longTasksMs: 200,
  markerTaskMs: 50,
  bytesRatio: 1.2,
  frameMs: 16.7,
};
const CHROMIUM_FLAGS = [
  '--disable-background-networking',
  '--disable-component-update',
  '--no-first-run',
  '--disable-sync',
  '--disable-gpu',
  '--disable-quic',
];
const VIEWPORT = { width: 420, height: 860 };
const MARKERS = '.leaflet-marker-pane [role="button"][aria-label]';

function exportWeb(projectDir: string, outDir: string, env: NodeJS.ProcessEnv) {
  const run = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir], {
    cwd: projectDir,
    env,
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  if (run.status !== 0) throw new Error(`export failed in ${projectDir}`);
}

/** What the bare app with the data shows: the first public event's title, once its answer has been read. */
const FIRST_TITLE = '[data-testid="first-title"]';

/**
 * The bare app with the data: its first module asks for the public events (no credential, the
 * page's own origin, as the app does) before the router's code is evaluated; the home screen reads
 * the answer and shows the first public event's title.
 */
const DATA_ENTRY = `const answer = fetch('/api/v1/all-events').then((r) => r.json());
globalThis.__firstTitle = answer.then((body) => {
  const first = (Array.isArray(body && body.data) ? body.data : []).find((e) => e && e.sharable === 'public');
  return String((first && first.event_title) || '');
});
require('expo-router/entry');
`;
const DATA_HOME = `import { useEffect, useState } from 'react';
import { Text } from 'react-native';
export default function Home() {
  const [title, setTitle] = useState<string | null>(null);
  useEffect(() => {
    (globalThis as unknown as { __firstTitle: Promise<string> }).__firstTitle.then(setTitle);
  }, []);
  return title === null ? <Text>Bare home</Text> : <Text testID="first-title">{title}</Text>;
}
`;

/** A bare two-route expo-router app; its metro cache is a folder of its own, like the app's. `withData`: the data's own floor. */
function bareApp(dir: string, cache: string, withData = false) {
  mkdirSync(join(dir, 'app'), { recursive: true });
  writeFileSync(
    join(dir, 'package.json'),
    JSON.stringify({ name: 'bare', main: withData ? 'entry.js' : 'expo-router/entry', version: '1.0.0' }),
  );
  if (withData) writeFileSync(join(dir, 'entry.js'), DATA_ENTRY);
  writeFileSync(
    join(dir, 'app.json'),
    JSON.stringify({
      expo: { name: 'bare', slug: 'bare', web: { bundler: 'metro', output: 'single' }, plugins: ['expo-router'] },
    }),
  );
  writeFileSync(
    join(dir, 'metro.config.js'),
    `const { getDefaultConfig } = require('expo/metro-config');\nconst { FileStore } = require('metro-cache');\nconst config = getDefaultConfig(__dirname);\nconfig.cacheStores = [new FileStore({ root: ${JSON.stringify(cache)} })];\nmodule.exports = config;\n`,
  );
  writeFileSync(
    join(dir, 'app', '_layout.tsx'),
    "import { Stack } from 'expo-router';\nexport default function Layout() { return <Stack />; }\n",
  );
  writeFileSync(
    join(dir, 'app', 'index.tsx'),
    withData
      ? DATA_HOME
      : "import { Text } from 'react-native';\nexport default function Home() { return <Text>Bare home</Text>; }\n",
  );
  writeFileSync(
    join(dir, 'app', 'other.tsx'),
    "import { Text } from 'react-native';\nexport default function Other() { return <Text>Other</Text>; }\n",
  );
  symlinkSync(join(root, 'node_modules'), join(dir, 'node_modules'), 'dir');
}

/** The file in `dir` a URL path names; a path that climbs out of it stays inside. */
function fileOf(dir: string, path: string): string {
  return join(dir, normalize(decodeURIComponent(path)).replace(/^(\.\.[/\\])+/, ''));
}

/** Serves a folder as a single-page app on loopback. */
async function serveFolder(dir: string) {
  const types: Record<string, string> = { '.js': 'application/javascript', '.html': 'text/html', '.css': 'text/css' };
  const server = createServer((req, res) => {
    const path = new URL(req.url ?? '/', 'http://x').pathname;
    let file = fileOf(dir, path);
    try {
      if (path === '/' || !extname(path)) file = join(dir, 'index.html');
      const body = readFileSync(file);
      res.writeHead(200, { 'content-type': types[extname(file)] ?? 'application/octet-stream' }).end(body);
    } catch {
      res.writeHead(404).end();
    }
  });
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  return {
    url: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    close: () => new Promise<void>((r) => server.close(() => r())),
  };
}

type Watch = { selector?: string; text?: string; wanted: number };
type PageFigures = { insertedAt: number; shownAt: number; allShownAt?: number };
type RunFigures = {
  shownMs: number;
  allShownMs?: number;
  longTasksBeforeMs: number;
  longestMarkerTaskMs: number;
  jsBytes: number;
  scripts: { name: string; bytes: number }[];
};

/**
 * Notes in the page when the watched thing is first in the document and when the frame after
 * that has been drawn (a message posted from the frame's animation callback runs after its paint),
 * and the same for the wanted count.
 */
function watchInPage(watch: Watch) {
  type Bench = PageFigures & { allInsertedAt?: number };
  const w = window as unknown as { __bench: Partial<Bench> };
  const bench: Partial<Bench> = {};
  w.__bench = bench;
  // Marks go into the trace too, where the main thread's tasks are measured against them.
  const mark = (name: string) => {
    performance.mark(name);
    return performance.now();
  };
  const afterNextPaint = (name: string, note: (t: number) => void) =>
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => note(mark(name));
      channel.port2.postMessage(0);
    });
  const count = () =>
    watch.selector
      ? document.querySelectorAll(watch.selector).length
      : (document.body?.textContent ?? '').includes(watch.text ?? '')
        ? 1
        : 0;
  const observer = new MutationObserver(() => {
    const n = count();
    if (bench.insertedAt === undefined && n > 0) {
      bench.insertedAt = mark('bench-inserted');
      afterNextPaint('bench-shown', (t) => (bench.shownAt = t));
    }
    if (bench.allInsertedAt === undefined && n >= watch.wanted) {
      bench.allInsertedAt = performance.now();
      afterNextPaint('bench-all-shown', (t) => (bench.allShownAt = t));
      observer.disconnect();
    }
  });
  observer.observe(document, { childList: true, subtree: true, characterData: true });
}

/**
 * One page load until the watched thing shows. `traced`: Chromium's trace runs meanwhile, for the
 * main thread's tasks; the tracer slows the page down (the more so the more tasks it has), so the
 * times compared with the bare app come from runs without it, whose task figures are NaN.
 */
async function measureRun(
  browser: Browser,
  url: string,
  root: string,
  watch: Watch,
  {
    keepPage,
    detail = false,
    traced = true,
  }: { keepPage?: (page: Page) => Promise<void>; detail?: boolean; traced?: boolean } = {},
): Promise<RunFigures> {
  const context = await browser.newContext({ viewport: VIEWPORT });
  try {
    const page = await context.newPage();
    if (process.env.BENCH_VERBOSE) {
      page.on('pageerror', (e) => console.log(`  page error: ${String(e)}`));
      page.on('console', (m) => console.log(`  console: ${m.text()}`));
    }
    // Every load fetches every file afresh, as a first visit does.
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    // tsx names inner functions through a helper of its own, which the page lacks.
    await page.addInitScript({ content: 'globalThis.__name = (f) => f;' });
    await page.addInitScript(watchInPage, watch);
    // The renderer's own task list: the long-task observer misses tasks in headless Chromium.
    if (traced)
      await browser.startTracing(page, {
        categories: detail
          ? ['toplevel', 'blink.user_timing', 'devtools.timeline', 'v8.execute']
          : ['toplevel', 'blink.user_timing'],
      });
    let tracing = traced;
    const stopTrace = async () => {
      tracing = false;
      return JSON.parse((await browser.stopTracing()).toString()) as { traceEvents: TraceEvent[] };
    };
    try {
      await page.goto(url);
      const done = watch.wanted > 1 ? 'w.__bench.allShownAt !== undefined' : 'w.__bench.shownAt !== undefined';
      await page
        .waitForFunction(`(() => { const w = window; return ${done}; })()`, undefined, { timeout: 120_000 })
        .catch(async (e: unknown) => {
          const state = await page
            .evaluate(() => JSON.stringify((window as unknown as { __bench?: unknown }).__bench ?? null))
            .catch(() => '?');
          throw new Error(`${url} never showed what was watched (${state.slice(0, 300)})`, { cause: e });
        });
      const traceEvents = traced ? (await stopTrace()).traceEvents : null;
      if (detail && traceEvents) printTasks(traceEvents);
      const figures = await page.evaluate(() => (window as unknown as { __bench: PageFigures }).__bench);
      const arrived: string[] = await page.evaluate(
        (shownAt) =>
          performance
            .getEntriesByType('resource')
            .filter(
              (e) =>
                (e as PerformanceResourceTiming).initiatorType === 'script' &&
                (e as PerformanceResourceTiming).responseEnd <= shownAt,
            )
            .map((e) => e.name),
        figures.shownAt,
      );
      // Sizes from the served files, once the page has shown: asking the browser for bodies while the page starts slows it down.
      const scripts = arrived.map((u) => ({
        name: u.split('/').pop() ?? u,
        bytes: gzippedSize(root, new URL(u).pathname),
      }));
      let longTasksBeforeMs = NaN;
      let longestMarkerTaskMs = NaN;
      if (traceEvents) {
        const { tasks, marks } = mainThreadTasks(traceEvents);
        const inserted = marks.get('bench-inserted') ?? NaN;
        const shown = marks.get('bench-shown') ?? NaN;
        const end = marks.get('bench-all-shown') ?? shown;
        const long = tasks.filter((t) => t.dur > 50);
        longTasksBeforeMs = long.filter((t) => t.ts < shown).reduce((sum, t) => sum + t.dur, 0);
        // The task that put the first marker in lasts past the moment it was noted; every later one until the last paint counts.
        longestMarkerTaskMs = tasks
          .filter((t) => t.ts + t.dur >= inserted && t.ts < end)
          .reduce((max, t) => Math.max(max, t.dur), 0);
      }
      if (keepPage) await keepPage(page);
      return {
        shownMs: figures.shownAt,
        allShownMs: figures.allShownAt,
        longTasksBeforeMs,
        longestMarkerTaskMs,
        jsBytes: scripts.reduce((sum, s) => sum + s.bytes, 0),
        scripts,
      };
    } finally {
      if (tracing) await stopTrace();
    }
  } finally {
    await context.close();
  }
}

/** A served file's size once compressed, as the page's scripts count; 0 for one that is not in the folder. Read once per file. */
const gzipped = new Map<string, number>();
function gzippedSize(root: string, path: string): number {
  const file = fileOf(root, path);
  let size = gzipped.get(file);
  if (size === undefined) gzipped.set(file, (size = existsSync(file) ? gzipSync(readFileSync(file)).length : 0));
  return size;
}

type TraceEvent = {
  name: string;
  cat?: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { name?: string; data?: { url?: string; functionName?: string; requestId?: string } };
};

/**
 * BENCH_TRACE=1: the main thread's tasks of one more run of the app, up to the first marker's
 * frame, each over 5 ms with the largest pieces of work inside it (script evaluated, function
 * called, garbage collected, style, layout, paint), to see where the time goes.
 */
function printTasks(events: TraceEvent[]): void {
  const start = events.find((e) => e.name === 'bench-inserted');
  if (!start) return;
  const onMain = events.filter((e) => e.pid === start.pid && e.tid === start.tid && e.ph === 'X');
  const shown = events.find((e) => e.name === 'bench-shown')?.ts ?? start.ts;
  // Every top-level piece of work, not only the scheduler's tasks (data arriving from the network comes in others).
  const tasks = onMain.filter((e) => e.cat === 'toplevel' && e.ts <= shown && (e.dur ?? 0) > 5000);
  const origin =
    events.find((e) => e.name === 'navigationStart' || e.name === 'NavigationStart')?.ts ?? tasks[0]?.ts ?? 0;
  console.log(`  tasks over 5 ms up to the first marker's frame (at ${((shown - origin) / 1000).toFixed(0)} ms):`);
  printPieces(onMain, tasks, origin);
  const urls = new Map<string, string>();
  for (const e of events)
    if (e.name === 'ResourceSendRequest' && e.args?.data?.requestId)
      urls.set(e.args.data.requestId, e.args.data.url ?? '?');
  for (const e of events) {
    if (e.pid !== start.pid || e.ts > shown) continue;
    const url = urls
      .get(e.args?.data?.requestId ?? '')
      ?.split('/')
      .pop()
      ?.slice(0, 40);
    if (e.name === 'ResourceSendRequest' || e.name === 'ResourceFinish')
      console.log(
        `    ${e.name === 'ResourceFinish' ? 'loaded' : 'asked '} at ${((e.ts - origin) / 1000).toFixed(0)} ms: ${url ?? '?'}`,
      );
  }
}

const RUN_TASK = 'ThreadControllerImpl::RunTask';
const PIECES = [
  'RunMicrotasks',
  'EvaluateScript',
  'FunctionCall',
  'MajorGC',
  'MinorGC',
  'V8.GC_SCAVENGER',
  'UpdateLayoutTree',
  'Layout',
  'Paint',
  'ParseHTML',
  'v8.compile',
  'TimerFire',
  'FireAnimationFrame',
  'EventDispatch',
  'XHRLoad',
];

/** One line per task: when, how long, and the longest-named pieces of work inside it. */
function printPieces(onMain: TraceEvent[], tasks: TraceEvent[], origin: number): void {
  for (const task of tasks) {
    const end = task.ts + (task.dur ?? 0);
    const inside = onMain
      .filter((e) => e !== task && e.ts >= task.ts && e.ts < end && PIECES.includes(e.name) && (e.dur ?? 0) > 1000)
      .map(
        (e) =>
          `${e.name}${e.args?.data?.functionName ? ` ${e.args.data.functionName}` : ''}${e.args?.data?.url ? ` ${e.args.data.url.split('/').pop()?.slice(0, 24)}` : ''} ${((e.dur ?? 0) / 1000).toFixed(1)}`,
      )
      .slice(0, 8);
    console.log(
      `    at ${((task.ts - origin) / 1000).toFixed(0)} ms: ${((task.dur ?? 0) / 1000).toFixed(1)} ms${task.name === RUN_TASK ? '' : ` (${task.name})`} — ${inside.join(', ')}`,
    );
  }
}

/** The page's main thread (the one that set the marks): its top-level tasks and the marks, in ms of trace time. */
function mainThreadTasks(events: TraceEvent[]) {
  const first = events.find((e) => e.name === 'bench-inserted');
  if (!first) throw new Error('the trace holds no marks of the page');
  const onMain = events.filter((e) => e.pid === first.pid && e.tid === first.tid);
  const marks = new Map<string, number>();
  for (const e of onMain) if (e.name.startsWith('bench-') && !marks.has(e.name)) marks.set(e.name, e.ts / 1000);
  return { tasks: topLevel(onMain), marks };
}

/**
 * The main thread's top-level pieces of work, in ms of trace time: the scheduler's tasks, and also
 * the runs of promise callbacks and the network's data arriving, which Chromium traces as top-level
 * work of their own (a long run of promise callbacks is a long task too). One inside another counts once.
 */
function topLevel(onMain: TraceEvent[]): { ts: number; dur: number }[] {
  const all = onMain
    .filter((e) => e.ph === 'X' && (e.name === RUN_TASK || e.cat === 'toplevel'))
    .sort((a, b) => a.ts - b.ts || (b.dur ?? 0) - (a.dur ?? 0));
  const out: { ts: number; dur: number }[] = [];
  let end = -Infinity;
  for (const e of all) {
    if (e.ts < end) continue;
    end = e.ts + (e.dur ?? 0);
    out.push({ ts: e.ts / 1000, dur: (e.dur ?? 0) / 1000 });
  }
  return out;
}

/**
 * Main-thread work while the map is dragged and wheel-zoomed, from Chromium's trace: the renderer
 * main thread's top-level tasks (input handling, animation callbacks, style, layout and paint).
 * A task over a frame's time is a frame whose main-thread work went over it.
 */
async function panAndZoom(
  browser: Browser,
  page: Page,
): Promise<{ tasks: number; worstMs: number; p95Ms: number; over: number }> {
  const box = await page.locator('.leaflet-container').boundingBox();
  if (!box) throw new Error('no map on the page');
  const cx = box.x + box.width / 2;
  const cy = box.y + box.height / 2;
  await browser.startTracing(page, { categories: ['toplevel', 'blink.user_timing'] });
  await page.evaluate(() => performance.mark('bench-gestures'));
  for (const [dx, dy] of [
    [120, 80],
    [-160, -40],
    [60, -120],
  ]) {
    await page.mouse.move(cx, cy);
    await page.mouse.down();
    await page.mouse.move(cx + dx, cy + dy, { steps: 30 });
    await page.mouse.up();
  }
  for (const delta of [-300, -300, 300, 300, -300]) {
    await page.mouse.move(cx, cy);
    await page.mouse.wheel(0, delta);
    await page.waitForTimeout(400);
  }
  const trace = JSON.parse((await browser.stopTracing()).toString()) as { traceEvents: TraceEvent[] };
  const mark = trace.traceEvents.find((e) => e.name === 'bench-gestures');
  if (!mark) return { tasks: 0, worstMs: 0, p95Ms: 0, over: 0 };
  const work = topLevel(trace.traceEvents.filter((e) => e.pid === mark.pid && e.tid === mark.tid && e.ts >= mark.ts))
    .map((t) => t.dur)
    .sort((a, b) => a - b);
  return {
    tasks: work.length,
    worstMs: work[work.length - 1] ?? 0,
    p95Ms: work[Math.floor(work.length * 0.95)] ?? 0,
    over: work.filter((w) => w > BUDGET.frameMs).length,
  };
}

/** The JS heap in use once the markers are in, after a garbage collection (what the page keeps). */
async function heapInUse(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('HeapProfiler.collectGarbage');
    const { usedSize } = await cdp.send('Runtime.getHeapUsage');
    return usedSize;
  } finally {
    await cdp.detach();
  }
}

/**
 * One category chosen ("Soccer"): the main thread's tasks from the press until the marker layer has
 * been quiet for a second, the longest of them, and when the layer last changed.
 */
async function filterChange(
  browser: Browser,
  page: Page,
  detail = false,
): Promise<{ longestMs: number; settledMs: number }> {
  await page.getByText('Filter', { exact: true }).click();
  const soccer = page.getByRole('checkbox', { name: 'Soccer' });
  await soccer.waitFor();
  await page.waitForTimeout(300);
  await page.evaluate(() => {
    const w = window as unknown as { __filter: { pressedAt?: number; lastChangeAt?: number } };
    const note = (w.__filter = {} as { pressedAt?: number; lastChangeAt?: number });
    document.addEventListener(
      'click',
      () => ((note.pressedAt ??= performance.now()), performance.mark('bench-filter')),
      { capture: true, once: true },
    );
    const pane = document.querySelector('.leaflet-marker-pane');
    if (pane)
      new MutationObserver(() => (note.lastChangeAt = performance.now())).observe(pane, {
        childList: true,
        subtree: true,
        attributes: true,
      });
  });
  await browser.startTracing(page, {
    categories: detail ? ['toplevel', 'blink.user_timing', 'devtools.timeline'] : ['toplevel', 'blink.user_timing'],
  });
  await soccer.click();
  let last = -1;
  for (;;) {
    await page.waitForTimeout(1000);
    const now = await page.evaluate(
      () => (window as unknown as { __filter: { lastChangeAt?: number } }).__filter.lastChangeAt ?? 0,
    );
    if (now === last) break;
    last = now;
  }
  const trace = JSON.parse((await browser.stopTracing()).toString()) as { traceEvents: TraceEvent[] };
  const note = await page.evaluate(
    () => (window as unknown as { __filter: { pressedAt?: number; lastChangeAt?: number } }).__filter,
  );
  const mark = trace.traceEvents.find((e) => e.name === 'bench-filter');
  if (mark && detail) {
    const onMain = trace.traceEvents.filter((e) => e.pid === mark.pid && e.tid === mark.tid && e.ph === 'X');
    console.log('  tasks over 5 ms after a category is chosen:');
    printPieces(
      onMain,
      onMain.filter(
        (e) => (e.name === RUN_TASK || e.cat === 'toplevel') && e.ts + (e.dur ?? 0) >= mark.ts && (e.dur ?? 0) > 5000,
      ),
      mark.ts,
    );
  }
  const longestMs = mark
    ? topLevel(trace.traceEvents.filter((e) => e.pid === mark.pid && e.tid === mark.tid))
        .filter((t) => t.ts + t.dur >= mark.ts / 1000)
        .reduce((max, t) => Math.max(max, t.dur), 0)
    : NaN;
  return { longestMs, settledMs: (note.lastChangeAt ?? NaN) - (note.pressedAt ?? NaN) };
}

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};
const kib = (n: number) => `${(n / 1024).toFixed(1)} KiB`;
const ms = (n: number) => `${n.toFixed(0)} ms`;
const verdict = (ok: boolean) => (ok ? 'within budget' : 'OVER BUDGET');

async function main() {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('Chromium not found (CHROMIUM_PATH or PATH)');
  // BENCH_WORK_DIR keeps the exports between runs (both are rebuilt unless BENCH_REUSE_EXPORTS=1).
  const kept = process.env.BENCH_WORK_DIR;
  const work = kept ?? mkdtempSync(join(tmpdir(), 'huddle-first-marker-'));
  const reuse =
    !!kept &&
    process.env.BENCH_REUSE_EXPORTS === '1' &&
    existsSync(join(work, 'app-web')) &&
    existsSync(join(work, 'bare-web')) &&
    existsSync(join(work, 'bare-data-web'));
  try {
    const keyFile = join(work, 'image-host-key');
    const key = reuse ? readFileSync(keyFile, 'utf8') : randomBytes(16).toString('hex');
    const appOut = join(work, 'app-web');
    // Service addresses left empty: the build takes them from the page's own origin, the stand-in.
    const env: NodeJS.ProcessEnv = {
      ...process.env,
      EXPO_PUBLIC_IMAGE_HOST_KEY: key,
      EXPO_PUBLIC_PLACES_API_KEY: 'stand-in',
      EXPO_PUBLIC_MAP_TILES_URL: 'none',
      HUDDLE_METRO_CACHE: join(work, 'app-cache'),
    };
    for (const name of [
      'EXPO_PUBLIC_BACKEND_URL',
      'EXPO_PUBLIC_IMAGE_HOST_URL',
      'EXPO_PUBLIC_PLACES_URL',
      'EXPO_PUBLIC_WEB_URL',
      'EXPO_PUBLIC_DEMO_CONTACTS_URL',
    ])
      delete env[name];
    const bareOut = join(work, 'bare-web');
    const dataOut = join(work, 'bare-data-web');
    if (!reuse) {
      console.log('exporting the app, the bare app and the bare app with the data…');
      rmSync(appOut, { recursive: true, force: true });
      exportWeb(root, appOut, env);
      for (const [name, out, withData] of [
        ['bare', bareOut, false],
        ['bare-data', dataOut, true],
      ] as const) {
        const dir = join(work, name);
        rmSync(dir, { recursive: true, force: true });
        rmSync(out, { recursive: true, force: true });
        bareApp(dir, join(work, `${name}-cache`), withData);
        exportWeb(dir, out, process.env);
      }
      writeFileSync(keyFile, key);
    }

    process.env.HUDDLE_SEED_EXTRA_PUBLIC_EVENTS = String(EXTRA_EVENTS);
    const standIn = await startStandIn({ webRoot: appOut, imageHostKey: key });
    // The same stand-in and seed for the data's own floor, serving that app's files instead.
    const dataStandIn = await startStandIn({ webRoot: dataOut, imageHostKey: key });
    const bare = await serveFolder(bareOut);
    const browser = await chromium.launch({ executablePath, args: CHROMIUM_FLAGS });
    try {
      const appWatch: Watch = { selector: MARKERS, wanted: EXTRA_EVENTS + SEEDED_SHOWN };
      const bareWatch: Watch = { text: 'Bare home', wanted: 1 };
      const dataWatch: Watch = { selector: FIRST_TITLE, wanted: 1 };
      console.log(`stand-in with ${EXTRA_EVENTS} extra public events at ${standIn.url}; warming up…`);
      // One warm-up of each, so the first measured triple does not pay for the disk cache alone.
      await measureRun(browser, standIn.url, appOut, appWatch);
      await measureRun(browser, bare.url, bareOut, bareWatch);
      await measureRun(browser, dataStandIn.url, dataOut, dataWatch);
      if (process.env.BENCH_TRACE)
        await measureRun(browser, standIn.url, appOut, appWatch, {
          keepPage: (page) => filterChange(browser, page, true).then(() => undefined),
          detail: true,
        });
      if (PAIRS === 0) return;
      /** Each triple: the app and the two floors timed without the tracer, then the app once more with it, for its tasks and the rest. */
      const timed: RunFigures[] = [];
      const apps: RunFigures[] = [];
      const bares: RunFigures[] = [];
      const datas: RunFigures[] = [];
      const frames: Awaited<ReturnType<typeof panAndZoom>>[] = [];
      const heaps: number[] = [];
      const filters: Awaited<ReturnType<typeof filterChange>>[] = [];
      for (let i = 0; i < PAIRS; i++) {
        const runApp = async () =>
          timed.push(await measureRun(browser, standIn.url, appOut, appWatch, { traced: false }));
        const runBare = async () =>
          bares.push(await measureRun(browser, bare.url, bareOut, bareWatch, { traced: false }));
        const runData = async () =>
          datas.push(await measureRun(browser, dataStandIn.url, dataOut, dataWatch, { traced: false }));
        // Each app goes first, second and third in turn.
        const order = [runApp, runBare, runData];
        for (let k = 0; k < order.length; k++) await order[(i + k) % order.length]();
        apps.push(
          await measureRun(browser, standIn.url, appOut, appWatch, {
            keepPage: async (page) => {
              heaps.push(await heapInUse(page));
              frames.push(await panAndZoom(browser, page));
              filters.push(await filterChange(browser, page));
            },
          }),
        );
        const t = timed[timed.length - 1];
        const a = apps[apps.length - 1];
        const b = bares[bares.length - 1];
        const d = datas[datas.length - 1];
        console.log(
          `triple ${i + 1}: first marker ${ms(t.shownMs)} (all ${t.allShownMs === undefined ? '?' : ms(t.allShownMs)}; traced ${ms(a.shownMs)}), bare text ${ms(b.shownMs)}, bare with the data ${ms(d.shownMs)}, ` +
            `long tasks before ${ms(a.longTasksBeforeMs)}, longest marker task ${ms(a.longestMarkerTaskMs)}, ` +
            `pan/zoom tasks p95 ${frames[frames.length - 1].p95Ms.toFixed(1)} ms (longest ${frames[frames.length - 1].worstMs.toFixed(1)} ms), ` +
            `heap ${(heaps[heaps.length - 1] / 2 ** 20).toFixed(1)} MiB, filter change: longest task ${filters[filters.length - 1].longestMs.toFixed(1)} ms, settled after ${ms(filters[filters.length - 1].settledMs)}`,
        );
      }
      const ratios = timed.map((a, i) => a.shownMs / bares[i].shownMs);
      const dataRatios = timed.map((a, i) => a.shownMs / datas[i].shownMs);
      const shown = median(timed.map((a) => a.shownMs));
      const bareShown = median(bares.map((b) => b.shownMs));
      const dataShown = median(datas.map((d) => d.shownMs));
      const ratio = median(ratios);
      const dataRatio = median(dataRatios);
      const range = (xs: number[]) => `${Math.min(...xs).toFixed(2)}–${Math.max(...xs).toFixed(2)}`;
      const longTasks = median(apps.map((a) => a.longTasksBeforeMs));
      const markerTask = Math.max(...apps.map((a) => a.longestMarkerTaskMs));
      const appBytes = median(apps.map((a) => a.jsBytes));
      const bareBytes = median(bares.map((b) => b.jsBytes));
      const worstFrame = median(frames.map((f) => f.worstMs));
      const p95Frame = median(frames.map((f) => f.p95Ms));
      console.log(`\nwith ${EXTRA_EVENTS + SEEDED_SHOWN} markers, median of ${PAIRS} interleaved triples:`);
      console.log(
        `first marker shown: ${ms(shown)}; bare app's text: ${ms(bareShown)}; bare app with the data: ${ms(dataShown)}`,
      );
      console.log(`  vs the bare app: ${ratio.toFixed(2)}× (${range(ratios)})`);
      console.log(
        `  vs the bare app with the data: ${dataRatio.toFixed(2)}× (${range(dataRatios)}) (budget ≤ ${BUDGET.dataRatio}×) ${verdict(dataRatio <= BUDGET.dataRatio)}`,
      );
      console.log(
        `  the traced runs' first marker: ${ms(median(apps.map((a) => a.shownMs)))} (the tracer slows the page down; their task figures follow)`,
      );
      console.log(`all markers shown: ${ms(median(timed.map((a) => a.allShownMs ?? NaN)))}`);
      console.log(
        `long tasks before the first marker: ${ms(longTasks)} (budget ≤ ${BUDGET.longTasksMs} ms) ${verdict(longTasks <= BUDGET.longTasksMs)}`,
      );
      console.log(
        `longest task while markers go in (worst run): ${ms(markerTask)} (budget ≤ ${BUDGET.markerTaskMs} ms) ${verdict(markerTask <= BUDGET.markerTaskMs)}`,
      );
      console.log(
        `JS up to the first marker: ${kib(appBytes)} gzip; bare app: ${kib(bareBytes)}; ratio ${(appBytes / bareBytes).toFixed(2)}× (budget ≤ ${BUDGET.bytesRatio}×) ${verdict(appBytes / bareBytes <= BUDGET.bytesRatio)}`,
      );
      for (const s of apps[0].scripts) console.log(`  ${kib(s.bytes).padStart(10)}  ${s.name}`);
      console.log(
        `pan and zoom: 95th percentile of main-thread tasks ${p95Frame.toFixed(1)} ms (budget < ${BUDGET.frameMs} ms) ${verdict(p95Frame < BUDGET.frameMs)}; ` +
          `longest ${worstFrame.toFixed(1)} ms; tasks over ${BUDGET.frameMs} ms per run ${frames.map((f) => `${f.over}/${f.tasks}`).join(', ')}`,
      );
      const filterTask = median(filters.map((f) => f.longestMs));
      console.log(
        `category chosen: longest main-thread task until its markers show ${filterTask.toFixed(1)} ms (budget ≤ ${BUDGET.frameMs} ms) ${verdict(filterTask <= BUDGET.frameMs)}; ` +
          `markers settled ${ms(median(filters.map((f) => f.settledMs)))} after the press`,
      );
      console.log(
        `JS heap once the markers are in (after a collection): ${(median(heaps) / 2 ** 20).toFixed(1)} MiB (budget at 10,000 events: ≤ 2× the figure at 1,000)`,
      );
    } finally {
      await browser.close();
      await bare.close();
      await dataStandIn.stop();
      await standIn.stop();
    }
  } finally {
    if (!kept) rmSync(work, { recursive: true, force: true });
  }
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
