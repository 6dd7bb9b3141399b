import { useLayoutEffect, useState } from 'react';
import { Animated, Platform } from 'react-native';

const FADE_IN_MS = 220;

/** Opacity that fades the content in whenever what it shows changes kind (and when first shown). */
export function useFadeIn(kind: string): Animated.Value {
  const [opacity] = useState(() => new Animated.Value(0));
  // Before the new content is painted, so it never shows at full opacity for a frame first.
  useLayoutEffect(() => {
    opacity.setValue(0);
    const fade = Animated.timing(opacity, {
      toValue: 1,
      duration: FADE_IN_MS,
      useNativeDriver: Platform.OS !== 'web',
    });
    fade.start();
    return () => fade.stop();
  }, [kind, opacity]);
  return opacity;
}
