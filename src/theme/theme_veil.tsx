/*
 * Draws a full-size veil that starts opaque and fades out after mounting; `ThemeFade` gives each
 * change a new `key`, so a fresh veil starts again from full opacity.
 */
import { useEffect, useRef } from 'react';
import { Animated, Easing, StyleSheet } from 'react-native';

/** The fading veil on phones: the native driver animates it without going through React. */
export function ThemeVeil({ color, durationMs }: { color: string; durationMs: number }) {
  const opacity = useRef(new Animated.Value(1)).current;
  useEffect(() => {
    const fade = Animated.timing(opacity, {
      toValue: 0,
      duration: durationMs,
      easing: Easing.out(Easing.quad),
      useNativeDriver: true,
    });
    fade.start();
    // Stops a fade still running when the veil is replaced or the duration changes.
    return () => fade.stop();
  }, [opacity, durationMs]);
  return (
    <Animated.View
      pointerEvents="none"
      testID="theme-veil"
      style={[StyleSheet.absoluteFill, { backgroundColor: color, opacity }]}
    />
  );
}
