// The app's fonts: the monospaced text face and the icon sets, loaded before the first screen draws.
import { useFonts } from 'expo-font';

import { ICON_FONT_FILES } from './icon-fonts';

/** [loaded, error] of the app's fonts. */
export function useAppFonts(): [boolean, Error | null] {
  return useFonts({
    SpaceMono: require('../assets/fonts/SpaceMono-Regular.ttf'),
    ...ICON_FONT_FILES,
  });
}
