// Phones open the user's maps app through a geo: link; the web twin opens a map page in a new tab.
import { Linking } from 'react-native';

import type { OpenDirections } from './directions.types';

export const openDirections = (async ({ app }) => {
  await Linking.openURL(app);
}) satisfies OpenDirections;
