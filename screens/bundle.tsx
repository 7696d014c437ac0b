// Phones have every screen in their one bundle: a route file hands out its screen. The screens'
// modules are evaluated when the first of them is drawn, not as the app starts (the root layout
// reads every layout, and a layout is a screen of this list too).
import type { ComponentType } from 'react';

import { ScreenFrame } from './screen-frame';

type Screens = typeof import('./all');
export type ScreenName = keyof Screens;

let screens: Record<ScreenName, unknown> | null = null;
// eslint-disable-next-line @typescript-eslint/no-require-imports -- an inline require keeps the screens' code from running at start-up
const loadScreens = () => (screens ??= require('./all') as Screens);

/** A piece of the screens' code for a screen drawn outside them (the map home); at hand at once on phones. */
export function useBundled<N extends ScreenName>(name: N, _when?: { ask: boolean }): Screens[N] | null {
  return loadScreens()[name] as Screens[N];
}

/** The screen a route file shows. */
export function bundledScreen(name: ScreenName): ComponentType<object> {
  function BundledScreen(props: object) {
    const Screen = loadScreens()[name] as ComponentType<object>;
    return (
      <ScreenFrame name={name}>
        <Screen {...props} />
      </ScreenFrame>
    );
  }
  BundledScreen.displayName = `BundledScreen(${name})`;
  return BundledScreen;
}
