import { useRouter } from 'expo-router';

import { Control } from './control';
import { Feather } from './icons';
import { useThemeColors } from './use-theme-colors';

/** The "x" at the right of a modal's header: one step back, which closes the modal. */
export function HeaderCloseButton() {
  const router = useRouter();
  const colors = useThemeColors();
  return (
    <Control
      role="button"
      label="Close"
      onPress={() => (router.canGoBack() ? router.back() : router.replace('/'))}
      style={({ pressed }) => ({ opacity: pressed ? 0.5 : 1, marginRight: 15 })}
    >
      <Feather name="x" size={25} color={colors.text} />
    </Control>
  );
}
