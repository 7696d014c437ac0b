import type { ExpoConfig } from 'expo/config';

import { withAndroidRelease } from './plugins/android-release.js';

// The Maps key is a build-time secret: it comes from the environment, never from the repo.
const mapsKey = process.env.GOOGLE_MAPS_ANDROID_API_KEY ?? '';

export const MISSING_MAPS_KEY =
  'GOOGLE_MAPS_ANDROID_API_KEY is not set: the Android map (the first screen) cannot start without it.';

/** The service addresses a phone build needs; phones allow no cleartext traffic in release builds. */
const SERVICE_ADDRESSES = [
  ['EXPO_PUBLIC_BACKEND_URL', 'the backend'],
  ['EXPO_PUBLIC_IMAGE_HOST_URL', 'the image host'],
  ['EXPO_PUBLIC_PLACES_URL', 'the place search'],
] as const;

type Env = Record<string, string | undefined>;

/**
 * Which Android build this config read is for: only commands that write the Android project
 * build one. Release builds and CI or EAS runs are held to every setting; development builds are warned.
 */
export function androidBuildKind(
  argv: readonly string[],
  env: Env,
): 'none' | 'development' | 'release' | 'release-bundle' {
  const platformArg = argv.indexOf('--platform');
  const platform = platformArg === -1 ? undefined : argv[platformArg + 1];
  // The JavaScript bundle a release variant embeds, made by Gradle after the project was generated
  // (perhaps by a prebuild that only warned): the service addresses are built into it here.
  const dev = argv.indexOf('--dev');
  if (argv.includes('export:embed') && platform === 'android' && dev !== -1 && argv[dev + 1] === 'false')
    return 'release-bundle';
  const writesAndroid =
    argv.includes('run:android') ||
    (argv.includes('prebuild') && (platform === undefined || platform === 'android' || platform === 'all')) ||
    (!!env.EAS_BUILD && env.EAS_BUILD_PLATFORM === 'android');
  if (!writesAndroid) return 'none';
  const variant = argv.indexOf('--variant');
  const release = variant !== -1 && /release/i.test(argv[variant + 1] ?? '');
  return release || !!env.CI || !!env.EAS_BUILD ? 'release' : 'development';
}

function isHttps(value: string): boolean {
  try {
    const url = new URL(value);
    return url.protocol === 'https:' && url.hostname !== '';
  } catch {
    return false;
  }
}

function serviceProblems(env: Env): string[] {
  const problems: string[] = [];
  for (const [name, what] of SERVICE_ADDRESSES) {
    const value = env[name]?.trim();
    if (!value) problems.push(`${name} is not set: a phone build needs the https address of ${what}.`);
    else if (!isHttps(value))
      problems.push(`${name} is not an https address: phones refuse cleartext traffic to ${what} in release builds.`);
  }
  return problems;
}

/** One line per setting a phone build cannot work with, naming the setting. */
export function androidBuildProblems(env: Env, mapsKey: string): string[] {
  const problems = mapsKey ? [] : [MISSING_MAPS_KEY];
  problems.push(...serviceProblems(env));
  if (env.ANDROID_VERSION_CODE?.trim() && androidVersionCode(env) === undefined) {
    problems.push('ANDROID_VERSION_CODE is not a whole number from 1 to 2100000000: the store orders builds by it.');
  }
  return problems;
}

/** What to do when the config is read: go on, warn (development builds) or refuse (release, CI, EAS, a release bundle). */
export function androidBuildVerdict(
  argv: readonly string[],
  env: Env,
  mapsKey: string,
): { verdict: 'ok' | 'warn' | 'refuse'; problems: string[] } {
  const kind = androidBuildKind(argv, env);
  // The Maps key went into the manifest with the project; the release build's own check (plugins/android-release.ts) holds it.
  const problems =
    kind === 'none' ? [] : kind === 'release-bundle' ? serviceProblems(env) : androidBuildProblems(env, mapsKey);
  if (problems.length === 0) return { verdict: 'ok', problems };
  return { verdict: kind === 'development' ? 'warn' : 'refuse', problems };
}

/**
 * The store orders builds by their version code. EAS keeps it (its remote version, counted up by
 * each production build); a release built elsewhere is given it in ANDROID_VERSION_CODE.
 */
export function androidVersionCode(env: Env): number | undefined {
  const text = env.ANDROID_VERSION_CODE?.trim() ?? '';
  if (!/^[1-9][0-9]{0,9}$/.test(text)) return undefined;
  const code = Number(text);
  return code <= 2_100_000_000 ? code : undefined;
}

type IntentFilters = NonNullable<NonNullable<ExpoConfig['android']>['intentFilters']>;

/**
 * Share links read `<web base>/event-details/<id>`. With an https base at the root of its host (default port),
 * Android hands them to the app (an App Link, verified against the host's
 * `/.well-known/assetlinks.json`); otherwise they stay the browser's.
 */
export function shareLinkIntentFilters(webUrl: string | undefined): IntentFilters {
  let base: URL;
  try {
    base = new URL(webUrl?.trim() ?? '');
  } catch {
    return [];
  }
  if (base.protocol !== 'https:' || !base.hostname || base.port !== '' || base.pathname.replace(/\/+$/, '') !== '')
    return [];
  return [
    {
      action: 'VIEW',
      autoVerify: true,
      data: [{ scheme: 'https', host: base.hostname, pathPrefix: '/event-details' }],
      category: ['BROWSABLE', 'DEFAULT'],
    },
  ];
}

