// On web the route files come with the app's entry and only name their screen; the screens
// themselves (all but the map home) come in one chunk with the map home's feed (screens-chunk.ts),
// asked for when the first of them opens, so the query library and what the screens share do not
// delay the map home's first markers.
import { useEffect, useState, type ComponentType } from 'react';

import { RetryNotice } from '@/components/retry-notice';
import { ScreenLoading } from '@/components/screen-loading';
import { logFailure } from '@/lib/log';
import { chunk, useChunk } from '@/platform/chunk';

import type { LazyScreen, LoadedMapHomeFeed } from './lazy-screen.types';
import { ScreenFrame } from './screen-frame';

type Contents = typeof import('./screens-chunk');

/** Told when the screens' chunk has come, whoever asked for it. */
const whenLoaded = new Set<(contents: Contents) => void>();
const screensChunk = chunk(() =>
  import('./screens-chunk').then((contents) => {
    for (const told of whenLoaded) told(contents);
    return contents;
  }),
);
/** Longest wait for an idle moment before the screens' code is asked for anyway. */
const IDLE_WAIT_MS = 1000;

/**
 * The map home's feed: null until the chunk has come. With `ask`, the chunk is asked for once the
 * browser is idle after the first draw, so it never competes with the first view; without, the feed
 * comes when a screen brings the chunk. A failed load leaves it out (the screens ask again).
 */
export const useLoadedMapHomeFeed = ((ask) => {
  const [contents, setContents] = useState<Contents | null>(screensChunk.loaded);
  useEffect(() => {
    if (contents) return;
    whenLoaded.add(setContents);
    return () => {
      whenLoaded.delete(setContents);
    };
  }, [contents]);
  useEffect(() => {
    if (contents || !ask) return;
    let live = true;
    const load = () =>
      screensChunk.load().then(
        (m) => {
          if (live) setContents(m);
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
  }, [contents, ask]);
  return contents ? contents.MapHomeFeed : null;
}) satisfies LoadedMapHomeFeed;

/**
 * The screen a route file shows: drawn at once when the chunk is there, otherwise after a spinner
 * shown from the first frame. No suspense boundary, so nothing around it waits (React holds a
 * revealed boundary back for 300 ms), and a failed load offers to try again.
 */
export const lazyScreen = ((name) => {
  function LazyRouteScreen(props: object) {
    const { module: contents, failed, retry } = useChunk(screensChunk, 'Loading the screen');
    if (contents) {
      const Screen = contents.screens[name] as ComponentType<object>;
      return (
        <ScreenFrame name={name}>
          <Screen {...props} />
        </ScreenFrame>
      );
    }
    if (failed) {
      return (
        <RetryNotice message="This screen could not be loaded. Check your connection and try again." onPress={retry} />
      );
    }
    return <ScreenLoading />;
  }
  LazyRouteScreen.displayName = `LazyScreen(${name})`;
  return LazyRouteScreen;
}) satisfies LazyScreen;
