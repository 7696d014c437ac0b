// `npm run server`: the stand-in services alone, for `npm start` / `npm run web` during development.
import { spawn } from 'node:child_process';
import { join } from 'node:path';

import { databasePath, imageHostKey, root } from './local-settings';

const child = spawn(process.execPath, ['--import', 'tsx', join(root, 'server', 'main.ts'), ...process.argv.slice(2)], {
  cwd: root,
  env: { ...process.env, DATABASE_PATH: databasePath(), IMAGE_HOST_KEY: imageHostKey() },
  stdio: 'inherit',
});
child.on('exit', (code) => process.exit(code ?? 0));
for (const signal of ['SIGINT', 'SIGTERM'] as const) process.on(signal, () => child.kill(signal));
