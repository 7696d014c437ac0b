// Phones move the screen reader's focus into a sheet themselves; only the web twin moves the keyboard's.
import type { UseFocusWhileOpen } from './focus-while-open.types';

export const useFocusWhileOpen: UseFocusWhileOpen = () => undefined;
