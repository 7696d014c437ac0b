// The device's light or dark appearance, set by a test: React Native's Appearance answers with
// the scheme given and tells its listeners when it changes, as the device does.
import { Appearance, type ColorSchemeName } from 'react-native';

type Listener = Parameters<typeof Appearance.addChangeListener>[0];

export const appearanceFake = {
  scheme: 'light' as ColorSchemeName,
  listeners: new Set<Listener>(),
  /** Answers with `scheme` from now on; undone by `jest.restoreAllMocks()`. */
  install(scheme: ColorSchemeName) {
    this.scheme = scheme;
    this.listeners.clear();
    jest.spyOn(Appearance, 'getColorScheme').mockImplementation(() => this.scheme);
    jest.spyOn(Appearance, 'addChangeListener').mockImplementation((listener) => {
      this.listeners.add(listener);
      return { remove: () => this.listeners.delete(listener) } as ReturnType<typeof Appearance.addChangeListener>;
    });
  },
  /** The device switches its appearance: every watcher is told. */
  change(scheme: ColorSchemeName) {
    this.scheme = scheme;
    for (const listener of [...this.listeners]) listener({ colorScheme: scheme });
  },
};
