// Phones deliver presses to the view pressed only; an open list there is shut by its own box or by
// the back action.
import type { UsePressOutside } from './press-outside.types';

export const usePressOutside: UsePressOutside = () => undefined;
