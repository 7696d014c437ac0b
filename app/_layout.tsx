import { DarkTheme, DefaultTheme, Stack, ThemeProvider, useRouter } from 'expo-router';
import * as SplashScreen from 'expo-splash-screen';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { Control } from '@/components/control';
import { HeaderCloseButton } from '@/components/header-close-button';
import { Entypo } from '@/components/icons';
import { ReminderTaps } from '@/components/reminder-taps';
import { ScreenLoading } from '@/components/screen-loading';
import { routes } from '@/config/routes';
import { useMapHomeReady } from '@/first-draw/first-load';
import { AlertHost } from '@/platform/alert';
import { useAppFonts } from '@/platform/app-fonts';
import { headerBackOptions } from '@/platform/header-back';
import { HiddenScreens } from '@/platform/hidden-screens';
import { SpacePresses } from '@/platform/space-presses';
import { useSystemGround } from '@/platform/system-ground';
import { PicksProvider } from '@/session/picks';
import { SessionProvider } from '@/session/session-context';
import { roles, type Scheme } from '@/theme/roles';
import { useColors, useScheme } from '@/theme/themed';

export { ErrorBoundary } from 'expo-router';

export const unstable_settings = {
  initialRouteName: '(tabs)',
};

// Keep the splash screen up until the fonts are ready (on web they never hold the page back).
SplashScreen.preventAutoHideAsync().catch(() => undefined);

export default function RootLayout() {
  const [loaded, error] = useAppFonts();
  // On web, a page opened on the map home draws once its events and the map are in (or soon anyway; see first-draw/).
  const mapHomeReady = useMapHomeReady();

  // A font failure is raised as a rendering error for the exported ErrorBoundary to show.
  if (error) throw error;

  useEffect(() => {
    if (loaded) SplashScreen.hideAsync().catch(() => undefined);
  }, [loaded]);

  if (!loaded) return null;
  // The spinner the web page showed before the app's code ran stays until the map home draws.
  if (!mapHomeReady) return <ScreenLoading />;
  return <RootLayoutNav />;
}

/** The navigators' headers, tab bar and screen grounds drawn from the app's roles. */
function navigationTheme(scheme: Scheme) {
  const base = scheme === 'dark' ? DarkTheme : DefaultTheme;
  const c = roles[scheme];
  return {
    ...base,
    colors: {
      ...base.colors,
      primary: c.brand,
      background: c.ground,
      card: c.raised,
      text: c.text,
      border: c.border,
      notification: c.danger,
    },
  };
}

function AuthCloseButton() {
  const router = useRouter();
  const colors = useColors();
  return (
    // Back to the tab group already at the bottom of the stack, rather than a second one on top.
    <Control role="button" label="Close" onPress={() => router.dismissTo(routes.home)}>
      <Entypo name="cross" size={28} color={colors.subdued} />
    </Control>
  );
}

export function RootLayoutNav() {
  const scheme = useScheme();
  const theme = useMemo(() => navigationTheme(scheme), [scheme]);
  useSystemGround(theme.colors.background);
  return (
    <ThemeProvider value={theme}>
      <SessionProvider>
        <PicksProvider>
          <View style={[styles.root, { backgroundColor: theme.colors.background }]}>
            <Stack screenOptions={headerBackOptions}>
              <Stack.Screen
                name="(modals)/modal_auth"
                options={{ title: 'Welcome Back', presentation: 'modal', headerLeft: () => <AuthCloseButton /> }}
              />
              <Stack.Screen name="(tabs)" options={{ headerShown: false }} />
              <Stack.Screen
                name="(event_modal)/create_event/index"
                options={{ title: 'Create an Event', headerShown: true }}
              />
              <Stack.Screen name="event/[id]" options={{ title: 'Event Details' }} />
              <Stack.Screen
                name="(modals)/change_password/index"
                options={{ title: 'Change Password', presentation: 'modal', headerRight: () => <HeaderCloseButton /> }}
              />
              <Stack.Screen
                name="(modals)/t/index"
                options={{ title: 'Terms of Use and Privacy Policy', presentation: 'modal' }}
              />
              <Stack.Screen
                name="(modals)/place_modal/index"
                options={{ title: 'Add Place', presentation: 'modal', headerRight: () => <HeaderCloseButton /> }}
              />
              <Stack.Screen
                name="(modals)/contact_modal/index"
                options={{ title: 'Select Contacts', presentation: 'modal', headerRight: () => <HeaderCloseButton /> }}
              />
              <Stack.Screen
                name="event/joined_people/[id]"
                options={{ title: 'Joined People', headerBackTitle: 'Event ' }}
              />
              <Stack.Screen name="profile/[id]" options={{ title: 'Profile Details', headerBackTitle: 'People ' }} />
              <Stack.Screen name="event/edit_event/[id]" options={{ title: 'Edit Event', headerBackTitle: 'Event ' }} />
              <Stack.Screen name="modal" options={{ presentation: 'modal' }} />
            </Stack>
            {/* Dark glyphs on the light theme, light ones on the dark. */}
            <StatusBar style={scheme === 'dark' ? 'light' : 'dark'} />
            <AlertHost />
            <ReminderTaps />
            <HiddenScreens />
            <SpacePresses />
          </View>
        </PicksProvider>
      </SessionProvider>
    </ThemeProvider>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
});
