// The router's linking stores `{ id }` in each history entry's state; Back returns to that entry.
import type { CurrentHistoryEntry } from './history-entry.types';

export const currentHistoryEntry: CurrentHistoryEntry = () => {
  const state: unknown = typeof history === 'undefined' ? null : history.state;
  if (typeof state !== 'object' || state === null || !('id' in state)) return null;
  return typeof state.id === 'string' && state.id !== '' ? state.id : null;
};
