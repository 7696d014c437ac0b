import { useColorScheme } from 'react-native';

import { appearanceColors } from '@/theme/colors';

/** The theme colours of the device's appearance; light when it reports none. */
export function useThemeColors() {
  const scheme = useColorScheme();
  return appearanceColors[scheme === 'dark' ? 'dark' : 'light'];
}
