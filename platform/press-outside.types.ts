import type { RefObject } from 'react';
import type { View } from 'react-native';

/** While `active`, a press anywhere outside the view behind `inside` calls `onOutside`. */
export type UsePressOutside = (active: boolean, inside: RefObject<View | null>, onOutside: () => void) => void;
