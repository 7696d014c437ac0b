// Phones have every screen in their one bundle: a route file hands out its screen as it is.
import type { ComponentType } from 'react';

import * as all from './all';

export type ScreenName = keyof typeof all;

const screens: Record<ScreenName, unknown> = all;

/** The screen a route file shows. */
export function bundledScreen(name: ScreenName): ComponentType<object> {
  return screens[name] as ComponentType<object>;
}
