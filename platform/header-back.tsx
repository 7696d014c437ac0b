// Phones draw the platform's own back button, which the screen reader names itself ("Navigate up").
import type { HeaderBackOptions } from './header-back.types';

export const headerBackOptions = {} satisfies HeaderBackOptions;
