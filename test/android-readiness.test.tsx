// What would break first on a phone, checked where it can be here: the Maps key rule, the alert's
// call shape, dark-mode text colours and the bottom inset of the tab bar.
import { render } from '@testing-library/react-native';
import Constants from 'expo-constants';
import { screen, waitFor } from 'expo-router/testing-library';
import { Alert, Dimensions, StyleSheet, Text, TextInput, type TextStyle } from 'react-native';

import SignIn from '@/app/(modals)/modal_auth/index';
import SignUp from '@/app/(modals)/modal_auth/signup';
import TabLayout from '@/app/(tabs)/_layout';
import {
  androidBuildProblems,
  androidBuildVerdict,
  androidVersionCode,
  MISSING_MAPS_KEY,
  shareLinkIntentFilters,
} from '@/app.config';
import { showAlert } from '@/platform/alert';
import { MAP_UNAVAILABLE, MapSurface } from '@/platform/map';
import { SIGNING_SETTINGS, withReleaseGradle } from '@/plugins/android-release.js';
import { SessionProvider } from '@/session/session-context';
import { appearanceFake } from '@/test/fakes/appearance';
import { secureStoreFake } from '@/test/fakes/secure-store';
import { renderApp } from '@/test/render-app';
import { roles } from '@/theme/roles';

// Jest hoists this mock above the imports, so it holds for every test in the file. Only the hook
// is replaced; the rest of the library stays real for the navigators that use it.
jest.mock('react-native-safe-area-context', () => {
  const actual = jest.requireActual<typeof import('react-native-safe-area-context')>('react-native-safe-area-context');
  // A phone with a gesture bar: 24 points at the bottom.
  return { ...actual, useSafeAreaInsets: () => ({ top: 0, right: 0, bottom: 24, left: 0 }) };
});

describe('settings a phone build is held to', () => {
  const prebuild = ['node', 'expo', 'prebuild', '--platform', 'android'];
  const services = {
    EXPO_PUBLIC_BACKEND_URL: 'https://api.example.org',
    EXPO_PUBLIC_IMAGE_HOST_URL: 'https://img.example.org',
    EXPO_PUBLIC_PLACES_URL: 'https://places.example.org/maps/api',
  };
  it.each([
    ['prebuild in CI without a key', prebuild, { CI: 'true', ...services }, '', 'refuse'],
    [
      'an EAS Android build without a key',
      ['node', 'eas-build'],
      { EAS_BUILD: 'true', EAS_BUILD_PLATFORM: 'android', ...services },
      '',
      'refuse',
    ],
    [
      'a local release run without a key',
      ['node', 'expo', 'run:android', '--variant', 'release'],
      services,
      '',
      'refuse',
    ],
    ['a local development prebuild without a key', prebuild, services, '', 'warn'],
    ['a local development run without a key', ['node', 'expo', 'run:android'], services, '', 'warn'],
    ['prebuild of iOS only', ['node', 'expo', 'prebuild', '--platform', 'ios'], { CI: 'true' }, '', 'ok'],
    ['a web export in CI', ['node', 'expo', 'export', '--platform', 'web'], { CI: 'true' }, '', 'ok'],
    ['prebuild in CI with a key and https services', prebuild, { CI: 'true', ...services }, 'key', 'ok'],
    [
      'prebuild in CI with an http backend',
      prebuild,
      { CI: 'true', ...services, EXPO_PUBLIC_BACKEND_URL: 'http://10.0.2.2:8787' },
      'key',
      'refuse',
    ],
    [
      'a release run without a place search address',
      ['node', 'expo', 'run:android', '--variant', 'release'],
      { ...services, EXPO_PUBLIC_PLACES_URL: '' },
      'key',
      'refuse',
    ],
    [
      'a development run against an http stand-in',
      ['node', 'expo', 'run:android'],
      { ...services, EXPO_PUBLIC_IMAGE_HOST_URL: 'http://192.168.1.5:8787' },
      'key',
      'warn',
    ],
    [
      'a web export in CI with no services set',
      ['node', 'expo', 'export', '--platform', 'web'],
      { CI: 'true' },
      'key',
      'ok',
    ],
    // The bundle Gradle embeds in a release variant, whatever the prebuild before it allowed.
    [
      'a release bundle without the services',
      ['node', 'cli', 'export:embed', '--platform', 'android', '--dev', 'false'],
      {},
      'key',
      'refuse',
    ],
    [
      'a release bundle with an http image host',
      ['node', 'cli', 'export:embed', '--platform', 'android', '--dev', 'false'],
      { ...services, EXPO_PUBLIC_IMAGE_HOST_URL: 'http://10.0.2.2:8787' },
      'key',
      'refuse',
    ],
    [
      'a release bundle with https services (the key is in the manifest already)',
      ['node', 'cli', 'export:embed', '--platform', 'android', '--dev', 'false'],
      services,
      '',
      'ok',
    ],
    [
      'a debug bundle without the services',
      ['node', 'cli', 'export:embed', '--platform', 'android', '--dev', 'true'],
      {},
      '',
      'ok',
    ],
    [
      'an over-the-air Android export without the services',
      ['node', 'expo', 'export', '--platform', 'android'],
      {},
      '',
      'ok',
    ],
  ] as const)('%s', (_, argv, env, key, verdict) => {
    expect(androidBuildVerdict(argv, env, key).verdict).toBe(verdict);
  });

  it('gives one line per setting, naming it', () => {
    const lines = androidBuildProblems(
      { EXPO_PUBLIC_BACKEND_URL: 'http://api.example.org', EXPO_PUBLIC_IMAGE_HOST_URL: 'not a url' },
      '',
    );
    expect(lines).toHaveLength(4);
    expect(lines[0]).toBe(MISSING_MAPS_KEY);
    expect(lines.map((l) => l.split(' ')[0])).toEqual([
      'GOOGLE_MAPS_ANDROID_API_KEY',
      'EXPO_PUBLIC_BACKEND_URL',
      'EXPO_PUBLIC_IMAGE_HOST_URL',
      'EXPO_PUBLIC_PLACES_URL',
    ]);
    expect(lines[1]).toMatch(/not an https address/);
    expect(lines[3]).toMatch(/is not set/);
    for (const line of lines) expect(line).not.toContain('\n');
  });
});

