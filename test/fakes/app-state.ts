// React Native's app state: the app goes to the background and comes back when a test says so.
import type { AppStateStatus } from 'react-native';

type Listener = (state: AppStateStatus) => void;

export const appStateFake = {
  listeners: new Set<Listener>(),
  reset() {
    AppState.currentState = 'active';
  },
  /** The app's state changes (the user leaves it, or comes back): every watcher is told. */
  change(state: AppStateStatus) {
    AppState.currentState = state;
    for (const listener of [...this.listeners]) listener(state);
  },
};

const AppState = {
  currentState: 'active' as AppStateStatus,
  isAvailable: true,
  addEventListener(type: string, listener: Listener) {
    if (type === 'change') appStateFake.listeners.add(listener);
    return { remove: () => void appStateFake.listeners.delete(listener) };
  },
};

export default AppState;
