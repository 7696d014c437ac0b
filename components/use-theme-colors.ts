import { useColorScheme } from 'react-native';

import { Colors } from '@/constants/colors';

/** The theme colours of the device's appearance; light when it reports none. */
export function useThemeColors() {
  const scheme = useColorScheme();
  return Colors[scheme === 'dark' ? 'dark' : 'light'];
}
