// `npm test`: every suite, each run whatever the others gave, then one summary. Exits non-zero if
// any failed. Jest takes most of the cores; beside it run the stand-in's own tests (a few files at
// a time) and the journeys' web builds, whose output is held back and printed whole once jest is
// done, so each suite still reads as one block. The browser journeys come last, on the builds.
import { spawn } from 'node:child_process';
import { randomBytes, randomInt } from 'node:crypto';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { availableParallelism, tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { findChromium } from '../e2e/chromium';
import { buildWebApp, TILES_BUILD } from '../e2e/web-build';

const root = resolve(__dirname, '..');
const work = mkdtempSync(join(tmpdir(), 'huddle-tests-'));
const REPORTER = './scripts/test-reporter.mjs';
/** Beside jest, the stand-in's test files run a few at a time, each with its own server. */
const SERVER_FILES_AT_ONCE = 3;
/** Bundler workers of each web build beside jest: the two builds and jest's workers share the cores. */
const BUILD_WORKERS = Math.max(1, Math.min(3, Math.floor((availableParallelism() - 5) / 2)));

type Outcome = {
  name: string;
  seconds: number;
  passed: number;
  failed: number;
  skipped: number;
  note: string;
  ok: boolean;
};

type Finished = { status: number; seconds: number; output: string };

/** Runs a command; its output goes straight to the console, or is kept and handed back with `keep`. */
function run(command: string, args: string[], env: Record<string, string> = {}, keep = false): Promise<Finished> {
  const started = Date.now();
  let output = '';
  const child = spawn(command, args, {
    cwd: root,
    stdio: keep ? ['ignore', 'pipe', 'pipe'] : 'inherit',
    env: { ...process.env, ...env },
  });
  const note = (chunk: Buffer) => {
    output += chunk.toString();
  };
  child.stdout?.on('data', note);
  child.stderr?.on('data', note);
  return new Promise((done) => {
    child.on('error', (error) => {
      output += `${command} could not start: ${error.message}\n`;
    });
    child.on('close', (status) => done({ status: status ?? 1, seconds: (Date.now() - started) / 1000, output }));
  });
}

function readJson<T>(path: string): T | null {
  try {
    return JSON.parse(readFileSync(path, 'utf8')) as T;
  } catch {
    return null;
  }
}

function unitAndScreen(): { heading: string; outcome: Promise<Outcome> } {
  const name = 'unit and screen (jest)';
  const out = join(work, 'jest.json');
  const args = ['jest', '--json', `--outputFile=${out}`];
  let note = '';
  // CI runs the files and the tests within them in a random order, so an order dependence shows at once.
  if (process.env.CI === 'true' || process.env.HUDDLE_TEST_RANDOM === '1') {
    const seed = Number(process.env.HUDDLE_TEST_SEED ?? randomInt(0x7fffffff));
    args.push('--randomize', `--seed=${seed}`);
    note = `random order, seed ${seed} (again: npx jest --randomize --seed=${seed})`;
  }
  const heading = `\n== ${name}${note ? `: ${note}` : ''}`;
  const outcome = run('npx', args).then(({ status, seconds }): Outcome => {
    const result = readJson<{
      numPassedTests: number;
      numFailedTests: number;
      numPendingTests: number;
      numTodoTests: number;
      numRuntimeErrorTestSuites: number;
    }>(out);
    if (!result)
      return { name, seconds, passed: 0, failed: 0, skipped: 0, note: `no results (exit ${status})`, ok: false };
    const failed = result.numFailedTests + result.numRuntimeErrorTestSuites;
    return {
      name,
      seconds,
      passed: result.numPassedTests,
      failed,
      skipped: result.numPendingTests + result.numTodoTests,
      note,
      ok: status === 0 && failed === 0,
    };
  });
  return { heading, outcome };
}

type Counts = { passed: number; failed: number; skipped: number; files: number; failedFiles: string[] };

/** A suite on node's test runner; `keep` holds its output back until `print` is called. */
function nodeSuite(
  name: string,
  args: string[],
  extra: Record<string, string> = {},
  keep = false,
): Promise<{ outcome: Outcome; output: string }> {
  const summary = join(work, `${name.replace(/\W+/g, '-')}.json`);
  return run(process.execPath, args, { HUDDLE_TEST_SUMMARY: summary, ...extra }, keep).then(
    ({ status, seconds, output }) => {
      const counts = readJson<Counts & { skippedWhy?: string }>(summary);
      if (!counts)
        return {
          outcome: { name, seconds, passed: 0, failed: 0, skipped: 0, note: `no results (exit ${status})`, ok: false },
          output,
        };
      const note = counts.skippedWhy ?? (counts.failedFiles.length ? `failed in ${counts.failedFiles.join(', ')}` : '');
      return {
        outcome: {
          name,
          seconds,
          passed: counts.passed,
          failed: counts.failed,
          skipped: counts.skipped,
          note,
          ok: status === 0 && counts.failed === 0,
        },
        output,
      };
    },
  );
}

/** The journeys' web builds, made beside jest; none without a Chromium to run the journeys in. */
function webBuilds(): Promise<{ ok: boolean; lines: string[]; env: Record<string, string> }> {
  if (!findChromium()) return Promise.resolve({ ok: true, lines: [], env: {} });
  const imageHostKey = randomBytes(16).toString('hex');
  const app = join(work, 'web');
  const tiles = join(work, 'web-tiles');
  const lines: string[] = [];
  const say = (line: string) => void lines.push(line);
  const options = { say, maxWorkers: BUILD_WORKERS };
  return Promise.all([
    buildWebApp(app, imageHostKey, {}, options),
    buildWebApp(tiles, imageHostKey, TILES_BUILD.settings, {
      ...options,
      say: (line) => say(line.replace('the web app', 'the web app with map tiles')),
    }),
  ]).then(([appBuilt, tilesBuilt]) => ({
    ok: appBuilt && tilesBuilt,
    lines,
    env: {
      HUDDLE_E2E_BUILT_WEB_ROOT: app,
      HUDDLE_E2E_TILES_WEB_ROOT: tiles,
      HUDDLE_E2E_IMAGE_HOST_KEY: imageHostKey,
    },
  }));
}

const started = Date.now();
const serverTests = readdirSync(join(root, 'server', 'test'))
  .filter((f) => f.endsWith('.test.ts'))
  .map((f) => join('server', 'test', f));
const outcomes: Outcome[] = [];

async function main() {
  const jest = unitAndScreen();
  console.log(jest.heading);
  const server = nodeSuite(
    'stand-in (node:test)',
    [
      '--import',
      'tsx',
      '--test',
      `--test-concurrency=${SERVER_FILES_AT_ONCE}`,
      `--test-reporter=${REPORTER}`,
      ...serverTests,
    ],
    {},
    true,
  );
  const builds = webBuilds();

  outcomes.push(await jest.outcome);
  console.log('\n== stand-in (node:test), run beside jest');
  const standIn = await server;
  process.stdout.write(standIn.output);
  outcomes.push(standIn.outcome);

  const journeys = 'browser journeys (node:test, Chromium)';
  console.log(`\n== ${journeys}`);
  const built = await builds;
  for (const line of built.lines) console.log(line);
  if (!built.ok) {
    outcomes.push({
      name: journeys,
      seconds: 0,
      passed: 0,
      failed: 1,
      skipped: 0,
      note: 'the web build failed',
      ok: false,
    });
    return;
  }
  outcomes.push((await nodeSuite(journeys, ['--import', 'tsx', 'e2e/run.ts'], built.env)).outcome);
}

main()
  .catch((error: unknown) => {
    console.error(error);
    outcomes.push({ name: 'npm test', seconds: 0, passed: 0, failed: 1, skipped: 0, note: String(error), ok: false });
  })
  .finally(() => {
    rmSync(work, { recursive: true, force: true });
    const total = (Date.now() - started) / 1000;
    console.log('\n== summary');
    for (const o of outcomes) {
      const counts = `${o.passed} passed, ${o.failed} failed${o.skipped ? `, ${o.skipped} skipped` : ''}`;
      console.log(
        `${o.ok ? 'ok  ' : 'FAIL'}  ${o.name.padEnd(40)} ${counts.padEnd(32)} ${o.seconds.toFixed(0).padStart(4)} s${o.note ? `  ${o.note}` : ''}`,
      );
    }
    console.log(`all three suites in ${total.toFixed(0)} s`);
    process.exitCode = outcomes.length === 3 && outcomes.every((o) => o.ok) ? 0 : 1;
  });
