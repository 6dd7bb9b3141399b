import { StyleSheet, View, type ViewStyle } from 'react-native';

// React Native Web turns these style keys into a CSS animation; React Native's types lack them.
// The keyframes only work from a style sheet (an inline style drops them: no fade, a flash).
const fade = StyleSheet.create({
  out: {
    animationKeyframes: [{ '0%': { opacity: 1 }, '100%': { opacity: 0 } }],
    animationTimingFunction: 'ease-out',
    animationFillMode: 'forwards',
  } as unknown as ViewStyle,
});
const lasting = (durationMs: number) =>
  ({ animationDuration: `${durationMs}ms` }) as unknown as ViewStyle;

/** The fading veil in the browser: a CSS animation, which JavaScript animation would redraw. */
export function ThemeVeil({ color, durationMs }: { color: string; durationMs: number }) {
  return (
    <View
      pointerEvents="none"
      testID="theme-veil"
      style={[StyleSheet.absoluteFill, { backgroundColor: color }, fade.out, lasting(durationMs)]}
    />
  );
}
