// What would break first on a phone, checked where it can be here: the Maps key rule, the alert's
// call shape, dark-mode text colours and the bottom inset of the tab bar.
import { screen, waitFor } from 'expo-router/testing-library';
import { renderApp } from '@/test/render-app';
import { Alert, Appearance, StyleSheet, Text, TextInput, type TextStyle } from 'react-native';

import { mapsKeyVerdict, MISSING_MAPS_KEY } from '@/app.config';
import SignIn from '@/app/(modals)/modal_auth/index';
import SignUp from '@/app/(modals)/modal_auth/signup';
import TabLayout from '@/app/(tabs)/_layout';
import { PLACEHOLDER_GREY } from '@/components/text-field';
import { showAlert } from '@/platform/alert';
import { SessionProvider } from '@/session/session-context';
import { secureStoreFake } from '@/test/fakes/secure-store';

jest.mock('react-native-safe-area-context', () => {
  const actual = jest.requireActual<typeof import('react-native-safe-area-context')>('react-native-safe-area-context');
  // A phone with a gesture bar: 24 points at the bottom.
  return { ...actual, useSafeAreaInsets: () => ({ top: 0, right: 0, bottom: 24, left: 0 }) };
});

describe('Maps key at build time', () => {
  const prebuild = ['node', 'expo', 'prebuild', '--platform', 'android'];
  it.each([
    ['prebuild in CI without a key', prebuild, { CI: 'true' }, '', 'refuse'],
    ['an EAS Android build without a key', ['node', 'eas-build'], { EAS_BUILD: 'true', EAS_BUILD_PLATFORM: 'android' }, '', 'refuse'],
    ['a local release run without a key', ['node', 'expo', 'run:android', '--variant', 'release'], {}, '', 'refuse'],
    ['a local development prebuild without a key', prebuild, {}, '', 'warn'],
    ['a local development run without a key', ['node', 'expo', 'run:android'], {}, '', 'warn'],
    ['prebuild of iOS only', ['node', 'expo', 'prebuild', '--platform', 'ios'], { CI: 'true' }, '', 'ok'],
    ['a web export in CI', ['node', 'expo', 'export', '--platform', 'web'], { CI: 'true' }, '', 'ok'],
    ['prebuild in CI with a key', prebuild, { CI: 'true' }, 'key', 'ok'],
  ] as const)('%s', (_, argv, env, key, verdict) => {
    expect(mapsKeyVerdict(argv, env, key)).toBe(verdict);
  });

  it('names the missing variable in its one line', () => {
    expect(MISSING_MAPS_KEY).toMatch(/^GOOGLE_MAPS_ANDROID_API_KEY is not set/);
    expect(MISSING_MAPS_KEY).not.toContain('\n');
  });
});

describe('native alert', () => {
  it('puts the whole text in the message body, which Android never cuts', () => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    const text = 'Password must be at least 8 characters long and contain an upper-case letter, a digit and one of !"#$%&.';
    showAlert(text);
    expect(alert).toHaveBeenCalledWith('', text, [{ text: 'OK' }]);
    alert.mockRestore();
  });
});

/** Relative luminance of a "#rgb"/"#rrggbb" colour, 0 (black) to 1 (white). */
function luminance(colour: unknown): number {
  const hex = String(colour).replace('#', '');
  const full = hex.length === 3 ? [...hex].map((c) => c + c).join('') : hex.slice(0, 6);
  const [r, g, b] = [0, 2, 4].map((i) => parseInt(full.slice(i, i + 2), 16) / 255);
  const lin = (c: number) => (c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4);
  return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
}

describe('account screens under the dark colour scheme', () => {
  beforeEach(() => {
    jest.spyOn(Appearance, 'getColorScheme').mockReturnValue('dark');
    secureStoreFake.reset();
  });
  afterEach(() => jest.restoreAllMocks());

  const routes = {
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
  ])('%s draws every field dark on light with a grey placeholder', async (_, url, placeholder) => {
    await renderApp(routes, { initialUrl: url });
    await screen.findByPlaceholderText(placeholder);
    const fields = screen.UNSAFE_queryAllByType(TextInput);
    expect(fields.length).toBeGreaterThan(1);
    for (const field of fields) {
      const style = StyleSheet.flatten(field.props.style) as TextStyle;
      expect(luminance(style.color)).toBeLessThan(0.1);
      expect(luminance(style.backgroundColor ?? '#fff')).toBeGreaterThan(0.8);
      expect(field.props.placeholderTextColor).toBe(PLACEHOLDER_GREY);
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
    const bars = screen.UNSAFE_root.findAll(
      (node) => typeof node.type === 'string' && StyleSheet.flatten(node.props.style)?.minHeight === 84,
    );
    expect(bars.length).toBeGreaterThan(0);
    expect(StyleSheet.flatten(bars[0].props.style)).toMatchObject({ paddingBottom: 34, paddingTop: 5 });
  });
});
