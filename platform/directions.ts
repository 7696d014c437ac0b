// Phones open the user's maps app through a geo: link; the web twin opens a map page in a new tab.
import { Linking } from 'react-native';

import { geoLink } from '@/features/location/directions';

import type { OpenDirections } from './directions.types';

export const openDirections = (async (place, title) => {
  await Linking.openURL(geoLink(place, title));
}) satisfies OpenDirections;
