import type { RefObject } from 'react';
import type { View } from 'react-native';

/**
 * For a layer that is not a modal (a bottom sheet): while `open`, keyboard focus is on `target`,
 * and it goes back to what had it when the layer closes.
 */
export type UseFocusWhileOpen = (open: boolean, target: RefObject<View | null>) => void;
