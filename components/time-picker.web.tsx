// The browser's own time field: react-native-ui-datepicker's web wheels move only by dragging,
// which a keyboard cannot do.
import { useState, type ChangeEvent } from 'react';
import { View } from 'react-native';

import type { Roles, Scheme } from '@/theme/roles';
import { radius, spacing, typeSize } from '@/theme/sizes';
import { makeStyles, useColors, useScheme } from '@/theme/themed';

import type { TimePickerComponent, TimePickerProps } from './time-picker.types';

const HH_MM = /^\d{2}:\d{2}$/;

export const TimePicker = function TimePicker({ value, onPick, label }: TimePickerProps) {
  const styles = useStyles();
  const colors = useColors();
  const scheme = useScheme();
  const [text, setText] = useState(value ?? '');
  const handleChange = (event: ChangeEvent<HTMLInputElement>) => {
    const next = event.target.value;
    setText(next);
    // The field reports "" until hours and minutes are both set.
    if (HH_MM.test(next)) onPick(next);
  };
  return (
    <View style={styles.box} testID={`picker: ${label}`}>
      <input
        type="time"
        aria-label={label}
        value={text}
        onChange={handleChange}
        style={inputStyle(colors, scheme)}
        autoFocus
      />
    </View>
  );
} satisfies TimePickerComponent;

/** The time field in the app's type and the appearance's colours (its own popup follows `colorScheme`). */
function inputStyle(colors: Roles, scheme: Scheme) {
  return {
    fontSize: typeSize.lead,
    padding: spacing.sm,
    border: `1px solid ${colors.border}`,
    borderRadius: radius.md,
    color: colors.text,
    background: colors.ground,
    colorScheme: scheme,
  } as const;
}

const useStyles = makeStyles((c) => ({
  box: {
    borderWidth: 1,
    borderColor: c.border,
    borderRadius: radius.md,
    padding: spacing.ms,
    backgroundColor: c.raised,
    alignItems: 'flex-start',
  },
}));
