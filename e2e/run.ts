// Runs the browser journeys: builds the web app once (unless `npm test` built it already and names
// it in HUDDLE_E2E_BUILT_WEB_ROOT), then runs every e2e/*.test.ts file, each of which starts its
// own stand-in with a fresh database on a free port.
import { spawnSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { availableParallelism, tmpdir, totalmem } from 'node:os';
import { basename, join, resolve } from 'node:path';

import { findChromium } from './chromium';
import { buildWebApp, TEST_TIMEOUT_MS } from './web-build';

const root = resolve(__dirname, '..');
const chromiumPath = findChromium();

/** What `npm test` reads of a run that did not get to its tests. */
function summarise(why: string, failed: number) {
  const path = process.env.HUDDLE_TEST_SUMMARY;
  if (path)
    writeFileSync(path, JSON.stringify({ passed: 0, failed, skipped: 0, files: 0, failedFiles: [], skippedWhy: why }));
}
if (!chromiumPath) {
  if (process.env.CI === 'true') {
    console.error('Browser journeys: Chromium not found (CHROMIUM_PATH or PATH); CI never skips them.');
    summarise('Chromium not found; CI never skips the journeys', 1);
    process.exit(1);
  }
  console.log('Browser journeys SKIPPED: no Chromium found on PATH or in CHROMIUM_PATH (apt-get install chromium).');
  summarise('SKIPPED: no Chromium on PATH or in CHROMIUM_PATH', 0);
  process.exit(0);
}

// Each journey file holds a Chromium and a stand-in of its own (some 600 MB together, up to 900 MB
// at its busiest) and spends much of its time waiting on the app's time limits, so up to eight run
// at a time: two fewer than the cores, and a gigabyte of memory each with two left for the rest.
const GB = 1024 ** 3;
const CONCURRENCY =
  Number(process.env.HUDDLE_E2E_CONCURRENCY) ||
  Math.max(2, Math.min(8, availableParallelism() - 2, Math.floor(totalmem() / GB) - 2));

/**
 * The files that take longest, longest first, as measured (a few minutes each): started first, they
 * run beside the many short ones instead of after them. The others follow by name.
 */
const LONGEST = [
  'faults-2',
  'faults-1',
  'faults-3',
  'faults-4',
  'faults-5',
  'faults-6',
  'long-answer',
  'double-taps',
  'double-taps-enter',
  'deep-links-more',
  'newcomer',
  'deep-links',
  'details',
  'early-presses',
  'map-tiles',
];

function longestFirst(files: string[]): string[] {
  const rank = (file: string) => {
    const at = LONGEST.indexOf(basename(file, '.test.ts'));
    return at === -1 ? LONGEST.length : at;
  };
  return [...files].sort((a, b) => rank(a) - rank(b) || a.localeCompare(b));
}

// A build made beforehand is its maker's to remove; one made here is removed here.
const built = process.env.HUDDLE_E2E_BUILT_WEB_ROOT;
const out = built ?? mkdtempSync(join(tmpdir(), 'huddle-web-'));
const imageHostKey = (built && process.env.HUDDLE_E2E_IMAGE_HOST_KEY) || randomBytes(16).toString('hex');

async function main(): Promise<number> {
  try {
    if (!built) {
      console.log('Browser journeys: building the web app…');
      if (!(await buildWebApp(out, imageHostKey))) {
        summarise('the web build failed', 1);
        return 1;
      }
    }

    const only = process.argv.slice(2);
    const files = longestFirst(
      only.length
        ? only
        : readdirSync(join(root, 'e2e'))
            .filter((f) => f.endsWith('.test.ts'))
            .map((f) => join('e2e', f)),
    );
    const run = spawnSync(
      process.execPath,
      [
        '--import',
        'tsx',
        '--test',
        `--test-concurrency=${CONCURRENCY}`,
        '--test-reporter=./scripts/test-reporter.mjs',
        ...files,
      ],
      {
        cwd: root,
        env: {
          ...process.env,
          CHROMIUM_PATH: chromiumPath,
          HUDDLE_E2E_WEB_ROOT: out,
          HUDDLE_E2E_IMAGE_HOST_KEY: imageHostKey,
          HUDDLE_E2E_TIMEOUT_MS: String(TEST_TIMEOUT_MS),
        },
        stdio: 'inherit',
      },
    );
    return run.status ?? 1;
  } finally {
    if (!built) rmSync(out, { recursive: true, force: true });
  }
}

// The build runs as a child process that reports while it works, so the runner waits for it here.
main().then(
  (status) => {
    process.exitCode = status;
  },
  (error: unknown) => {
    console.error(error);
    process.exitCode = 1;
  },
);
