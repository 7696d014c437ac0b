// On web every route file is a chunk of its own, and code that two chunks share moves into the
// chunk loaded with the app's entry. The route files therefore only name their screen; the screens
// themselves (all but the map home) come in one chunk, asked for when the first of them opens, so
// the query library and what the screens share do not delay the map home's first markers.
import { useEffect, useState, type ComponentType } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { logFailure } from '@/backend/log';
import { Control } from '@/components/control';

type Screens = typeof import('./all');
export type ScreenName = keyof Screens;

let loaded: Screens | null = null;
let loading: Promise<Screens> | null = null;

/** Loads the screens' chunk once; a failed load (offline) may be tried again. */
export function loadScreens(): Promise<Screens> {
  loading ??= import('./all').then(
    (m) => (loaded = m),
    (error: unknown) => {
      loading = null;
      throw error;
    },
  );
  return loading;
}

function useScreens(): { screens: Screens | null; failed: boolean; retry: () => void } {
  const [screens, setScreens] = useState<Screens | null>(loaded);
  const [failed, setFailed] = useState(false);
  const [attempt, setAttempt] = useState(0);
  useEffect(() => {
    if (screens) return;
    let live = true;
    loadScreens().then(
      (m) => {
        if (live) setScreens(m);
      },
      (error: unknown) => {
        logFailure('Loading the screen', error);
        if (live) setFailed(true);
      },
    );
    return () => {
      live = false;
    };
  }, [screens, attempt]);
  return {
    screens,
    failed,
    retry: () => {
      setFailed(false);
      setAttempt((n) => n + 1);
    },
  };
}

/**
 * The screen a route file shows: drawn at once when the chunk is there, otherwise after a spinner.
 * No suspense boundary, so nothing around it waits, and a failed load offers to try again.
 */
export function bundledScreen(name: ScreenName): ComponentType<object> {
  function BundledScreen(props: object) {
    const { screens, failed, retry } = useScreens();
    if (screens) {
      const Screen = screens[name] as ComponentType<object>;
      return <Screen {...props} />;
    }
    if (failed) {
      return (
        <View style={styles.centre}>
          <Text style={styles.message}>This screen could not be loaded. Check your connection and try again.</Text>
          <Control role="button" onPress={retry} style={styles.retry}>
            <Text style={styles.retryText}>Try Again</Text>
          </Control>
        </View>
      );
    }
    return (
      <View style={styles.centre}>
        <ActivityIndicator size="large" color="black" accessibilityLabel="Loading" />
      </View>
    );
  }
  BundledScreen.displayName = `BundledScreen(${name})`;
  return BundledScreen;
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, backgroundColor: 'white' },
  message: { fontSize: 16, textAlign: 'center', marginBottom: 16 },
  retry: { backgroundColor: 'black', borderRadius: 8, paddingHorizontal: 24, paddingVertical: 10 },
  retryText: { color: 'white', fontSize: 16, fontWeight: '600' },
});
