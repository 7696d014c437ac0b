// Generates the Android project into a temporary folder and checks what the phone would get:
// the permissions after the app's manifest is merged with those of its native libraries (the
// app's needed ones, none of the blocked ones), the Maps key entry, no cleartext, that a CI
// build missing a setting it needs is refused with a line naming the setting, the share links'
// App Links, predictive back, the light or dark appearance the device chooses, and what the store asks of a release: a version code from its one
// source, the upload key's signing (never the debug key's), R8 and resource shrinking, the EAS
// profiles, and that a release built from a project generated without settings still refuses.
import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';

import { root } from './local-settings';

const TEMPLATE = 'expo-template-bare-minimum@57.0.28';
const NEEDED = [
  'android.permission.ACCESS_COARSE_LOCATION',
  'android.permission.READ_CONTACTS',
  'android.permission.INTERNET',
  // Reminders: showing notifications (Android 13 and later), and scheduling them again after a restart.
  'android.permission.POST_NOTIFICATIONS',
  'android.permission.RECEIVE_BOOT_COMPLETED',
];
const BLOCKED = [
  // The map shows the events around the user: an approximate position does.
  'android.permission.ACCESS_FINE_LOCATION',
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
const WEB_HOST = 'share.example.org';
const VERSION_CODE = '42';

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
  const community = run(
    ['expo-modules-autolinking', 'react-native-config', '--platform', 'android', '--json'],
    cwd,
    process.env,
  );
  if (community.status !== 0) throw new Error(`autolinking failed: ${community.stderr}`);
  const deps = JSON.parse(community.stdout).dependencies as Record<
    string,
    { platforms?: { android?: { sourceDir?: string } | null } }
  >;
  for (const dep of Object.values(deps)) {
    const dir = dep.platforms?.android?.sourceDir;
    if (dir) folders.push(dir);
  }
  return [...new Set(folders)];
}

/** The share links' verified https intent filter on the main activity, and predictive back. */
function appLinkProblems(manifest: string): string[] {
  const found: string[] = [];
  const filters = [...manifest.matchAll(/<intent-filter\b([^>]*)>([\s\S]*?)<\/intent-filter>/g)];
  const appLink = filters.find(
    ([, attributes, body]) => /android:autoVerify="true"/.test(attributes) && /android:scheme="https"/.test(body),
  );
  if (!appLink) found.push('no https intent filter with autoVerify for the share links');
  else {
    const body = appLink[2];
    if (!new RegExp(`android:host="${WEB_HOST.replace(/\./g, '\\.')}"`).test(body))
      found.push(`the App Links filter is not for ${WEB_HOST}`);
    if (!/android:pathPrefix="\/event-details"/.test(body))
      found.push('the App Links filter does not claim the /event-details path prefix');
    if (!/android\.intent\.action\.VIEW/.test(body)) found.push('the App Links filter lacks the VIEW action');
    for (const category of ['BROWSABLE', 'DEFAULT'])
      if (!body.includes(`android.intent.category.${category}`))
        found.push(`the App Links filter lacks the ${category} category`);
  }
  if (!/android:enableOnBackInvokedCallback="true"/.test(manifest)) found.push('predictive back is off');
  return found;
}

