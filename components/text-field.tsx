import { forwardRef, useRef } from 'react';
import { TextInput, type TextInputProps } from 'react-native';

import { makeStyles, useColors } from '@/theme/themed';

import { useRevealOnFocus } from './keyboard-aware-scroll';

type Props = TextInputProps & {
  /** The field's spoken name; defaults to its placeholder, which vanishes once text is typed. */
  label?: string;
};

/**
 * A text input in the colours of the device's appearance, with a grey placeholder
 * and an accessible name of its own.
 */
export const TextField = forwardRef<TextInput, Props>(function TextField(
  { label, style, placeholder, onFocus, ...rest },
  ref,
) {
  const colors = useColors();
  const styles = useStyles();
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
      // A grey placeholder never reads as a typed value.
      placeholderTextColor={colors.placeholder}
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

const useStyles = makeStyles((c) => ({
  field: { color: c.heading, backgroundColor: c.ground },
}));
