// `npm run demo`: builds the web app against the local stand-in and serves both from one port.
// `npm run demo -- --reset` starts again from a freshly seeded database.
import { spawn } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { databasePath, imageHostKey, root } from './local-settings';

const key = imageHostKey();
const webRoot = join(root, 'dist');

/** A setting given in the environment or in one of the .env files the export reads; undefined when left empty. */
function givenSetting(name: string): string | undefined {
  if (process.env[name]) return process.env[name];
  for (const file of ['.env.local', '.env']) {
    const path = join(root, file);
    if (!existsSync(path)) continue;
    const line = readFileSync(path, 'utf8')
      .split(/\r?\n/)
      .find((l) => l.trim().startsWith(`${name}=`));
    const value = line
      ?.slice(line.indexOf('=') + 1)
      .trim()
      .replace(/^(["'])(.*)\1$/, '$2');
    if (value) return value;
  }
  return undefined;
}

// The demo's maps show OpenStreetMap's streets unless the tiles are set otherwise ("none": the plain background).
const OSM_TILES = 'https://tile.openstreetmap.org/{z}/{x}/{y}.png';
const tiles = givenSetting('EXPO_PUBLIC_MAP_TILES_URL')
  ? {}
  : { EXPO_PUBLIC_MAP_TILES_URL: OSM_TILES, EXPO_PUBLIC_MAP_TILES_ATTRIBUTION: '© OpenStreetMap contributors' };

// Service addresses stay empty so the app takes them from the page's origin: the stand-in serves it.
const buildEnv: NodeJS.ProcessEnv = {
  ...process.env,
  ...tiles,
  EXPO_PUBLIC_IMAGE_HOST_KEY: key,
  EXPO_PUBLIC_PLACES_API_KEY: process.env.EXPO_PUBLIC_PLACES_API_KEY ?? 'stand-in',
};
// The build starts from an empty cache on purpose (the settings are built in), so the bundler's
// note that its cache is empty says nothing to act on; everything else it prints goes through.
const NOT_ACTIONABLE = /Bundler cache is empty/;
function passOn(from: NodeJS.ReadableStream, to: NodeJS.WritableStream) {
  let rest = '';
  from.on('data', (chunk: Buffer) => {
    const lines = (rest + chunk.toString()).split('\n');
    rest = lines.pop() ?? '';
    for (const line of lines) if (!NOT_ACTIONABLE.test(line)) to.write(`${line}\n`);
  });
  from.on('end', () => {
    if (rest && !NOT_ACTIONABLE.test(rest)) to.write(rest);
  });
}

console.log('Building the web app…');
const build = spawn('npx', ['expo', 'export', '--platform', 'web', '--output-dir', webRoot, '--clear'], {
  cwd: root,
  env: buildEnv,
  stdio: ['inherit', 'pipe', 'pipe'],
});
if (build.stdout) passOn(build.stdout, process.stdout);
if (build.stderr) passOn(build.stderr, process.stderr);
build.on('close', (code) => {
  if (code !== 0) process.exit(code ?? 1);
  serve();
});

/** Serves the built app and the stand-in services from one port. */
function serve() {
  const args = [join(root, 'server', 'main.ts'), ...process.argv.slice(2)];
  const server = spawn(process.execPath, ['--import', 'tsx', ...args], {
    cwd: root,
    env: {
      ...process.env,
      PORT: process.env.PORT ?? '8787',
      DATABASE_PATH: databasePath(),
      IMAGE_HOST_KEY: key,
      WEB_ROOT: webRoot,
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  server.stdout?.on('data', (chunk: Buffer) => {
    const text = chunk.toString();
    process.stdout.write(text);
    const ready = /listening on (\S+)/.exec(text);
    if (ready)
      console.log(
        `\nHuddle is running: open ${ready[1].replace('127.0.0.1', 'localhost')} in a browser (Ctrl+C stops it).`,
      );
  });
  server.on('exit', (code) => process.exit(code ?? 0));
  for (const signal of ['SIGINT', 'SIGTERM'] as const) process.on(signal, () => server.kill(signal));
}