/** What the store asks of a release, in the generated project and in eas.json. */
/** The app follows the device's light or dark appearance, and its splash screen does too. */
function appearanceProblems(dir: string): string[] {
  const res = join(dir, 'android', 'app', 'src', 'main', 'res');
  const read = (file: string) => (existsSync(join(res, file)) ? readFileSync(join(res, file), 'utf8') : '');
  const problems: string[] = [];
  if (!/name="expo_system_ui_user_interface_style"[^>]*>automatic</.test(read('values/strings.xml')))
    problems.push(
      'the app does not follow the device appearance (expo_system_ui_user_interface_style is not automatic)',
    );
  if (!/name="splashscreen_background">#000000</i.test(read('values-night/colors.xml')))
    problems.push('no dark splash screen ground in values-night/colors.xml');
  return problems;
}

function releaseProblems(dir: string): string[] {
  const found: string[] = [];
  const gradle = readFileSync(join(dir, 'android', 'app', 'build.gradle'), 'utf8');
  const properties = readFileSync(join(dir, 'android', 'gradle.properties'), 'utf8');
  if (!new RegExp(`^\\s*versionCode ${VERSION_CODE}$`, 'm').test(gradle))
    found.push(`versionCode is not ANDROID_VERSION_CODE (${VERSION_CODE})`);
  const release = /buildTypes\s*\{[\s\S]*?\brelease\s*\{([\s\S]*?)\n {8}\}/.exec(gradle)?.[1] ?? '';
  if (!release) found.push('no release build type in app/build.gradle');
  if (/signingConfig\s+signingConfigs\.debug/.test(release))
    found.push('the release build is signed with the debug key');
  if (!/signingConfig\s+signingConfigs\.release/.test(release))
    found.push('the release build is not signed with the upload key');
  const signing = /signingConfigs\s*\{[\s\S]*?\brelease\s*\{([\s\S]*?)\n {8}\}/.exec(gradle)?.[1] ?? '';
  for (const name of [
    'HUDDLE_UPLOAD_STORE_FILE',
    'HUDDLE_UPLOAD_STORE_PASSWORD',
    'HUDDLE_UPLOAD_KEY_ALIAS',
    'HUDDLE_UPLOAD_KEY_PASSWORD',
  ]) {
    if (!signing.includes(`'${name}'`)) found.push(`the release signing does not read ${name}`);
  }
  if (/storePassword\s+'(?!android')[^']+'/.test(signing))
    found.push('a store password is written into app/build.gradle');
  const check = /tasks\.matching \{ it\.name == 'preReleaseBuild' \}[\s\S]*?GradleException/.exec(gradle)?.[0] ?? '';
  if (!check.includes('HUDDLE_UPLOAD_STORE_FILE'))
    found.push('a release build without the upload key settings does not stop');
  if (/GOOGLE_MAPS_ANDROID_API_KEY is not set|ANDROID_VERSION_CODE was not set/.test(check))
    found.push('the release check of a complete project still names settings it was given');
  for (const name of ['android.enableMinifyInReleaseBuilds', 'android.enableShrinkResourcesInReleaseBuilds']) {
    if (!new RegExp(`^${name.replace(/\./g, '\\.')}=true$`, 'm').test(properties)) found.push(`${name} is not on`);
  }
  type Profile = {
    distribution?: string;
    autoIncrement?: boolean;
    android?: { buildType?: string; gradleCommand?: string };
  };
  const eas = JSON.parse(readFileSync(join(dir, 'eas.json'), 'utf8')) as {
    cli?: { appVersionSource?: string };
    build?: Record<string, Profile>;
  };
  for (const name of ['development', 'preview', 'production'])
    if (!eas.build?.[name]) found.push(`eas.json has no ${name} profile`);
  if (eas.cli?.appVersionSource !== 'remote')
    found.push("eas.json does not keep the version code remotely (cli.appVersionSource 'remote')");
  const production = eas.build?.production;
  if (production?.autoIncrement !== true) found.push('the production profile does not count the version code up');
  if (production?.android?.buildType !== 'app-bundle')
    found.push('the production profile does not build an app bundle');
  if (/debug/i.test(production?.android?.gradleCommand ?? ''))
    found.push('the production profile builds a debug variant');
  return found;
}

const work = mkdtempSync(join(tmpdir(), 'huddle-android-'));
const problems: string[] = [];
try {
  for (const item of [
    'app.config.ts',
    'plugins',
    'eas.json',
    'package.json',
    'package-lock.json',
    'tsconfig.json',
    'assets',
    'app',
  ]) {
    cpSync(join(root, item), join(work, item), { recursive: true });
  }
  symlinkSync(join(root, 'node_modules'), join(work, 'node_modules'), 'dir');
  const prebuild = ['expo', 'prebuild', '--platform', 'android', '--no-install', '--template', TEMPLATE];
  const complete: NodeJS.ProcessEnv = {
    ...process.env,
    ...SERVICES,
    EXPO_PUBLIC_WEB_URL: `https://${WEB_HOST}`,
    ANDROID_VERSION_CODE: VERSION_CODE,
    GOOGLE_MAPS_ANDROID_API_KEY: 'manifest-check-key',
    CI: '1',
    EXPO_NO_GIT_STATUS: '1',
  };

  // A local development prebuild without settings only warns; the release built from it must still
  // refuse: its JavaScript bundle without the service addresses, its Gradle build without the Maps key.
  const bare: NodeJS.ProcessEnv = { ...process.env, EXPO_NO_GIT_STATUS: '1' };
  for (const name of [
    'CI',
    'EAS_BUILD',
    'GOOGLE_MAPS_ANDROID_API_KEY',
    'ANDROID_VERSION_CODE',
    'EXPO_PUBLIC_WEB_URL',
    ...Object.keys(SERVICES),
  ])
    delete bare[name];
  const warned = run(prebuild, work, bare);
  if (warned.status !== 0)
    problems.push(`a local development prebuild without settings did not go on: ${warned.stderr.slice(-400)}`);
  else {
    const embed = run(
      [
        'expo',
        'export:embed',
        '--platform',
        'android',
        '--dev',
        'false',
        '--entry-file',
        'index.ts',
        '--bundle-output',
        join(work, 'release.bundle'),
      ],
      work,
      bare,
    );
    const said = `${embed.stdout}${embed.stderr}`;
    for (const name of Object.keys(SERVICES)) {
      if (embed.status === 0 || !new RegExp(`^.*${name} is not set`, 'm').test(said))
        problems.push(`the release bundle after a warned prebuild did not refuse naming ${name}`);
    }
    const gradle = readFileSync(join(work, 'android', 'app', 'build.gradle'), 'utf8');
    if (!/preReleaseBuild[\s\S]*GOOGLE_MAPS_ANDROID_API_KEY is not set[\s\S]*GradleException/.test(gradle))
      problems.push('the release build of a project generated without the Maps key does not stop naming it');
    if (problems.length === 0)
      console.log(
        'Release built after a prebuild that only warned: the bundle and the Gradle build refuse, naming the settings.',
      );
  }
  rmSync(join(work, 'android'), { recursive: true, force: true });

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
    else if (!new RegExp(`^.*${setting} is not (set|an https address)`, 'm').test(said))
      problems.push(`a CI build with a bad ${setting} failed without naming it`);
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
  for (const p of BLOCKED)
    if (from.has(p)) problems.push(`permission ${p} should be blocked (declared by ${from.get(p)?.join(', ')})`);
  if (!/com\.google\.android\.geo\.API_KEY"\s+android:value="manifest-check-key"/.test(manifest))
    problems.push('no Maps key entry');
  if (/android:usesCleartextTraffic="true"/.test(manifest))
    problems.push('cleartext traffic allowed in the release manifest');
  problems.push(...appLinkProblems(manifest), ...releaseProblems(work), ...appearanceProblems(work));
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
