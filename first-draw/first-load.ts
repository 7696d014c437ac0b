// Phones have the whole app at hand: nothing to ask for ahead of the map home's first draw.
import type { EarlyPublicEvents } from '@/server-state/public-events';

/** On web, starts what the map home's first view needs as soon as the app's shell has loaded. */
export function startMapHomeEarly(): void {}

/** Phones draw the map home as soon as the fonts are in. */
export function useMapHomeReady(): boolean {
  return true;
}

/** The public events asked for ahead, handed out once; null when none were asked for. */
export function takeEarlyPublicEvents(): EarlyPublicEvents | null {
  return null;
}
