import { useIsFocused } from 'expo-router';

import { useEscapeKey } from '@/platform/escape-key';

/** A modal screen closes on Escape (web) while it is the screen in front. */
export function useCloseOnEscape(close: () => void): void {
  useEscapeKey(useIsFocused(), close);
}
