// On web the stack's back button would be named after the screen below it, which for the tab
// group is its route name ("(tabs), back"); it is named for what it does instead.
import { HeaderBackButton } from 'expo-router/react-navigation';

import type { HeaderBackOptions } from './header-back.types';

export const headerBackOptions = {
  headerLeft: ({ canGoBack, label, ...rest }) =>
    canGoBack ? <HeaderBackButton {...rest} label={label} accessibilityLabel="Back" /> : null,
} satisfies HeaderBackOptions;