const { verdict, problems } = androidBuildVerdict(process.argv, process.env, mapsKey);
const versionCode = androidVersionCode(process.env);
if (verdict === 'refuse') throw new Error(problems.join('\n'));
if (verdict === 'warn') {
  // eslint-disable-next-line no-console -- build-time message, not app code
  console.warn(
    `\n*** WARNING: this development build goes on without:\n${problems.map((p) => `- ${p}`).join('\n')}\n***\n`,
  );
}

const config: ExpoConfig = {
  name: 'Huddle',
  slug: 'huddle',
  version: '1.0.0',
  orientation: 'portrait',
  icon: './assets/images/icon.png',
  scheme: 'huddle',
  // Light or dark as the device is set: every screen draws with the theme's roles of either.
  userInterfaceStyle: 'automatic',
  ios: {
    supportsTablet: false,
    bundleIdentifier: 'app.huddle.client',
  },
  android: {
    package: 'app.huddle.client',
    ...(versionCode === undefined ? {} : { versionCode }),
    adaptiveIcon: {
      foregroundImage: './assets/images/adaptive-icon.png',
      backgroundColor: '#ffffff',
    },
    permissions: ['android.permission.ACCESS_COARSE_LOCATION', 'android.permission.READ_CONTACTS'],
    blockedPermissions: [
      // The map shows the events around the user: an approximate position does.
      'android.permission.ACCESS_FINE_LOCATION',
      'android.permission.ACCESS_BACKGROUND_LOCATION',
      'android.permission.CAMERA',
      'android.permission.RECORD_AUDIO',
      'android.permission.WRITE_CONTACTS',
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.WRITE_EXTERNAL_STORAGE',
      'android.permission.READ_MEDIA_VIDEO',
      'android.permission.READ_MEDIA_AUDIO',
      // Photos come from the system photo picker, which needs no media or storage access.
      'android.permission.READ_MEDIA_IMAGES',
      'android.permission.READ_MEDIA_VISUAL_USER_SELECTED',
      'android.permission.READ_EXTERNAL_STORAGE',
      // Nothing in the app vibrates.
      'android.permission.VIBRATE',
      // "Add to calendar" opens the system's own new-event screen, which needs no calendar access.
      'android.permission.READ_CALENDAR',
      'android.permission.WRITE_CALENDAR',
      // Reminders may come a few minutes late: inexact alarms need no permission.
      'android.permission.SCHEDULE_EXACT_ALARM',
      'android.permission.USE_EXACT_ALARM',
    ],
    config: {
      googleMaps: { apiKey: mapsKey },
    },
    intentFilters: shareLinkIntentFilters(process.env.EXPO_PUBLIC_WEB_URL),
    // Back goes through Android's newer back dispatch, to the app's own handling as before. No preview
    // shows yet: React Native's activity keeps its back callback on (JavaScript decides), and the
    // native stack draws no back progress.
    predictiveBackGestureEnabled: true,
  },
  // Without the key the Maps SDK stops the app when a map is drawn: the app shows a notice instead.
  extra: mapsKey ? {} : { mapsKeyMissing: true },
  web: {
    bundler: 'metro',
    output: 'single',
    favicon: './assets/images/favicon.png',
  },
  plugins: [
    // Route files on the web come with the app: each only names its screen, and the screens load as
    // one chunk of their own (lazy-screens/lazy-screen.web.tsx) behind a spinner. A route in a chunk of its
    // own would be drawn behind the router's suspense fallback, which is an empty page.
    ['expo-router', { asyncRoutes: { web: false, default: 'development' } }],
    'expo-font',
    'expo-secure-store',
    // Reminders before joined events: local notifications only, in their own channel.
    'expo-notifications',
    'expo-web-browser',
    [
      'expo-location',
      {
        locationWhenInUsePermission: 'Huddle shows the events around you on the map.',
        isAndroidBackgroundLocationEnabled: false,
      },
    ],
    ['expo-contacts', { contactsPermission: 'Huddle lets you invite people from your contacts to an event.' }],
    [
      'expo-image-picker',
      {
        photosPermission: 'Huddle adds the photos you pick to your events and your profile.',
        cameraPermission: false,
        microphonePermission: false,
      },
    ],
    [
      'expo-splash-screen',
      {
        image: './assets/images/splash.png',
        imageWidth: 200,
        backgroundColor: '#ffffff',
        // The dark theme's ground, so a dark phone opens without a white flash.
        dark: { image: './assets/images/splash.png', backgroundColor: '#000000' },
      },
    ],
    // Applies the appearance above to the Android activity (AppCompat's night mode).
    'expo-system-ui',
    // Release builds are minified by R8 and drop the resources nothing uses.
    [
      'expo-build-properties',
      { android: { enableMinifyInReleaseBuilds: true, enableShrinkResourcesInReleaseBuilds: true } },
    ],
  ],
  experiments: {
    // Off: the route types are written by the dev server into .expo/ (not kept in the repo), so the
    // type check of a fresh checkout or of CI, which run none, would see other types than a
    // developer's machine. The paths are named once, in config/routes.ts, instead.
    typedRoutes: false,
  },
};

// The release build's signing and its own check of what the project was generated without.
export default withAndroidRelease(config, {
  missingAtPrebuild: mapsKey ? [] : [`${MISSING_MAPS_KEY} Generate the Android project again with it.`],
  missingOutsideEas:
    versionCode === undefined
      ? [
          'ANDROID_VERSION_CODE was not set when the Android project was generated: a release built outside EAS needs the next version code.',
        ]
      : [],
});
