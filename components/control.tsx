import { forwardRef, type ReactNode } from 'react';
import {
  Pressable,
  type AccessibilityRole,
  type PressableProps,
  type PressableStateCallbackType,
  type StyleProp,
  type View,
  type ViewStyle,
} from 'react-native';

import { controlAnswersSpace } from '@/platform/space-presses';

export type ControlRole = Extract<
  AccessibilityRole,
  'button' | 'link' | 'checkbox' | 'tab' | 'radio' | 'switch' | 'menuitem'
>;

/** The web build's key events (react-native-web passes them through; phones have none). */
type WebKeyEvent = { nativeEvent: { key?: string }; preventDefault?: () => void };

export type ControlProps = Omit<PressableProps, 'accessibilityRole' | 'role' | 'style' | 'children'> & {
  onKeyDown?: (event: WebKeyEvent) => void;
  /** Every control says what it is; screen readers and the web build rely on it. */
  role: ControlRole;
  /** Required when the control shows only a glyph; otherwise its text names it. */
  label?: string;
  checked?: boolean;
  selected?: boolean;
  /** Shown as busy to assistive technology (and not pressable) while work runs. */
  busy?: boolean;
  style?: StyleProp<ViewStyle> | ((state: PressableStateCallbackType) => StyleProp<ViewStyle>);
  children?: ReactNode | ((state: PressableStateCallbackType) => ReactNode);
};

// A checkbox, tab or radio in a browser must answer Space itself, as a native one does.
const SPACE_KEYS = new Set([' ', 'Spacebar']);

// Each state goes into the attribute its role allows: a chosen button is pressed, a chosen tab
// selected, a ticked box checked; a menu item's choice is told by the box that opens the menu.
const CHECKED_ROLES = new Set<ControlRole>(['checkbox', 'radio', 'switch']);
function stateAttributes(role: ControlRole, checked: boolean | undefined, selected: boolean | undefined) {
  if (role === 'tab') return { 'aria-selected': selected };
  if (role === 'button') return { 'aria-pressed': selected };
  if (CHECKED_ROLES.has(role)) return { 'aria-checked': checked ?? selected };
  return {};
}

/** A pressable with its role, name and state: the one way screens draw something to press. */
export const Control = forwardRef<View, ControlProps>(function Control(
  { role, label, checked, selected, busy, disabled, onPress, onKeyDown, ...rest },
  ref,
) {
  const inactive = !!disabled || !!busy;
  const handleKeyDown = (event: WebKeyEvent) => {
    onKeyDown?.(event);
    if (inactive || !controlAnswersSpace(role)) return;
    const key = event.nativeEvent.key;
    if (key && SPACE_KEYS.has(key)) {
      event.preventDefault?.();
      // The key event stands in for the press event, which screens do not read.
      onPress?.(event as unknown as Parameters<NonNullable<PressableProps['onPress']>>[0]);
    }
  };
  // Pressable's types list no key events, but react-native-web hands them to the element.
  const webKeys = { onKeyDown: handleKeyDown } as object;
  return (
    <Pressable
      ref={ref}
      // aria-* props: react-native-web draws only these into the page; phones read them too.
      role={role}
      aria-label={label}
      aria-disabled={inactive || undefined}
      aria-busy={busy || undefined}
      {...stateAttributes(role, checked, selected)}
      disabled={inactive}
      onPress={onPress}
      {...rest}
      {...webKeys}
    />
  );
});