describe('share links on a phone', () => {
  it.each([
    ['an https base', 'https://huddle.example.org', 'huddle.example.org'],
    ['an https base with a trailing slash', 'https://huddle.example.org/', 'huddle.example.org'],
    ['an http base, which Android never verifies', 'http://huddle.example.org', null],
    ['a base under a path, where the app has no route', 'https://example.org/huddle', null],
    ['a base with a port, which verification does not cover', 'https://huddle.example.org:8443', null],
    ['no base', undefined, null],
    ['not an address', 'huddle', null],
  ])('%s: %s', (_, webUrl, host) => {
    const filters = shareLinkIntentFilters(webUrl);
    if (host === null) {
      expect(filters).toEqual([]);
      return;
    }
    expect(filters).toEqual([
      {
        action: 'VIEW',
        autoVerify: true,
        data: [{ scheme: 'https', host, pathPrefix: '/event-details' }],
        category: ['BROWSABLE', 'DEFAULT'],
      },
    ]);
  });
});

describe('the version code a release carries', () => {
  it.each([
    ['42', 42],
    [' 7 ', 7],
    ['2100000000', 2_100_000_000],
    ['2100000001', undefined],
    ['0', undefined],
    ['-3', undefined],
    ['1.5', undefined],
    ['12abc', undefined],
    ['', undefined],
  ])('ANDROID_VERSION_CODE %p gives %p', (given, code) => {
    expect(androidVersionCode({ ANDROID_VERSION_CODE: given })).toBe(code);
    // A value that is there but unusable stops a build that writes the Android project.
    const named = androidBuildProblems({ ANDROID_VERSION_CODE: given }, 'key').some((line) =>
      line.startsWith('ANDROID_VERSION_CODE '),
    );
    expect(named).toBe(given.trim() !== '' && code === undefined);
  });
});

