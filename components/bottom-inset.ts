// Screens are drawn edge to edge on Android: a scrolling screen ends its content above the
// navigation bar (three buttons or the gesture handle) by the safe-area inset.
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

/** The bottom padding a content style gives itself. */
export function bottomPaddingOf(style: StyleProp<ViewStyle>): number {
  const flat = StyleSheet.flatten(style) ?? {};
  const own = flat.paddingBottom ?? flat.paddingVertical ?? flat.padding;
  return typeof own === 'number' ? own : 0;
}

/** The scrolling content's style with the bottom inset added to its own bottom padding. */
export function useInsetContentStyle(style: StyleProp<ViewStyle>): StyleProp<ViewStyle> {
  const { bottom } = useSafeAreaInsets();
  return [style, { paddingBottom: bottomPaddingOf(style) + bottom }];
}
