// The app's fonts: the monospaced text face and the icon sets, loaded before the first screen draws.
import { useFonts } from 'expo-font';

import { iconFonts } from '@/components/icons';

/** [loaded, error] of the app's fonts. */
export function useAppFonts(): [boolean, Error | null] {
  return useFonts({
    SpaceMono: require('../assets/fonts/SpaceMono-Regular.ttf'),
    ...iconFonts,
  });
}