describe('the release build in the generated project', () => {
  // The shape of the template's app/build.gradle around signing.
  const template = `android {
    defaultConfig {
        versionCode 1
    }
    signingConfigs {
        debug {
            storeFile file('debug.keystore')
            storePassword 'android'
            keyAlias 'androiddebugkey'
            keyPassword 'android'
        }
    }
    buildTypes {
        debug {
            signingConfig signingConfigs.debug
        }
        release {
            // Caution! In production, you need to generate your own keystore file.
            signingConfig signingConfigs.debug
            minifyEnabled enableMinifyInReleaseBuilds
        }
    }
}
`;
  const releaseBlock = (gradle: string) => /buildTypes[\s\S]*?release \{([\s\S]*?)\n {8}\}/.exec(gradle)?.[1] ?? '';

  it('signs the release with the upload key its settings name, the debug build still with the debug key', () => {
    const gradle = withReleaseGradle(template, { missingAtPrebuild: [], missingOutsideEas: [] });
    expect(releaseBlock(gradle)).toContain('signingConfig signingConfigs.release');
    expect(releaseBlock(gradle)).not.toContain('signingConfigs.debug');
    expect(gradle).toMatch(/debug \{\s*signingConfig signingConfigs\.debug/);
    for (const name of SIGNING_SETTINGS) expect(gradle).toContain(`huddleSetting('${name}')`);
  });

  it('writes the release check anew when the project is generated again with what was missing', () => {
    const missing = "GOOGLE_MAPS_ANDROID_API_KEY is not set: it's needed.";
    const first = withReleaseGradle(template, { missingAtPrebuild: [missing], missingOutsideEas: [] });
    expect(first).toContain(String.raw`'GOOGLE_MAPS_ANDROID_API_KEY is not set: it\'s needed.'`);
    const again = withReleaseGradle(first, { missingAtPrebuild: [], missingOutsideEas: [] });
    expect(again).not.toContain('GOOGLE_MAPS_ANDROID_API_KEY');
    expect(again.match(/preReleaseBuild/g)).toHaveLength(1);
    expect(again.match(/signingConfigs\.release/g)).toHaveLength(1);
    expect(withReleaseGradle(again, { missingAtPrebuild: [], missingOutsideEas: [] })).toBe(again);
  });

  it('refuses a build file it does not know rather than leave the debug key on the release', () => {
    expect(() =>
      withReleaseGradle(template.replace('signingConfig signingConfigs.debug\n            minify', 'minify'), {
        missingAtPrebuild: [],
        missingOutsideEas: [],
      }),
    ).toThrow(/release signing cannot be set/);
  });
});

describe('a build made without the Maps key', () => {
  it('draws a notice where each map would be, never the map that would stop the app', () => {
    // The config the build embedded, as expo-constants lets tests set it.
    const constants = Constants as unknown as { __rawManifest_TEST: object | null };
    // Kept so that the finally block can put it back; otherwise the next test, which expects a
    // real map, would still see the missing key.
    const embedded = constants.__rawManifest_TEST;
    constants.__rawManifest_TEST = { name: 'Huddle', slug: 'huddle', extra: { mapsKeyMissing: true } };
    try {
      const region = { latitude: 47.37, longitude: 8.54, latitudeDelta: 0.05, longitudeDelta: 0.05 };
      // The region doubles as the marker's coordinate because it has a latitude and a longitude.
      render(<MapSurface initialRegion={region} markers={[{ id: '1', coordinate: region, title: 'Pickup game' }]} />);
      expect(screen.getByText(MAP_UNAVAILABLE)).toBeTruthy();
      expect(screen.queryByTestId('map-view')).toBeNull();
    } finally {
      constants.__rawManifest_TEST = embedded;
    }
  });

  it('draws the map when the key was there', () => {
    const region = { latitude: 47.37, longitude: 8.54, latitudeDelta: 0.05, longitudeDelta: 0.05 };
    render(<MapSurface initialRegion={region} />);
    expect(screen.getByTestId('map-view')).toBeTruthy();
    expect(screen.queryByText(MAP_UNAVAILABLE)).toBeNull();
  });
});

describe('native alert', () => {
  it('puts the whole text in the message body, which Android never cuts', () => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    const text =
      'Password must be at least 8 characters long and contain an upper-case letter, a digit and one of !"#$%&.';
    showAlert(text);
    expect(alert).toHaveBeenCalledWith('', text, [{ text: 'OK' }]);
    alert.mockRestore();
  });
});

