import { Text, View } from 'react-native';

import { radius, spacing, typeSize } from '@/theme/sizes';
import { makeStyles, useColors } from '@/theme/themed';

import { Control } from './control';
import { Feather, Ionicons } from './icons';

export type AccountType = 'Private' | 'Public';

type Props = {
  /** The selected type; any other text selects neither. */
  value: string;
  onChange: (type: AccountType) => void;
};

/** The account type as two buttons; the selected one is black with white text and glyph. */
export function AccountTypeButtons({ value, onChange }: Props) {
  const colors = useColors();
  const styles = useStyles();
  return (
    <View style={styles.row} role="radiogroup" aria-label="Account type">
      {(['Private', 'Public'] as const).map((type) => {
        const selected = value === type;
        const color = selected ? colors.onStrong : colors.strong;
        return (
          <Control
            key={type}
            role="radio"
            checked={selected}
            onPress={() => onChange(type)}
            style={({ pressed }) => [
              styles.button,
              selected ? styles.selected : styles.unselected,
              pressed && styles.pressed,
            ]}
          >
            {type === 'Private' ? (
              <Feather name="lock" size={18} color={color} />
            ) : (
              <Ionicons name="globe" size={18} color={color} />
            )}
            <Text style={[styles.text, { color: selected ? colors.onStrong : colors.textSoft }]}>{type}</Text>
          </Control>
        );
      })}
    </View>
  );
}

const useStyles = makeStyles((c) => ({
  row: { flexDirection: 'row', gap: spacing.md },
  button: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.sm,
    borderRadius: radius.md,
    paddingVertical: spacing.md,
  },
  selected: { backgroundColor: c.strong },
  unselected: { backgroundColor: c.quiet },
  pressed: { opacity: 0.7 },
  text: { color: c.text, fontSize: typeSize.body, fontWeight: '600' },
}));
