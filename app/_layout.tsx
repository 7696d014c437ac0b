import { Stack, useRouter } from 'expo-router';
import * as SplashScreen from 'expo-splash-screen';
import { StatusBar } from 'expo-status-bar';
import { useEffect } from 'react';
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
import { PicksProvider } from '@/session/picks';
import { SessionProvider } from '@/session/session-context';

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

function AuthCloseButton() {
  const router = useRouter();
  return (
    // Back to the tab group already at the bottom of the stack, rather than a second one on top.
    <Control role="button" label="Close" onPress={() => router.dismissTo(routes.home)}>
      {/* A one-off grey for the modal's cross, kept out of the theme on purpose. */}
      <Entypo name="cross" size={28} color="grey" />
    </Control>
  );
}

export function RootLayoutNav() {
  return (
    <SessionProvider>
      <PicksProvider>
        <View style={styles.root}>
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
          <StatusBar style="dark" />
          <AlertHost />
          <ReminderTaps />
          <HiddenScreens />
          <SpacePresses />
        </View>
      </PicksProvider>
    </SessionProvider>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
});
