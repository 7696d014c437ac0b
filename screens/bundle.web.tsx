// On web the route files come with the app's entry and only name their screen; the screens
// themselves (all but the map home) come in one chunk, asked for when the first of them opens, so
// the query library and what the screens share do not delay the map home's first markers.
import type { ComponentType } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Control } from '@/components/control';
import { ScreenLoading } from '@/components/screen-loading';
import { chunk, useChunk } from '@/platform/chunk';

import { ScreenFrame } from './screen-frame';

type Screens = typeof import('./all');
export type ScreenName = keyof Screens;

const screensChunk = chunk(() => import('./all'));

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
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, backgroundColor: 'white' },
  message: { fontSize: 16, textAlign: 'center', marginBottom: 16 },
  retry: { backgroundColor: 'black', borderRadius: 8, paddingHorizontal: 24, paddingVertical: 10 },
  retryText: { color: 'white', fontSize: 16, fontWeight: '600' },
});
