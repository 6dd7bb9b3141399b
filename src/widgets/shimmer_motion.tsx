import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useMemo, useState } from 'react';
import { Animated, Easing, StyleSheet } from 'react-native';

import { type BandSlice } from './shimmer_band';

/** What moves the band of one shimmer: every block of it follows the same clock. */
export interface ShimmerMotion {
  period: number;
  /** On phones: runs linearly from 0 to 1 once per period, over and over. */
  progress: Animated.Value | null;
  /** In the browser: when the sweeps began (`performance.now()`), to keep every block in step. */
  startedAt: number;
}

/** One linear 0→1 sweep per period on the native driver, stopped when the shimmer goes away. */
export function useShimmerMotion(period: number): ShimmerMotion {
  const [progress] = useState(() => new Animated.Value(0));
  useEffect(() => {
    progress.setValue(0);
    const loop = Animated.loop(
      Animated.timing(progress, {
        toValue: 1,
        duration: period,
        easing: Easing.linear,
        useNativeDriver: true,
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [progress, period]);
  return useMemo(() => ({ period, progress, startedAt: 0 }), [period, progress]);
}

export interface ShimmerStripProps {
  motion: ShimmerMotion;
  slice: BandSlice;
  /** Width of the shimmering content. */
  shimmerWidth: number;
  colors: readonly [string, string, string];
}

/** A block's part of the band: a slanted gradient strip that the animation slides across it. */
export function ShimmerStrip({ motion, slice, colors }: ShimmerStripProps) {
  const { progress } = motion;
  const { translateFrom: from, translateTo: to } = slice;
  const translateX = useMemo(
    () => progress?.interpolate({ inputRange: [0, 1], outputRange: [from, to] }) ?? from,
    [progress, from, to],
  );
  return (
    <Animated.View
      pointerEvents="none"
      testID="shimmer-strip"
      style={[
        styles.strip,
        {
          left: -slice.width / 2,
          width: slice.width,
          transform: [{ translateX }, { skewX: `${slice.skewRad}rad` }],
        },
      ]}
    >
      <LinearGradient
        colors={colors}
        locations={[0, 0.5, 1]}
        start={{ x: 0, y: 0.5 }}
        end={{ x: 1, y: 0.5 }}
        style={StyleSheet.absoluteFill}
      />
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  strip: { position: 'absolute', top: 0, bottom: 0 },
});
