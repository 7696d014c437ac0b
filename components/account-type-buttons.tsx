import { StyleSheet, Text, View } from 'react-native';

import { colors } from '@/theme/colors';
import { spacing, radius, typeSize } from '@/theme/sizes';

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
  return (
    <View style={styles.row} role="radiogroup" aria-label="Account type">
      {(['Private', 'Public'] as const).map((type) => {
        const selected = value === type;
        const color = selected ? colors.onSolid : colors.textStrong;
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
            <Text style={[styles.text, { color: selected ? colors.onSolid : colors.textOnQuiet }]}>{type}</Text>
          </Control>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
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
  selected: { backgroundColor: colors.solid },
  unselected: { backgroundColor: colors.quiet },
  pressed: { opacity: 0.7 },
  text: { fontSize: typeSize.body, fontWeight: '600' },
});
