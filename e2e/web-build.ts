// Exports the web app for the journeys: service addresses left empty (the build takes them from
// the page's origin, the stand-in), calls that never answer ending after a few seconds, and no
// map tiles (there is no network here) unless `extra` says otherwise.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

const root = resolve(__dirname, '..');
export const TEST_TIMEOUT_MS = 4000;
/**
 * The build with a tile server set, for the journeys of the tiled map: `npm test` makes it beside
 * the unit tests and names it in HUDDLE_E2E_TILES_WEB_ROOT; without that the journeys build it themselves.
 */
export const TILES_BUILD = {
  host: 'https://tiles.example.test',
  credit: '© Example Tiles',
  get settings(): Record<string, string> {
    return {
      EXPO_PUBLIC_MAP_TILES_URL: `${this.host}/{z}/{x}/{y}.png`,
      EXPO_PUBLIC_MAP_TILES_ATTRIBUTION: this.credit,
    };
  },
};
/** How often a build still running says so: it takes a minute or more. */
const PROGRESS_EVERY_MS = 15_000;

export type BuildOptions = {
  /** Where the build's progress lines and errors go: the console's stdout and stderr unless given. */
  say?: (line: string) => void;
  /** How many bundler workers it may start (the bundler's own default: one fewer than the cores). */
  maxWorkers?: number;
};

/**
 * Builds into `out`, saying every little while that it still runs; false when the export failed
 * (its errors are on stderr, or said through `options.say`).
 */
export async function buildWebApp(
  out: string,
  imageHostKey: string,
  extra: Record<string, string> = {},
  options: BuildOptions = {},
): Promise<boolean> {
  const say = options.say ?? ((line: string) => console.log(line));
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
  const args = ['expo', 'export', '--platform', 'web', '--output-dir', out];
  if (options.maxWorkers) args.push('--max-workers', String(options.maxWorkers));
  const build = spawn('npx', args, { cwd: root, env, stdio: ['ignore', 'ignore', options.say ? 'pipe' : 'inherit'] });
  let errors = '';
  build.stderr?.on('data', (chunk: Buffer) => {
    errors += chunk.toString();
  });
  const progress = setInterval(
    () => say(`Browser journeys: still building the web app (${seconds()} s)…`),
    PROGRESS_EVERY_MS,
  );
  try {
    const code = await new Promise<number>((done) => {
      build.on('error', (error) => {
        errors += `Browser journeys: the web build could not start: ${error.message}\n`;
        done(1);
      });
      build.on('close', (status) => done(status ?? 1));
    });
    if (code === 0) say(`Browser journeys: web app built in ${seconds()} s.`);
    else if (options.say) say(errors.trimEnd());
    else if (errors) console.error(errors.trimEnd());
    return code === 0;
  } finally {
    clearInterval(progress);
    rmSync(cache, { recursive: true, force: true });
  }
}
