// Generates the Android project into a temporary folder and checks its manifest:
// the permissions the app needs, none of the blocked ones, the Maps key entry, no cleartext.
import { spawnSync } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { root } from './local-settings';

const TEMPLATE = 'expo-template-bare-minimum@56.0.9';
const NEEDED = [
  'android.permission.ACCESS_COARSE_LOCATION',
  'android.permission.ACCESS_FINE_LOCATION',
  'android.permission.READ_CONTACTS',
  'android.permission.READ_MEDIA_IMAGES',
  'android.permission.INTERNET',
];
const BLOCKED = [
  'android.permission.ACCESS_BACKGROUND_LOCATION',
  'android.permission.CAMERA',
  'android.permission.RECORD_AUDIO',
  'android.permission.WRITE_CONTACTS',
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  'android.permission.READ_CALENDAR',
  'android.permission.WRITE_CALENDAR',
];

const work = mkdtempSync(join(tmpdir(), 'huddle-android-'));
const problems: string[] = [];
try {
  for (const item of ['app.config.ts', 'package.json', 'package-lock.json', 'tsconfig.json', 'assets', 'app']) {
    cpSync(join(root, item), join(work, item), { recursive: true });
  }
  symlinkSync(join(root, 'node_modules'), join(work, 'node_modules'), 'dir');
  const prebuild = ['expo', 'prebuild', '--platform', 'android', '--no-install', '--template', TEMPLATE];
  // Without the Maps key a CI or release build must refuse, with the one line that says why.
  const keyless: NodeJS.ProcessEnv = { ...process.env, CI: '1', EXPO_NO_GIT_STATUS: '1' };
  delete keyless.GOOGLE_MAPS_ANDROID_API_KEY;
  const refused = spawnSync('npx', prebuild, { cwd: work, env: keyless, encoding: 'utf8' });
  if (refused.status === 0) problems.push('a CI build without GOOGLE_MAPS_ANDROID_API_KEY went on');
  else if (!`${refused.stdout}${refused.stderr}`.includes('GOOGLE_MAPS_ANDROID_API_KEY is not set')) {
    problems.push('a CI build without the Maps key failed without saying why');
  } else console.log('Android build without the Maps key: refused with a clear line.');

  const env = { ...process.env, GOOGLE_MAPS_ANDROID_API_KEY: 'manifest-check-key', CI: '1', EXPO_NO_GIT_STATUS: '1' };
  const run = spawnSync('npx', prebuild, { cwd: work, env, encoding: 'utf8' });
  if (run.status !== 0) {
    console.error(run.stdout, run.stderr);
    throw new Error('expo prebuild failed');
  }
  const manifest = readFileSync(join(work, 'android', 'app', 'src', 'main', 'AndroidManifest.xml'), 'utf8');
  const declared = new Set([...manifest.matchAll(/<uses-permission[^>]*android:name="([^"]+)"/g)].map((m) => m[1]));
  const removed = new Set([...manifest.matchAll(/<uses-permission[^>]*android:name="([^"]+)"[^>]*tools:node="remove"/g)].map((m) => m[1]));
  for (const p of NEEDED) if (!declared.has(p) || removed.has(p)) problems.push(`missing permission ${p}`);
  for (const p of BLOCKED) if (declared.has(p) && !removed.has(p)) problems.push(`permission ${p} should be blocked`);
  if (!/com\.google\.android\.geo\.API_KEY"\s+android:value="manifest-check-key"/.test(manifest)) problems.push('no Maps key entry');
  if (/android:usesCleartextTraffic="true"/.test(manifest)) problems.push('cleartext traffic allowed in the release manifest');
  console.log(`Android manifest: ${declared.size} permissions declared, ${removed.size} blocked.`);
} finally {
  rmSync(work, { recursive: true, force: true });
}
if (problems.length) {
  console.error(`Android manifest check failed:\n- ${problems.join('\n- ')}`);
  process.exit(1);
}
console.log('Android manifest check passed.');
