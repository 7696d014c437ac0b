import Feather from '@expo/vector-icons/Feather';
import { useRouter } from 'expo-router';
import { Pressable } from 'react-native';

import { useThemeColors } from './use-theme-colors';

/** The "x" at the right of a modal's header: closes the modal. */
export function HeaderCloseButton() {
  const router = useRouter();
  const colors = useThemeColors();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Close"
      onPress={() => router.navigate('../')}
      style={({ pressed }) => ({ opacity: pressed ? 0.5 : 1, marginRight: 15 })}
    >
      <Feather name="x" size={25} color={colors.text} />
    </Pressable>
  );
}
