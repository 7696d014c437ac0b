// What differs in how screens look from one platform to another, decided once here.
import { Platform } from 'react-native';

/** The status bar over a modal: light over iOS's dark sheet backdrop, the system's choice elsewhere. */
export const modalStatusBarStyle: 'light' | 'auto' = Platform.OS === 'ios' ? 'light' : 'auto';

/** Flag emoji draw on phones; most desktop browsers show letter pairs for them instead. */
export const drawsFlagEmoji = Platform.OS !== 'web';
