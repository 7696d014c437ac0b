import { useRef, useState } from 'react';
import { Text, View, type View as ViewType } from 'react-native';

import { useBackAction } from '@/platform/back-action';
import { radius, spacing, typeSize } from '@/theme/sizes';
import { makeStyles, useColors } from '@/theme/themed';

import { Control } from './control';
import { Feather } from './icons';

export type DropdownEntry = { key: string; value: string };

type Props = {
  entries: readonly DropdownEntry[];
  /** The key of the entry shown as chosen, or null for the placeholder. */
  value: string | null;
  onChange: (key: string) => void;
  placeholder: string;
  /** The field's accessible name. */
  label: string;
  /** Marks the box as required and left empty. */
  missing?: boolean;
};

type WebKeyEvent = { nativeEvent: { key?: string }; preventDefault?: () => void };

/** A single-choice list that opens under its box; every entry can be reached by Tab and chosen by Enter or Space, Escape closes it. */
export function CategoryDropdown({ entries, value, onChange, placeholder, label, missing = false }: Props) {
  const colors = useColors();
  const styles = useStyles();
  const [open, setOpen] = useState(false);
  const box = useRef<ViewType>(null);
  const chosen = entries.find((e) => e.key === value);

  const close = () => {
    setOpen(false);
    box.current?.focus?.();
  };
  // The back action shuts an open list before it leaves the form.
  useBackAction(open, close);
  const closeOnEscape = (event: WebKeyEvent) => {
    if (event.nativeEvent.key === 'Escape') {
      event.preventDefault?.();
      close();
    }
  };

  return (
    <View>
      <Control
        ref={box}
        role="button"
        label={`${label}: ${chosen ? chosen.value : placeholder}`}
        aria-expanded={open}
        aria-haspopup="menu"
        onPress={() => setOpen((o) => !o)}
        onKeyDown={closeOnEscape}
        aria-invalid={missing || undefined}
        style={[styles.box, missing && styles.missing]}
      >
        <Text style={chosen ? styles.chosen : styles.placeholder}>{chosen ? chosen.value : placeholder}</Text>
        <Feather name="chevron-down" size={20} color={colors.muted} />
      </Control>
      {open ? (
        <View role="menu" aria-label={label} style={styles.list}>
          {entries.map((entry) => (
            <Control
              key={entry.key}
              role="menuitem"
              selected={entry.key === value}
              onPress={() => {
                onChange(entry.key);
                close();
              }}
              onKeyDown={closeOnEscape}
              style={({ pressed }) => [
                styles.item,
                entry.key === value && styles.itemChosen,
                pressed && styles.pressed,
              ]}
            >
              <Text style={styles.itemText}>{entry.value}</Text>
            </Control>
          ))}
        </View>
      ) : null}
    </View>
  );
}

const useStyles = makeStyles((c) => ({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderWidth: 1,
    borderColor: c.border,
    borderRadius: radius.md,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.md,
    backgroundColor: c.raised,
  },
  missing: { borderColor: c.danger, borderWidth: 2 },
  // Grey enough to read as "nothing chosen yet", dark enough to read at all (5.1:1).
  placeholder: { fontSize: typeSize.body, color: c.muted },
  chosen: { fontSize: typeSize.body, color: c.text },
  list: {
    borderWidth: 1,
    borderColor: c.border,
    borderRadius: radius.md,
    marginTop: spacing.xs,
    backgroundColor: c.ground,
    overflow: 'hidden',
  },
  item: { paddingHorizontal: spacing.md, paddingVertical: spacing.md },
  itemChosen: { backgroundColor: c.brandTint },
  pressed: { opacity: 0.6 },
  itemText: { fontSize: typeSize.body, color: c.text },
}));
