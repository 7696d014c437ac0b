// Phones refresh a list by pulling it down.
import { Platform } from 'react-native';

import type { ListBehaviour } from './list-behaviour.types';

export const listBehaviour = {
  refreshButton: false,
  removeClippedSubviews: Platform.OS === 'android',
} satisfies ListBehaviour;
