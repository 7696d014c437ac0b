/**
 * Tells `listener` each time the app comes back to the foreground (after the user was away in
 * another app, or with the screen off); returns the way to stop.
 */
export type WatchForeground = (listener: () => void) => () => void;
