// The scrolling body of every form. Android draws apps edge to edge, where the window no longer
// shrinks for the keyboard: this keeps the focused field above the keyboard itself, and ends the
// content above the navigation bar by the safe-area inset instead of a fixed padding.
import { createContext, useCallback, useContext, useEffect, useRef, useState } from 'react';
import { Keyboard, ScrollView, TextInput, type ScrollViewProps, type View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { bottomPaddingOf } from './bottom-inset';

/** Room kept between a revealed field and the keyboard's top. */
export const FIELD_MARGIN = 16;

type Span = { fieldTop: number; fieldHeight: number; scrollY: number; visibleHeight: number; margin: number };

/**
 * The scroll offset that brings a field (top and height in content coordinates) into the visible
 * part of the viewport, with the margin around it; null when it is already there. A field taller
 * than the visible part shows its top.
 */
export function revealOffset({ fieldTop, fieldHeight, scrollY, visibleHeight, margin }: Span): number | null {
  const top = fieldTop - margin;
  const bottom = fieldTop + fieldHeight + margin;
  if (top < scrollY || bottom - top > visibleHeight) return Math.max(0, top);
  if (bottom > scrollY + visibleHeight) return bottom - visibleHeight;
  return null;
}

/** The keyboard's height while it is up, 0 while it is down (always 0 on web, which has no keyboard events). */
export function useKeyboardHeight(): number {
  const [height, setHeight] = useState(0);
  useEffect(() => {
    const shown = Keyboard.addListener('keyboardDidShow', (e) => setHeight(e.endCoordinates.height));
    const hidden = Keyboard.addListener('keyboardDidHide', () => setHeight(0));
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, []);
  return height;
}

type Reveal = (field: TextInput | null) => void;

const RevealContext = createContext<Reveal | null>(null);

/** For fields: what to call when they take the focus, so the form brings them above the keyboard. */
export function useRevealOnFocus(): Reveal | null {
  return useContext(RevealContext);
}

/** A ScrollView for forms: wrap a screen's fields in it in place of a plain ScrollView. */
export function KeyboardAwareScroll({ contentContainerStyle, onScroll, onLayout, children, ...rest }: ScrollViewProps) {
  const insets = useSafeAreaInsets();
  const keyboard = useKeyboardHeight();
  const scrollRef = useRef<ScrollView>(null);
  const scrollY = useRef(0);
  const viewport = useRef(0);
  const keyboardNow = useRef(0);

  const reveal = useCallback<Reveal>((field) => {
    // Only a keyboard hides fields; without one the platform's own focus scrolling is enough.
    const scroll = scrollRef.current as (ScrollView & { getInnerViewRef?: () => View | null }) | null;
    if (!field || !scroll || keyboardNow.current === 0) return;
    const content = scroll.getInnerViewRef?.();
    if (!content) return;
    field.measureLayout(
      content,
      (_x, y, _width, height) => {
        // The form reaches the bottom of the screen, so the keyboard covers its last `keyboard` points.
        const visibleHeight = viewport.current - keyboardNow.current;
        const to = revealOffset({
          fieldTop: y,
          fieldHeight: height,
          scrollY: scrollY.current,
          visibleHeight,
          margin: FIELD_MARGIN,
        });
        if (to !== null) scroll.scrollTo({ y: to, animated: true });
      },
      () => undefined,
    );
  }, []);

  // The keyboard came up for the field that has just taken the focus.
  useEffect(() => {
    keyboardNow.current = keyboard;
    if (keyboard > 0) reveal(TextInput.State.currentlyFocusedInput() as TextInput | null);
  }, [keyboard, reveal]);

  // With the keyboard up the content must scroll past it; with it down, past the navigation bar.
  const paddingBottom = bottomPaddingOf(contentContainerStyle) + (keyboard > 0 ? keyboard : insets.bottom);

  return (
    <RevealContext.Provider value={reveal}>
      <ScrollView
        ref={scrollRef}
        keyboardShouldPersistTaps="handled"
        scrollEventThrottle={32}
        {...rest}
        contentContainerStyle={[contentContainerStyle, { paddingBottom }]}
        onScroll={(e) => {
          scrollY.current = e.nativeEvent.contentOffset.y;
          onScroll?.(e);
        }}
        onLayout={(e) => {
          viewport.current = e.nativeEvent.layout.height;
          onLayout?.(e);
        }}
      >
        {children}
      </ScrollView>
    </RevealContext.Provider>
  );
}
