import { forwardRef, useRef } from 'react';
import { StyleSheet, TextInput, type TextInputProps } from 'react-native';

import { colors } from '@/theme/colors';

import { useRevealOnFocus } from './keyboard-aware-scroll';

/** The platform's placeholder grey, so a placeholder never reads as a typed value. */
export const PLACEHOLDER_GREY = colors.placeholder;
export const FIELD_TEXT = colors.ink;

type Props = TextInputProps & {
  /** The field's spoken name; defaults to its placeholder, which vanishes once text is typed. */
  label?: string;
};

/**
 * A text input drawn dark on light whatever the device's appearance, with a grey placeholder
 * and an accessible name of its own.
 */
export const TextField = forwardRef<TextInput, Props>(function TextField(
  { label, style, placeholder, onFocus, ...rest },
  ref,
) {
  const own = useRef<TextInput | null>(null);
  // Inside a form, a focused field is brought above the keyboard.
  const reveal = useRevealOnFocus();
  return (
    <TextInput
      ref={(field) => {
        own.current = field;
        if (typeof ref === 'function') ref(field);
        else if (ref) ref.current = field;
      }}
      placeholder={placeholder}
      placeholderTextColor={PLACEHOLDER_GREY}
      aria-label={label ?? placeholder}
      style={[styles.field, style]}
      onFocus={(e) => {
        onFocus?.(e);
        reveal?.(own.current);
      }}
      {...rest}
    />
  );
});

const styles = StyleSheet.create({
  field: { color: FIELD_TEXT, backgroundColor: colors.surface },
});
