// In the browser the band moves by a CSS animation: a JavaScript-driven one would render every
// block of every placeholder again on each frame, and each of those renders makes the page lay
// itself out again, which keeps a loading screen busy while its data is being read.
import { useMemo, useState } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import { type ShimmerMotion, type ShimmerStripProps } from './shimmer_motion';

export function useShimmerMotion(period: number): ShimmerMotion {
  const [startedAt] = useState(() => performance.now());
  return useMemo(() => ({ period, progress: null, startedAt }), [period, startedAt]);
}

/** How far into its sweep a shimmer started at `startedAt` is at `now`, as a CSS delay. */
function sweepDelay(startedAt: number, period: number, now: number): string {
  return `-${((now - startedAt) % period).toFixed(1)}ms`;
}

/**
 * The strip rides on a carrier as wide as the shimmering content, which the animation slides
 * by 2.5 of its own widths: from the band's place at the start of a sweep to its place at the
 * end, the distance the band covers in one sweep, the same for every block of the shimmer.
 */
export function ShimmerStrip({ motion, slice, shimmerWidth, colors }: ShimmerStripProps) {
  const [delay] = useState(() => sweepDelay(motion.startedAt, motion.period, performance.now()));
  // CSS properties that React Native's style types do not list; the web renderer passes them on.
  const carrier = {
    left: slice.translateFrom - slice.width / 2,
    width: shimmerWidth,
    animationDuration: `${motion.period}ms`,
    animationDelay: delay,
  } as ViewStyle;
  const strip = {
    width: slice.width,
    transform: [{ skewX: `${slice.skewRad}rad` }],
    backgroundImage: `linear-gradient(90deg, ${colors[0]}, ${colors[1]}, ${colors[2]})`,
  } as ViewStyle;
  return (
    <View pointerEvents="none" testID="shimmer-carrier" style={[styles.carrier, carrier]}>
      <View testID="shimmer-strip" style={[styles.strip, strip]} />
    </View>
  );
}

const styles = StyleSheet.create({
  carrier: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    animationKeyframes: [
      { '0%': { transform: 'translateX(0%)' }, '100%': { transform: 'translateX(250%)' } },
    ],
    animationTimingFunction: 'linear',
    animationIterationCount: 'infinite',
  } as ViewStyle,
  strip: { position: 'absolute', top: 0, bottom: 0, left: 0 },
});
