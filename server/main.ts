// The stand-in's command line: settings from the environment, "--reset" starts from an empty database.
import { rmSync } from 'node:fs';
import { resolve } from 'node:path';

import { clearImageFolder, imageFolderFor } from './images';
import { startServer } from './index';

function fail(message: string): never {
  process.stderr.write(`${message}\n`);
  process.exit(1);
}

async function main(): Promise<void> {
  const env = process.env;
  const imageHostKey = env.IMAGE_HOST_KEY ?? '';
  if (imageHostKey === '') {
    fail(
      "IMAGE_HOST_KEY is not set: give the key that uploads to the image host must carry (the app's EXPO_PUBLIC_IMAGE_HOST_KEY).",
    );
  }
  const port = env.PORT ? Number(env.PORT) : 8787;
  if (!Number.isInteger(port) || port < 0 || port > 65535) fail(`PORT must be a port number, not "${env.PORT}".`);
  const databasePath = resolve(env.DATABASE_PATH || 'data/huddle.db');

  if (process.argv.includes('--reset')) {
    for (const suffix of ['', '-journal', '-wal', '-shm']) rmSync(`${databasePath}${suffix}`, { force: true });
    clearImageFolder(imageFolderFor(databasePath));
  }

  const server = await startServer({
    port,
    host: env.HOST || undefined,
    databasePath,
    imageHostKey,
    webRoot: env.WEB_ROOT || undefined,
    publicUrl: env.PUBLIC_URL || undefined,
    seed: true,
    log: true,
  });
  process.stdout.write(`Huddle stand-in listening on ${server.url}\n`);

  let closing = false;
  const stop = () => {
    if (closing) return;
    closing = true;
    server.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
  // Test runners start the stand-in with a pipe on stdin: when they end, however they end, so does it.
  if (env.STOP_WITH_STDIN === '1') {
    process.stdin.on('end', stop);
    process.stdin.on('close', stop);
    process.stdin.resume();
  }
}

main().catch((error: unknown) => {
  fail(`The stand-in could not start: ${error instanceof Error ? error.message : String(error)}`);
});
