import type { ExpoConfig } from 'expo/config';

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
export function androidBuildKind(argv: readonly string[], env: Env): 'none' | 'development' | 'release' {
  const platformArg = argv.indexOf('--platform');
  const platform = platformArg === -1 ? undefined : argv[platformArg + 1];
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

/** One line per setting a phone build cannot work with, naming the setting. */
export function androidBuildProblems(env: Env, mapsKey: string): string[] {
  const problems = mapsKey ? [] : [MISSING_MAPS_KEY];
  for (const [name, what] of SERVICE_ADDRESSES) {
    const value = env[name]?.trim();
    if (!value) problems.push(`${name} is not set: a phone build needs the https address of ${what}.`);
    else if (!isHttps(value)) problems.push(`${name} is not an https address: phones refuse cleartext traffic to ${what} in release builds.`);
  }
  return problems;
}

/** What to do when the config is read: go on, warn (development builds) or refuse (release, CI, EAS). */
export function androidBuildVerdict(argv: readonly string[], env: Env, mapsKey: string): { verdict: 'ok' | 'warn' | 'refuse'; problems: string[] } {
  const kind = androidBuildKind(argv, env);
  const problems = kind === 'none' ? [] : androidBuildProblems(env, mapsKey);
  if (problems.length === 0) return { verdict: 'ok', problems };
  return { verdict: kind === 'release' ? 'refuse' : 'warn', problems };
}

const { verdict, problems } = androidBuildVerdict(process.argv, process.env, mapsKey);
if (verdict === 'refuse') throw new Error(problems.join('\n'));
if (verdict === 'warn') {
  // eslint-disable-next-line no-console -- build-time message, not app code
  console.warn(`\n*** WARNING: this development build goes on without:\n${problems.map((p) => `- ${p}`).join('\n')}\n***\n`);
}

const config: ExpoConfig = {
  name: 'Huddle',
  slug: 'huddle',
  version: '1.0.0',
  orientation: 'portrait',
  icon: './assets/images/icon.png',
  scheme: 'huddle',
  // Every screen is drawn light; dark mode would turn unstyled inputs light-on-white.
  userInterfaceStyle: 'light',
  ios: {
    supportsTablet: false,
    bundleIdentifier: 'app.huddle.client',
  },
  android: {
    package: 'app.huddle.client',
    adaptiveIcon: {
      foregroundImage: './assets/images/adaptive-icon.png',
      backgroundColor: '#ffffff',
    },
    permissions: [
      'android.permission.ACCESS_COARSE_LOCATION',
      'android.permission.ACCESS_FINE_LOCATION',
      'android.permission.READ_CONTACTS',
    ],
    blockedPermissions: [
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
    // one chunk of their own (screens/bundle.web.tsx) behind a spinner. A route in a chunk of its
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
    [
      'expo-contacts',
      { contactsPermission: 'Huddle lets you invite people from your contacts to an event.' },
    ],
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
      { image: './assets/images/splash.png', imageWidth: 200, backgroundColor: '#ffffff' },
    ],
  ],
  experiments: {
    typedRoutes: false,
  },
};

export default config;
