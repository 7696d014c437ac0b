// Phones: the app is back when its state turns "active" after being in the background or inactive.
import { AppState, type AppStateStatus } from 'react-native';

import type { WatchForeground } from './app-foreground.types';

export const watchForeground = ((listener) => {
  let last: AppStateStatus | null = AppState.currentState ?? null;
  const subscription = AppState.addEventListener('change', (next) => {
    const before = last;
    last = next;
    if (next === 'active' && before !== 'active') listener();
  });
  return () => subscription.remove();
}) satisfies WatchForeground;
