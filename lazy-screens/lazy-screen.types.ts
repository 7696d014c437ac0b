import type { ComponentType } from 'react';

/** The screens a route file can name. */
export type ScreenName = keyof typeof import('./screen-list');

/** The screen a route file shows, whose code comes when it is first drawn. */
export type LazyScreen = (name: ScreenName) => ComponentType<object>;

/**
 * The map home's events from the cache, once that code has come; null until then. `ask`: the map
 * home needs it soon, so it is asked for (else it comes when a screen brings it).
 */
export type LoadedMapHomeFeed = (ask: boolean) => ComponentType | null;
