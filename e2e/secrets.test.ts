// No secret ships: neither the exported web app nor the files in git hold a password, a token,
// a private key or a service key, apart from the public keys the build is configured with.
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import { describe, it } from 'node:test';

import { SEED_USERS } from '../server/seed';

const root = resolve(__dirname, '..');
const webRoot = process.env.HUDDLE_E2E_WEB_ROOT;
const imageHostKey = process.env.HUDDLE_E2E_IMAGE_HOST_KEY;

const seedPasswords = Object.values(SEED_USERS).map((u) => u.password);

/** Texts that are secret wherever they appear. */
const ALWAYS: [string, RegExp][] = [
  ['a private key', /-----BEGIN [A-Z ]*PRIVATE KEY-----/],
  ['a Google API key', /AIza[0-9A-Za-z_-]{35}/],
  ['a bearer token', /Bearer [A-Za-z0-9_-]{40,}/],
  ['a GitHub token', /gh[pousr]_[A-Za-z0-9]{36}/],
  ['an AWS access key', /AKIA[0-9A-Z]{16}/],
];

function filesUnder(dir: string): string[] {
  const out: string[] = [];
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) out.push(...filesUnder(path));
    else out.push(path);
  }
  return out;
}

const textOf = (path: string) => readFileSync(path).toString('latin1');

describe('secrets', () => {
  it('the exported web app holds no password, token, private key or test-only control', () => {
    assert.ok(webRoot, 'run through e2e/run.ts, which exports the web app first');
    const files = filesUnder(webRoot).filter((f) => /\.(js|html|json|css|map|txt)$/.test(f));
    assert.ok(
      files.some((f) => f.endsWith('.js')),
      'the export holds the app',
    );
    const found: string[] = [];
    let keyFiles = 0;
    for (const file of files) {
      const text = textOf(file);
      const where = relative(webRoot, file);
      for (const password of seedPasswords) if (text.includes(password)) found.push(`${where}: a demo password`);
      for (const [what, pattern] of ALWAYS) if (pattern.test(text)) found.push(`${where}: ${what}`);
      // Only the test launcher turns these on; the app never calls them.
      if (text.includes('/__faults')) found.push(`${where}: the fault control's path`);
      if (text.includes('SCRYPT_COST_FOR_TESTS') || text.includes('FAULTS_FOR_TESTS'))
        found.push(`${where}: a stand-in test switch`);
      const mapsKey = process.env.GOOGLE_MAPS_ANDROID_API_KEY;
      if (mapsKey && text.includes(mapsKey)) found.push(`${where}: the Android Maps key`);
      if (imageHostKey && text.includes(imageHostKey)) keyFiles += 1;
    }
    assert.deepEqual(found, []);
    // The image host key is the one public key the build carries, as the configured setting.
    assert.ok(imageHostKey && keyFiles > 0, 'the configured image host key is built in');
  });

  it('the files in git hold no secret; demo passwords only in the seed, its README and tests', () => {
    const tracked = execFileSync('git', ['ls-files', '-z'], { cwd: root }).toString().split('\0').filter(Boolean);
    assert.ok(tracked.length > 0);
    const mayNameDemoPasswords = (path: string) =>
      path === 'server/seed.ts' ||
      path.endsWith('README.md') ||
      /(^|\/)(test|e2e|bench)\//.test(path) ||
      /\.test\.tsx?$/.test(path);
    const found: string[] = [];
    for (const path of tracked) {
      if (/\.(png|jpe?g|gif|webp|ttf|otf|ico|lockb)$/.test(path)) continue;
      if (/(^|\/)\.env$/.test(path) || /(^|\/)\.env\.(local|production|development)$/.test(path))
        found.push(`${path}: a settings file`);
      if (/\.(key|pem|p12|keystore|jks)$/.test(path)) found.push(`${path}: a key file`);
      let text: string;
      try {
        text = textOf(join(root, path));
      } catch {
        continue; // listed but deleted in the work tree
      }
      for (const [what, pattern] of ALWAYS) if (pattern.test(text)) found.push(`${path}: ${what}`);
      if (imageHostKey && text.includes(imageHostKey)) found.push(`${path}: this run's image host key`);
      if (!mayNameDemoPasswords(path))
        for (const password of seedPasswords) if (text.includes(password)) found.push(`${path}: a demo password`);
      // A settings template names the variables only: no value of a key or secret.
      if (/\.env\.example$/.test(path)) {
        for (const line of text.split('\n'))
          if (/^[A-Z_]*(KEY|SECRET|TOKEN|PASSWORD)[A-Z_]*=\S/.test(line))
            found.push(`${path}: ${line.split('=')[0]} has a value`);
      }
    }
    assert.deepEqual(found, []);
  });
});
