import { StyleSheet } from 'react-native';

import { colors } from '@/theme/colors';
import { radius } from '@/theme/sizes';

import { Control } from './control';
import { Feather } from './icons';

type Props = {
  checked: boolean;
  onToggle: () => void;
  /** The control shows only a glyph, so it needs a name of its own. */
  accessibilityLabel: string;
};

/** A square box, empty or holding a "check" glyph; every press toggles it. */
export function Checkbox({ checked, onToggle, accessibilityLabel }: Props) {
  return (
    <Control
      role="checkbox"
      label={accessibilityLabel}
      checked={checked}
      onPress={onToggle}
      hitSlop={8}
      style={[styles.box, checked && styles.checked]}
    >
      {checked ? <Feather name="check" size={16} color={colors.onSolid} /> : null}
    </Control>
  );
}

const styles = StyleSheet.create({
  box: {
    width: 22,
    height: 22,
    borderWidth: 2,
    borderColor: colors.brand,
    borderRadius: radius.sm,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.surface,
  },
  checked: { backgroundColor: colors.brand },
});
