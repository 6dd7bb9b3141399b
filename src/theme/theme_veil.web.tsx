import { StyleSheet, View, type ViewStyle } from 'react-native';

// React Native Web turns these style keys into a CSS animation; React Native's types lack them.
const fadeOut = (durationMs: number) =>
  ({
    animationKeyframes: [{ '0%': { opacity: 1 }, '100%': { opacity: 0 } }],
    animationDuration: `${durationMs}ms`,
    animationTimingFunction: 'ease-out',
    animationFillMode: 'forwards',
  }) as unknown as ViewStyle;

/** The fading veil in the browser: a CSS animation, which JavaScript animation would redraw. */
export function ThemeVeil({ color, durationMs }: { color: string; durationMs: number }) {
  return (
    <View
      pointerEvents="none"
      testID="theme-veil"
      style={[StyleSheet.absoluteFill, { backgroundColor: color }, fadeOut(durationMs)]}
    />
  );
}
