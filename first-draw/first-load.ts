// Phones have the whole app at hand: nothing to ask for ahead of the map home's first draw.
import type { MapHomeReadyHook, StartMapHomeEarly } from './first-load.types';

export const startMapHomeEarly = (() => undefined) satisfies StartMapHomeEarly;

/** Phones draw the map home as soon as the fonts are in. */
export const useMapHomeReady = (() => true) satisfies MapHomeReadyHook;
