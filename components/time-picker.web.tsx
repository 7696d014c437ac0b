// The browser's own time field: react-native-ui-datepicker's web wheels move only by dragging,
// which a keyboard cannot do.
import { useState, type ChangeEvent } from 'react';
import { StyleSheet, View } from 'react-native';

import { colors } from '@/theme/colors';
import { spacing, radius, typeSize } from '@/theme/sizes';

import type { TimePickerComponent, TimePickerProps } from './time-picker.types';

const HH_MM = /^\d{2}:\d{2}$/;

export const TimePicker = function TimePicker({ value, onPick, label }: TimePickerProps) {
  const [text, setText] = useState(value ?? '');
  const handleChange = (event: ChangeEvent<HTMLInputElement>) => {
    const next = event.target.value;
    setText(next);
    // The field reports "" until hours and minutes are both set.
    if (HH_MM.test(next)) onPick(next);
  };
  return (
    <View style={styles.box} testID={`picker: ${label}`}>
      <input type="time" aria-label={label} value={text} onChange={handleChange} style={inputStyle} autoFocus />
    </View>
  );
} satisfies TimePickerComponent;

const inputStyle = {
  fontSize: typeSize.lead,
  padding: spacing.sm,
  border: `1px solid ${colors.border}`,
  borderRadius: 6,
} as const;

const styles = StyleSheet.create({
  box: {
    borderWidth: 1,
    borderColor: colors.borderLight,
    borderRadius: radius.md,
    padding: 10,
    backgroundColor: colors.surface,
    alignItems: 'flex-start',
  },
});