/** Relative luminance of a "#rgb"/"#rrggbb" colour, 0 (black) to 1 (white). */
function luminance(colour: unknown): number {
  const hex = String(colour).replace('#', '');
  // Doubles each digit of the short form, so '#fff' becomes 'ffffff', and drops an alpha pair from
  // an eight-digit colour.
  const full = hex.length === 3 ? [...hex].map((c) => c + c).join('') : hex.slice(0, 6);
  const [r, g, b] = [0, 2, 4].map((i) => parseInt(full.slice(i, i + 2), 16) / 255);
  // Undoes the sRGB curve, since luminance is a weighted sum of linear light. For '#333' each
  // channel is 51 / 255 = 0.2, which becomes about 0.033.
  const lin = (c: number) => (c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4);
  // The weights add up to 1, so equal channels keep their value: '#333' gives about 0.033 and
  // white gives 1.
  return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
}

describe('account screens under the dark colour scheme', () => {
  beforeEach(() => {
    appearanceFake.install('dark');
    secureStoreFake.reset();
  });
  afterEach(() => jest.restoreAllMocks());

  const routes = {
    // The screens use the session, so this small root layout supplies the provider that the app's
    // own root would.
    _layout: () => {
      const { Stack } = jest.requireActual<typeof import('expo-router')>('expo-router');
      return (
        <SessionProvider>
          <Stack />
        </SessionProvider>
      );
    },
    'modal_auth/index': SignIn,
    'modal_auth/signup': SignUp,
  };

  it.each([
    ['sign-in', '/modal_auth', 'Email'],
    ['sign-up', '/modal_auth/signup', 'First Name'],
  ])('%s draws every field light on dark with a grey placeholder', async (_, url, placeholder) => {
    await renderApp(routes, { initialUrl: url });
    await screen.findByPlaceholderText(placeholder);
    const fields = screen.UNSAFE_queryAllByType(TextInput);
    expect(fields.length).toBeGreaterThan(1);
    for (const field of fields) {
      const style = StyleSheet.flatten(field.props.style) as TextStyle;
      expect(luminance(style.color)).toBeGreaterThan(0.8);
      expect(luminance(style.backgroundColor ?? '#fff')).toBeLessThan(0.1);
      expect(field.props.placeholderTextColor).toBe(roles.dark.placeholder);
    }
  });
});

describe('tab bar on a phone with a gesture bar', () => {
  it('keeps its own spacing and adds the bottom inset', async () => {
    secureStoreFake.reset();
    secureStoreFake.items.set('session', 'token');
    const routes = {
      _layout: () => {
        const { Stack } = jest.requireActual<typeof import('expo-router')>('expo-router');
        return (
          <SessionProvider>
            <Stack screenOptions={{ headerShown: false }} />
          </SessionProvider>
        );
      },
      '(tabs)/_layout': TabLayout,
      '(tabs)/index': () => <Text>Map</Text>,
      '(tabs)/Events/index': () => <Text>Joined</Text>,
      '(tabs)/My_Profile': () => <Text>Profile page</Text>,
    };
    await renderApp(routes, { initialUrl: '/' });
    await waitFor(() => expect(screen.getByText('Profile')).toBeTruthy());
    // 60 of its own, 12 more for the labels' line at the test device's font scale of 2, then the 24 inset.
    expect(Dimensions.get('window').fontScale).toBe(2);
    const bars = screen.UNSAFE_root.findAll(
      (node) => typeof node.type === 'string' && StyleSheet.flatten(node.props.style)?.minHeight === 60 + 12 + 24,
    );
    expect(bars.length).toBeGreaterThan(0);
    expect(StyleSheet.flatten(bars[0].props.style)).toMatchObject({ paddingBottom: 34, paddingTop: 5 });
  });
});
