import { useEffect, useState } from 'react';
import { ActivityIndicator, Animated, Easing, StyleSheet, Text, View } from 'react-native';

import { radius, spacing, typeSize } from '@/theme/sizes';
import { makeStyles, useColors } from '@/theme/themed';

type Props = {
  visible: boolean;
  /** What the work is doing, e.g. "Uploading 2 of 5"; read out as it changes. */
  message?: string;
  /**
   * "animation": a white veil at 75 % with a small looping busy animation (30 by 30);
   * "spinner": a translucent grey veil with a large spinner.
   */
  look?: 'animation' | 'spinner';
};

/** Covers its parent while work runs and takes every touch, so nothing starts twice. */
export function LoadingOverlay({ visible, message, look = 'animation' }: Props) {
  const colors = useColors();
  const styles = useStyles();
  if (!visible) return null;
  return (
    <View
      style={[styles.cover, look === 'animation' ? styles.white : styles.grey]}
      role="progressbar"
      aria-label={message ?? 'Loading'}
      aria-busy
      testID="loading-overlay"
    >
      {/* The overlay is the named progress bar; the spinner inside it is only its picture. */}
      {look === 'animation' ? <BusyDots /> : <ActivityIndicator aria-hidden size="large" color={colors.strong} />}
      {message ? (
        <Text style={styles.message} aria-live="polite">
          {message}
        </Text>
      ) : null}
    </View>
  );
}

/** Three dots that pulse in turn, drawn with React Native's Animated (no extra library). */
function BusyDots() {
  const styles = useStyles();
  const [phase] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(phase, { toValue: 3, duration: 900, easing: Easing.linear, useNativeDriver: false }),
    );
    loop.start();
    return () => loop.stop();
  }, [phase]);
  return (
    <View style={styles.dots} aria-hidden>
      {[0, 1, 2].map((i) => (
        <Animated.View
          key={i}
          style={[
            styles.dot,
            {
              opacity: phase.interpolate({
                inputRange: [0, i, i + 0.5, i + 1, 3],
                outputRange: [0.3, 0.3, 1, 0.3, 0.3],
                extrapolate: 'clamp',
              }),
            },
          ]}
        />
      ))}
    </View>
  );
}

const useStyles = makeStyles((c) => ({
  cover: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 1000,
  },
  white: { backgroundColor: c.veil },
  grey: { backgroundColor: c.veil },
  dots: { width: 30, height: 30, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  dot: { width: 8, height: 8, borderRadius: radius.round, backgroundColor: c.brand },
  message: { marginTop: spacing.md, fontSize: typeSize.body, fontWeight: '600', color: c.heading },
}));
