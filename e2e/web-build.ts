// Exports the web app for the journeys: service addresses left empty (the build takes them from
// the page's origin, the stand-in), calls that never answer ending after a few seconds, and no
// map tiles (there is no network here) unless `extra` says otherwise.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

const root = resolve(__dirname, '..');
export const TEST_TIMEOUT_MS = 4000;
/** How often a build still running says so: it takes a minute or more. */
const PROGRESS_EVERY_MS = 15_000;

/** Builds into `out`, saying every little while that it still runs; false when the export failed (its errors are on stderr). */
export async function buildWebApp(
  out: string,
  imageHostKey: string,
  extra: Record<string, string> = {},
): Promise<boolean> {
  // A cache folder of this build's own: settings are inlined at build time, and another build may run beside it.
  const cache = mkdtempSync(join(tmpdir(), 'huddle-metro-'));
  const env: NodeJS.ProcessEnv = {
    ...process.env,
    EXPO_PUBLIC_IMAGE_HOST_KEY: imageHostKey,
    EXPO_PUBLIC_PLACES_API_KEY: 'stand-in',
    EXPO_PUBLIC_TEST_TIMEOUT_MS: String(TEST_TIMEOUT_MS),
    EXPO_PUBLIC_MAP_TILES_URL: 'none',
    HUDDLE_METRO_CACHE: cache,
    ...extra,
  };
  for (const name of [
    'EXPO_PUBLIC_BACKEND_URL',
    'EXPO_PUBLIC_IMAGE_HOST_URL',
    'EXPO_PUBLIC_PLACES_URL',
    'EXPO_PUBLIC_WEB_URL',
    'EXPO_PUBLIC_DEMO_CONTACTS_URL',
  ]) {
    delete env[name];
  }
  const started = Date.now();
  const seconds = () => Math.round((Date.now() - started) / 1000);
  const build = spawn('npx', ['expo', 'export', '--platform', 'web', '--output-dir', out], {
    cwd: root,
    env,
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  const progress = setInterval(
    () => console.log(`Browser journeys: still building the web app (${seconds()} s)…`),
    PROGRESS_EVERY_MS,
  );
  try {
    const code = await new Promise<number>((done) => {
      build.on('error', (error) => {
        console.error(`Browser journeys: the web build could not start: ${error.message}`);
        done(1);
      });
      build.on('close', (status) => done(status ?? 1));
    });
    if (code === 0) console.log(`Browser journeys: web app built in ${seconds()} s.`);
    return code === 0;
  } finally {
    clearInterval(progress);
    rmSync(cache, { recursive: true, force: true });
  }
}
