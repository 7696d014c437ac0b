import type { ExpoConfig } from 'expo/config';

// The Maps key is a build-time secret: it comes from the environment, never from the repo.
const mapsKey = process.env.GOOGLE_MAPS_ANDROID_API_KEY ?? '';

export const MISSING_MAPS_KEY =
  'GOOGLE_MAPS_ANDROID_API_KEY is not set: the Android map (the first screen) cannot start without it.';

/**
 * What to do about the Maps key when the config is read: only commands that write the Android
 * project need it. Release builds and CI or EAS runs refuse to go on without it; a development
 * build warns and goes on.
 */
export function mapsKeyVerdict(argv: readonly string[], env: Record<string, string | undefined>, key: string): 'ok' | 'warn' | 'refuse' {
  if (key) return 'ok';
  const platformArg = argv.indexOf('--platform');
  const platform = platformArg === -1 ? undefined : argv[platformArg + 1];
  const writesAndroid =
    argv.includes('run:android') ||
    (argv.includes('prebuild') && (platform === undefined || platform === 'android' || platform === 'all')) ||
    (!!env.EAS_BUILD && env.EAS_BUILD_PLATFORM === 'android');
  if (!writesAndroid) return 'ok';
  const variant = argv.indexOf('--variant');
  const release = variant !== -1 && /release/i.test(argv[variant + 1] ?? '');
  return release || !!env.CI || !!env.EAS_BUILD ? 'refuse' : 'warn';
}

const verdict = mapsKeyVerdict(process.argv, process.env, mapsKey);
if (verdict === 'refuse') throw new Error(MISSING_MAPS_KEY);
// eslint-disable-next-line no-console -- build-time message, not app code
if (verdict === 'warn') console.warn(`\n*** WARNING: ${MISSING_MAPS_KEY} This development build goes on without a map. ***\n`);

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
      'android.permission.READ_MEDIA_IMAGES',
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
      // "Add to calendar" opens the system's own new-event screen, which needs no calendar access.
      'android.permission.READ_CALENDAR',
      'android.permission.WRITE_CALENDAR',
    ],
    config: {
      googleMaps: { apiKey: mapsKey },
    },
  },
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
