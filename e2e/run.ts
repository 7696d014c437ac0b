// Runs the browser journeys: builds the web app once, then runs every e2e/*.test.ts file,
// each of which starts its own stand-in with a fresh database on a free port.
import { spawn, spawnSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { findChromium } from './chromium';

const root = resolve(__dirname, '..');
const chromiumPath = findChromium();
if (!chromiumPath) {
  if (process.env.CI === 'true') {
    console.error('Browser journeys: Chromium not found (CHROMIUM_PATH or PATH); CI never skips them.');
    process.exit(1);
  }
  console.log('Browser journeys SKIPPED: no Chromium found on PATH or in CHROMIUM_PATH (apt-get install chromium).');
  process.exit(0);
}

const out = mkdtempSync(join(tmpdir(), 'huddle-web-'));
// A cache folder of this run's own: a fresh build (settings are inlined at build time) that
// does not disturb another build running beside it.
const cache = mkdtempSync(join(tmpdir(), 'huddle-metro-'));
const imageHostKey = randomBytes(16).toString('hex');
const TEST_TIMEOUT_MS = 4000;
/** How often a build still running says so: it takes a minute or more. */
const PROGRESS_EVERY_MS = 15_000;

/** Exports the web app into `out`, saying every little while that it still runs; resolves to the exit status. */
function buildWebApp(env: NodeJS.ProcessEnv): Promise<number> {
  const started = Date.now();
  const build = spawn('npx', ['expo', 'export', '--platform', 'web', '--output-dir', out], { cwd: root, env, stdio: ['ignore', 'ignore', 'inherit'] });
  const progress = setInterval(() => {
    console.log(`Browser journeys: still building the web app (${Math.round((Date.now() - started) / 1000)} s)…`);
  }, PROGRESS_EVERY_MS);
  return new Promise((done) => {
    const finish = (status: number) => {
      clearInterval(progress);
      done(status);
    };
    build.on('error', (error) => {
      console.error(`Browser journeys: the web build could not start: ${error.message}`);
      finish(1);
    });
    build.on('close', (code) => {
      if (code === 0) console.log(`Browser journeys: web app built in ${Math.round((Date.now() - started) / 1000)} s.`);
      finish(code ?? 1);
    });
  });
}

async function main(): Promise<number> {
  try {
    // Service addresses are left empty: the build takes them from the page's own origin.
    // Calls that never answer end after a few seconds here, so the fault journeys need not wait the normal limits.
    const env: NodeJS.ProcessEnv = {
      ...process.env,
      EXPO_PUBLIC_IMAGE_HOST_KEY: imageHostKey,
      EXPO_PUBLIC_PLACES_API_KEY: 'stand-in',
      EXPO_PUBLIC_TEST_TIMEOUT_MS: String(TEST_TIMEOUT_MS),
      HUDDLE_METRO_CACHE: cache,
    };
    for (const name of ['EXPO_PUBLIC_BACKEND_URL', 'EXPO_PUBLIC_IMAGE_HOST_URL', 'EXPO_PUBLIC_PLACES_URL', 'EXPO_PUBLIC_WEB_URL', 'EXPO_PUBLIC_DEMO_CONTACTS_URL']) {
      delete env[name];
    }
    console.log('Browser journeys: building the web app…');
    const built = await buildWebApp(env);
    if (built !== 0) return built;

    const only = process.argv.slice(2);
    const files = (only.length ? only : readdirSync(join(root, 'e2e')).filter((f) => f.endsWith('.test.ts')).map((f) => join('e2e', f)));
    const run = spawnSync(process.execPath, ['--import', 'tsx', '--test', '--test-concurrency=4', ...files], {
      cwd: root,
      env: {
        ...process.env,
        CHROMIUM_PATH: chromiumPath,
        HUDDLE_E2E_WEB_ROOT: out,
        HUDDLE_E2E_IMAGE_HOST_KEY: imageHostKey,
        HUDDLE_E2E_TIMEOUT_MS: String(TEST_TIMEOUT_MS),
      },
      stdio: 'inherit',
    });
    return run.status ?? 1;
  } finally {
    rmSync(out, { recursive: true, force: true });
    rmSync(cache, { recursive: true, force: true });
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
