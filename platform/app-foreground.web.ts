// Web: the app is back when its page is visible again (its tab chosen, the window restored).
import type { WatchForeground } from './app-foreground.types';

export const watchForeground = ((listener) => {
  if (typeof document === 'undefined' || typeof document.addEventListener !== 'function') return () => undefined;
  let visible = document.visibilityState === 'visible';
  const changed = () => {
    const before = visible;
    visible = document.visibilityState === 'visible';
    if (visible && !before) listener();
  };
  document.addEventListener('visibilitychange', changed);
  return () => document.removeEventListener('visibilitychange', changed);
}) satisfies WatchForeground;
