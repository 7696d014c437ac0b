// On web the route files come with the app's entry and only name their screen; the screens
// themselves (all but the map home) come in one chunk, asked for when the first of them opens, so
// the query library and what the screens share do not delay the map home's first markers.
import { useEffect, useState, type ComponentType } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Control } from '@/components/control';
import { ScreenLoading } from '@/components/screen-loading';
import { logFailure } from '@/lib/log';
import { chunk, useChunk } from '@/platform/chunk';
import { colors } from '@/theme/colors';

import { ScreenFrame } from './screen-frame';

type Screens = typeof import('./all');
export type ScreenName = keyof Screens;

/** Told when the screens' chunk has come, whoever asked for it. */
const whenLoaded = new Set<(screens: Screens) => void>();
const screensChunk = chunk(() =>
  import('./all').then((screens) => {
    for (const told of whenLoaded) told(screens);
    return screens;
  }),
);
/** Longest wait for an idle moment before the screens' code is asked for anyway. */
const IDLE_WAIT_MS = 1000;

/**
 * A piece of the screens' code for a screen drawn outside them (the map home): null until the
 * chunk has come. With `ask`, it is asked for once the browser is idle after the first draw, so
 * it never competes with the first view; without, the piece comes when a screen brings the chunk.
 * A failed load leaves the piece out (the screens ask again).
 */
export function useBundled<N extends ScreenName>(name: N, { ask }: { ask: boolean }): Screens[N] | null {
  const [screens, setScreens] = useState<Screens | null>(screensChunk.loaded);
  useEffect(() => {
    if (screens) return;
    whenLoaded.add(setScreens);
    return () => {
      whenLoaded.delete(setScreens);
    };
  }, [screens]);
  useEffect(() => {
    if (screens || !ask) return;
    let live = true;
    const load = () =>
      screensChunk.load().then(
        (m) => {
          if (live) setScreens(m);
        },
        (error: unknown) => logFailure('Loading the screens', error),
      );
    const idle =
      typeof requestIdleCallback === 'function'
        ? requestIdleCallback(load, { timeout: IDLE_WAIT_MS })
        : setTimeout(load, IDLE_WAIT_MS);
    return () => {
      live = false;
      if (typeof cancelIdleCallback === 'function') cancelIdleCallback(idle as number);
      else clearTimeout(idle as ReturnType<typeof setTimeout>);
    };
  }, [screens, ask]);
  return screens ? screens[name] : null;
}

/**
 * The screen a route file shows: drawn at once when the chunk is there, otherwise after a spinner
 * shown from the first frame. No suspense boundary, so nothing around it waits (React holds a
 * revealed boundary back for 300 ms), and a failed load offers to try again.
 */
export function bundledScreen(name: ScreenName): ComponentType<object> {
  function BundledScreen(props: object) {
    const { module: screens, failed, retry } = useChunk(screensChunk, 'Loading the screen');
    if (screens) {
      const Screen = screens[name] as ComponentType<object>;
      return (
        <ScreenFrame name={name}>
          <Screen {...props} />
        </ScreenFrame>
      );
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
    return <ScreenLoading />;
  }
  BundledScreen.displayName = `BundledScreen(${name})`;
  return BundledScreen;
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, backgroundColor: colors.surface },
  message: { fontSize: 16, textAlign: 'center', marginBottom: 16 },
  retry: { backgroundColor: colors.solid, borderRadius: 8, paddingHorizontal: 24, paddingVertical: 10 },
  retryText: { color: colors.onSolid, fontSize: 16, fontWeight: '600' },
});
