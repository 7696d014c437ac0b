// `npm test`: the three suites one after another (each needs the machine's memory to itself), every
// one of them run whatever the others gave, then one summary. Exits non-zero if any failed.
import { spawnSync } from 'node:child_process';
import { randomInt } from 'node:crypto';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

const root = resolve(__dirname, '..');
const work = mkdtempSync(join(tmpdir(), 'huddle-tests-'));
const REPORTER = './scripts/test-reporter.mjs';

type Outcome = {
  name: string;
  seconds: number;
  passed: number;
  failed: number;
  skipped: number;
  note: string;
  ok: boolean;
};

function run(command: string, args: string[], env: Record<string, string> = {}): { status: number; seconds: number } {
  const started = Date.now();
  const child = spawnSync(command, args, { cwd: root, stdio: 'inherit', env: { ...process.env, ...env } });
  return { status: child.status ?? 1, seconds: (Date.now() - started) / 1000 };
}

function readJson<T>(path: string): T | null {
  try {
    return JSON.parse(readFileSync(path, 'utf8')) as T;
  } catch {
    return null;
  }
}

function unitAndScreen(): Outcome {
  const name = 'unit and screen (jest)';
  const out = join(work, 'jest.json');
  const args = ['jest', '--json', `--outputFile=${out}`];
  let note = '';
  // CI runs the files and the tests within them in a random order, so an order dependence shows at once.
  if (process.env.CI === 'true' || process.env.HUDDLE_TEST_RANDOM === '1') {
    const seed = Number(process.env.HUDDLE_TEST_SEED ?? randomInt(0x7fffffff));
    args.push('--randomize', `--seed=${seed}`);
    note = `random order, seed ${seed} (again: npx jest --randomize --seed=${seed})`;
    console.log(`\n== ${name}: ${note}`);
  } else {
    console.log(`\n== ${name}`);
  }
  const { status, seconds } = run('npx', args);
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
}

type Counts = { passed: number; failed: number; skipped: number; files: number; failedFiles: string[] };

function nodeSuite(name: string, args: string[], extra: Record<string, string> = {}): Outcome {
  console.log(`\n== ${name}`);
  const summary = join(work, `${name.replace(/\W+/g, '-')}.json`);
  const { status, seconds } = run(process.execPath, args, { HUDDLE_TEST_SUMMARY: summary, ...extra });
  const counts = readJson<Counts & { skippedWhy?: string }>(summary);
  if (!counts)
    return { name, seconds, passed: 0, failed: 0, skipped: 0, note: `no results (exit ${status})`, ok: false };
  const note = counts.skippedWhy ?? (counts.failedFiles.length ? `failed in ${counts.failedFiles.join(', ')}` : '');
  return {
    name,
    seconds,
    passed: counts.passed,
    failed: counts.failed,
    skipped: counts.skipped,
    note,
    ok: status === 0 && counts.failed === 0,
  };
}

const started = Date.now();
const serverTests = readdirSync(join(root, 'server', 'test'))
  .filter((f) => f.endsWith('.test.ts'))
  .map((f) => join('server', 'test', f));
const outcomes: Outcome[] = [];
try {
  outcomes.push(unitAndScreen());
  outcomes.push(
    nodeSuite('stand-in (node:test)', ['--import', 'tsx', '--test', `--test-reporter=${REPORTER}`, ...serverTests]),
  );
  outcomes.push(nodeSuite('browser journeys (node:test, Chromium)', ['--import', 'tsx', 'e2e/run.ts']));
} finally {
  rmSync(work, { recursive: true, force: true });
}

const total = (Date.now() - started) / 1000;
console.log('\n== summary');
for (const o of outcomes) {
  const counts = `${o.passed} passed, ${o.failed} failed${o.skipped ? `, ${o.skipped} skipped` : ''}`;
  console.log(
    `${o.ok ? 'ok  ' : 'FAIL'}  ${o.name.padEnd(40)} ${counts.padEnd(32)} ${o.seconds.toFixed(0).padStart(4)} s${o.note ? `  ${o.note}` : ''}`,
  );
}
console.log(`all three suites in ${total.toFixed(0)} s`);
process.exitCode = outcomes.every((o) => o.ok) ? 0 : 1;
