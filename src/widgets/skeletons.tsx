import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  type DimensionValue,
  ScrollView,
  type StyleProp,
  StyleSheet,
  View,
  type ViewStyle,
} from 'react-native';
import { type MD3Theme } from 'react-native-paper';

import { useMounted } from '../hooks/use_mounted';
import { useAppTheme } from '../theme/app_theme';
import { withAlpha } from '../theme/colors';
import { Shimmer, type ShimmerBand, useShimmerBand } from './shimmer';
import { bandSlice, type Rect, shimmerColors } from './shimmer_band';
import { ShimmerStrip } from './shimmer_motion';

export interface SkeletonBoxProps {
  height: number;
  /** Omitted: the box fills the width it is given. */
  width?: DimensionValue;
  radius?: number;
  style?: StyleProp<ViewStyle>;
}

const sameRect = (a: Rect | null, b: Rect) =>
  a !== null &&
  a.left === b.left &&
  a.top === b.top &&
  a.width === b.width &&
  a.height === b.height;

/** The box's frame inside the enclosing shimmer, kept up to date as either is laid out. */
function useFrameInShimmer(band: ShimmerBand | null) {
  const self = useRef<View>(null);
  const mounted = useMounted();
  const [frame, setFrame] = useState<Rect | null>(null);
  const host = band?.host;

  const measure = useCallback(() => {
    const target = host?.current;
    const box = self.current;
    if (!target || !box) return;
    box.measureLayout(target, (left, top, width, height) => {
      if (!mounted.current) return;
      const next = { left, top, width, height };
      setFrame((old) => (sameRect(old, next) ? old : next));
    });
  }, [host, mounted]);

  // The shimmer's own size changing can move the box without a layout event of its own.
  const shimmerFrame = band?.frame;
  useEffect(() => {
    if (shimmerFrame) measure();
  }, [shimmerFrame, measure]);

  return { self, frame, measure };
}

/**
 * One placeholder block. Inside a `Shimmer` it also paints, clipped to its rounded shape, its
 * part of the shimmer's one moving band, so that the band runs across all blocks as one.
 */
export function SkeletonBox({ height, width, radius = 14, style }: SkeletonBoxProps) {
  const { dark } = useAppTheme();
  const colors = shimmerColors(dark);
  const band = useShimmerBand();
  const { self, frame, measure } = useFrameInShimmer(band);

  const size = band?.frame;
  const slice = useMemo(
    () => (size && frame ? bandSlice(size.width, size.height, frame) : null),
    [size, frame],
  );

  return (
    <View
      ref={self}
      collapsable={false}
      onLayout={band ? measure : undefined}
      testID="skeleton-box"
      style={[
        styles.box,
        { height, width: width ?? '100%', borderRadius: radius, backgroundColor: colors.base },
        style,
      ]}
    >
      {band && size && slice ? (
        <ShimmerStrip
          motion={band.motion}
          slice={slice}
          shimmerWidth={size.width}
          colors={colors.strip}
        />
      ) : null}
    </View>
  );
}

/** Paper's theme plus the app's own card and divider roles when the app theme provides them. */
type ThemeWithRoles = MD3Theme & { custom?: { card?: string; divider?: string } };

export interface SkeletonListProps {
  itemCount?: number;
}

/** A shimmering list of placeholder rows for a screen waiting for its first data. */
export function SkeletonList({ itemCount = 10 }: SkeletonListProps) {
  const theme: ThemeWithRoles = useAppTheme();
  const panel = {
    backgroundColor: theme.custom?.card ?? theme.colors.surface,
    borderColor: withAlpha(theme.custom?.divider ?? theme.colors.outlineVariant, 0.08),
  };
  return (
    <Shimmer period={1200} style={styles.fill}>
      <ScrollView contentContainerStyle={styles.list} showsVerticalScrollIndicator={false}>
        {Array.from({ length: itemCount }, (_, i) => (
          <View key={i} testID="skeleton-row" style={[styles.row, panel]}>
            <SkeletonBox height={44} width={44} />
            <View style={styles.lines}>
              <SkeletonBox height={12} />
              <SkeletonBox height={10} width={160} />
            </View>
          </View>
        ))}
      </ScrollView>
    </Shimmer>
  );
}

const styles = StyleSheet.create({
  box: { overflow: 'hidden' },
  fill: { flex: 1 },
  list: { padding: 16, gap: 12 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 14,
    borderWidth: 1,
    borderRadius: 18,
  },
  lines: { flex: 1, alignItems: 'flex-start', gap: 10 },
});
