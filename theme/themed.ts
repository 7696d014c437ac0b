// The roles of the device's current appearance, and styles made from them once per appearance.
import { useSyncExternalStore } from 'react';
import { Appearance, StyleSheet } from 'react-native';

import { roles, type Roles, type Scheme } from './roles';

// Read through the Appearance object, which follows the device (on the web, the page's
// `prefers-color-scheme`) and tells every change.
const subscribe = (onChange: () => void) => {
  const subscription = Appearance.addChangeListener(onChange);
  return () => subscription.remove();
};
const currentScheme = (): Scheme => (Appearance.getColorScheme() === 'dark' ? 'dark' : 'light');

/** The device's appearance, followed live; light when it reports none. */
export function useScheme(): Scheme {
  return useSyncExternalStore(subscribe, currentScheme, currentScheme);
}

/** The colour roles of the device's current appearance. */
export function useColors(): Roles {
  return roles[useScheme()];
}

type NamedStyles<T> = StyleSheet.NamedStyles<T>;

/**
 * A style sheet drawn from the roles: `const useStyles = makeStyles((c) => ({ … }))` beside the
 * component, `const styles = useStyles()` inside it. Each appearance's sheet is made once.
 */
export function makeStyles<T extends NamedStyles<T>>(build: (c: Roles) => T & NamedStyles<T>): () => T {
  const made: Partial<Record<Scheme, T>> = {};
  return function useStyles() {
    const scheme = useScheme();
    return (made[scheme] ??= StyleSheet.create(build(roles[scheme])));
  };
}
