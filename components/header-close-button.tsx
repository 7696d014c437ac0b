import { useRouter } from 'expo-router';

import { useColors } from '@/theme/themed';

import { Control } from './control';
import { Feather } from './icons';

// The design gives the header's "x" its own right margin.
const HEADER_BUTTON_MARGIN = 15;

/** The "x" at the right of a modal's header: one step back, which closes the modal. */
export function HeaderCloseButton() {
  const router = useRouter();
  const colors = useColors();
  return (
    <Control
      role="button"
      label="Close"
      onPress={() => (router.canGoBack() ? router.back() : router.replace('/'))}
      style={({ pressed }) => ({ opacity: pressed ? 0.5 : 1, marginRight: HEADER_BUTTON_MARGIN })}
    >
      <Feather name="x" size={25} color={colors.strong} />
    </Control>
  );
}
