// Phones have every screen in their one bundle, and evaluate a module when it is first needed
// (inline requires): a route file's screen when it is first drawn, the map home's feed when the map
// home is. So the app's start evaluates neither the other screens nor the cache's code before the
// map home draws (the root layout reads every layout, and a layout is a screen of the list too).
import type { ComponentType } from 'react';

import type { LazyScreen, LoadedMapHomeFeed } from './lazy-screen.types';
import { ScreenFrame } from './screen-frame';

type Screens = typeof import('./screen-list');

let screens: Screens | null = null;
// eslint-disable-next-line @typescript-eslint/no-require-imports -- an inline require keeps the screens' code from running at start-up
const loadScreens = () => (screens ??= require('./screen-list') as Screens);

/** The map home needs its feed at once on phones: only the feed's own code is evaluated for it. */
export const useLoadedMapHomeFeed = ((_ask: boolean) =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- evaluated when the map home first draws, not at start-up
  (require('@/server-state/map-home-feed') as typeof import('@/server-state/map-home-feed'))
    .MapHomeFeed) satisfies LoadedMapHomeFeed;

export const lazyScreen = ((name) => {
  function LazyRouteScreen(props: object) {
    const Screen = loadScreens()[name] as ComponentType<object>;
    return (
      <ScreenFrame name={name}>
        <Screen {...props} />
      </ScreenFrame>
    );
  }
  LazyRouteScreen.displayName = `LazyScreen(${name})`;
  return LazyRouteScreen;
}) satisfies LazyScreen;
