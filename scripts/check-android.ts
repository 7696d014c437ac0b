// Generates the Android project into a temporary folder and checks what the phone would get:
// the permissions after the app's manifest is merged with those of its native libraries (the
// app's needed ones, none of the blocked ones), the Maps key entry, no cleartext, and that a CI
// build missing a setting it needs is refused with a line naming the setting.
import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';

import { root } from './local-settings';

const TEMPLATE = 'expo-template-bare-minimum@57.0.28';
const NEEDED = [
  'android.permission.ACCESS_COARSE_LOCATION',
  'android.permission.ACCESS_FINE_LOCATION',
  'android.permission.READ_CONTACTS',
  'android.permission.INTERNET',
  // Reminders: showing notifications (Android 13 and later), and scheduling them again after a restart.
  'android.permission.POST_NOTIFICATIONS',
  'android.permission.RECEIVE_BOOT_COMPLETED',
];
const BLOCKED = [
  'android.permission.ACCESS_BACKGROUND_LOCATION',
  'android.permission.CAMERA',
  'android.permission.RECORD_AUDIO',
  'android.permission.WRITE_CONTACTS',
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.READ_MEDIA_IMAGES',
  'android.permission.READ_MEDIA_VIDEO',
  'android.permission.READ_MEDIA_VISUAL_USER_SELECTED',
  'android.permission.READ_CALENDAR',
  'android.permission.WRITE_CALENDAR',
  'android.permission.VIBRATE',
  'android.permission.SCHEDULE_EXACT_ALARM',
  'android.permission.USE_EXACT_ALARM',
];
const SERVICES = {
  EXPO_PUBLIC_BACKEND_URL: 'https://api.example.org',
  EXPO_PUBLIC_IMAGE_HOST_URL: 'https://images.example.org',
  EXPO_PUBLIC_PLACES_URL: 'https://places.example.org/maps/api',
};

type Declared = { name: string; removed: boolean };

function permissionsOf(manifest: string): Declared[] {
  return [...manifest.matchAll(/<uses-permission(?:-sdk-23)?\b[^>]*>/g)].flatMap((m) => {
    const name = /android:name="([^"]+)"/.exec(m[0])?.[1];
    return name ? [{ name, removed: /tools:node="remove"/.test(m[0]) }] : [];
  });
}

function run(args: string[], cwd: string, env: NodeJS.ProcessEnv) {
  return spawnSync('npx', args, { cwd, env, encoding: 'utf8' });
}

/** The Android source folders of every native library autolinking puts into the build. */
function nativeLibraryFolders(cwd: string): string[] {
  const folders: string[] = [];
  const expo = run(['expo-modules-autolinking', 'resolve', '--platform', 'android', '--json'], cwd, process.env);
  if (expo.status !== 0) throw new Error(`autolinking failed: ${expo.stderr}`);
  for (const mod of JSON.parse(expo.stdout).modules as { projects?: { sourceDir: string }[] }[]) {
    for (const project of mod.projects ?? []) folders.push(project.sourceDir);
  }
  const community = run(['expo-modules-autolinking', 'react-native-config', '--platform', 'android', '--json'], cwd, process.env);
  if (community.status !== 0) throw new Error(`autolinking failed: ${community.stderr}`);
  const deps = JSON.parse(community.stdout).dependencies as Record<string, { platforms?: { android?: { sourceDir?: string } | null } }>;
  for (const dep of Object.values(deps)) {
    const dir = dep.platforms?.android?.sourceDir;
    if (dir) folders.push(dir);
  }
  return [...new Set(folders)];
}

