// Phones make the map home's calls from its screen: nothing is asked for ahead.
import type { PublicEventsCall } from './early-call.types';

/** The public events call started ahead of the app's code, handed out once; null when none was. */
export function takePublicEventsCall(): PublicEventsCall | null {
  return null;
}
