// In a browser a mouse cannot pull a list down: lists show a "Refresh" button.
import type { ListBehaviour } from './list-behaviour.types';

export const listBehaviour = {
  refreshButton: true,
  removeClippedSubviews: false,
} satisfies ListBehaviour;