const work = mkdtempSync(join(tmpdir(), 'huddle-android-'));
const problems: string[] = [];
try {
  for (const item of ['app.config.ts', 'package.json', 'package-lock.json', 'tsconfig.json', 'assets', 'app']) {
    cpSync(join(root, item), join(work, item), { recursive: true });
  }
  symlinkSync(join(root, 'node_modules'), join(work, 'node_modules'), 'dir');
  const prebuild = ['expo', 'prebuild', '--platform', 'android', '--no-install', '--template', TEMPLATE];
  const complete: NodeJS.ProcessEnv = { ...process.env, ...SERVICES, GOOGLE_MAPS_ANDROID_API_KEY: 'manifest-check-key', CI: '1', EXPO_NO_GIT_STATUS: '1' };

  // A CI build missing one setting must refuse, with the line that names it.
  const lacking: [string, Record<string, string>][] = [
    ['GOOGLE_MAPS_ANDROID_API_KEY', { GOOGLE_MAPS_ANDROID_API_KEY: '' }],
    ['EXPO_PUBLIC_BACKEND_URL', { EXPO_PUBLIC_BACKEND_URL: '' }],
    ['EXPO_PUBLIC_IMAGE_HOST_URL', { EXPO_PUBLIC_IMAGE_HOST_URL: 'http://images.example.org' }],
    ['EXPO_PUBLIC_PLACES_URL', { EXPO_PUBLIC_PLACES_URL: 'http://places.example.org/maps/api' }],
  ];
  for (const [setting, change] of lacking) {
    const refused = run(prebuild, work, { ...complete, ...change });
    const said = `${refused.stdout}${refused.stderr}`;
    if (refused.status === 0) problems.push(`a CI build with a bad ${setting} went on`);
    else if (!new RegExp(`^.*${setting} is not (set|an https address)`, 'm').test(said)) problems.push(`a CI build with a bad ${setting} failed without naming it`);
    else console.log(`Android CI build with a bad ${setting}: refused with a line naming it.`);
  }

  const built = run(prebuild, work, complete);
  if (built.status !== 0) {
    console.error(built.stdout, built.stderr);
    throw new Error('expo prebuild failed');
  }
  const manifest = readFileSync(join(work, 'android', 'app', 'src', 'main', 'AndroidManifest.xml'), 'utf8');
  const app = permissionsOf(manifest);
  const removed = new Set(app.filter((p) => p.removed).map((p) => p.name));
  // The merged manifest: the app's own permissions and each library's, less what the app removes.
  const from = new Map<string, string[]>();
  for (const p of app) if (!p.removed) from.set(p.name, ['app']);
  for (const folder of nativeLibraryFolders(work)) {
    const file = join(folder, 'src', 'main', 'AndroidManifest.xml');
    if (!existsSync(file)) continue;
    const library = relative(join(root, 'node_modules'), folder).replace(/[\\/]android$/, '');
    for (const p of permissionsOf(readFileSync(file, 'utf8'))) {
      if (p.removed || removed.has(p.name)) continue;
      from.set(p.name, [...(from.get(p.name) ?? []), library]);
    }
  }
  const merged = [...from.keys()].sort();
  for (const p of NEEDED) if (!from.has(p)) problems.push(`missing permission ${p}`);
  for (const p of BLOCKED) if (from.has(p)) problems.push(`permission ${p} should be blocked (declared by ${from.get(p)?.join(', ')})`);
  if (!/com\.google\.android\.geo\.API_KEY"\s+android:value="manifest-check-key"/.test(manifest)) problems.push('no Maps key entry');
  if (/android:usesCleartextTraffic="true"/.test(manifest)) problems.push('cleartext traffic allowed in the release manifest');
  console.log(`Android permissions after merging (${merged.length}; ${removed.size} blocked):`);
  for (const p of merged) console.log(`  ${p}  (${from.get(p)?.join(', ')})`);
} finally {
  rmSync(work, { recursive: true, force: true });
}
if (problems.length) {
  console.error(`Android manifest check failed:\n- ${problems.join('\n- ')}`);
  process.exit(1);
}
console.log('Android manifest check passed (Play services libraries from Maven add their own, not listed here).');
