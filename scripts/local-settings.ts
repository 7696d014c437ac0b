// Settings the local stand-in and the demo share, kept under data/ (git-ignored).
import { randomBytes } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';

export const root = resolve(__dirname, '..');

export function databasePath(): string {
  return resolve(root, process.env.DATABASE_PATH ?? 'data/huddle.db');
}

/** The stand-in image host's key: IMAGE_HOST_KEY when given, else one made once for this machine. */
export function imageHostKey(): string {
  if (process.env.IMAGE_HOST_KEY) return process.env.IMAGE_HOST_KEY;
  const file = resolve(dirname(databasePath()), 'image-host.key');
  if (existsSync(file)) return readFileSync(file, 'utf8').trim();
  mkdirSync(dirname(file), { recursive: true });
  const key = randomBytes(16).toString('hex');
  writeFileSync(file, key, { mode: 0o600 });
  return key;
}
