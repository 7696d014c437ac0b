import { radius } from '@/theme/sizes';
import { makeStyles, useColors } from '@/theme/themed';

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
  const colors = useColors();
  const styles = useStyles();
  return (
    <Control
      role="checkbox"
      label={accessibilityLabel}
      checked={checked}
      onPress={onToggle}
      hitSlop={8}
      style={[styles.box, checked && styles.checked]}
    >
      {checked ? <Feather name="check" size={16} color={colors.onBrand} /> : null}
    </Control>
  );
}

const useStyles = makeStyles((c) => ({
  box: {
    width: 22,
    height: 22,
    borderWidth: 2,
    borderColor: c.brand,
    borderRadius: radius.sm,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: c.raised,
  },
  checked: { backgroundColor: c.brand },
}));
