// Phones have no browser history: the screen under the sign-in screen stays drawn while it is open.
import type { CurrentHistoryEntry } from './history-entry.types';

export const currentHistoryEntry: CurrentHistoryEntry = () => null;
