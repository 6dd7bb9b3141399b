import {
  createContext,
  type ReactNode,
  type RefObject,
  useCallback,
  useContext,
  useMemo,
  useRef,
  useState,
} from 'react';
import { type LayoutChangeEvent, type StyleProp, View, type ViewStyle } from 'react-native';

import { type ShimmerMotion, useShimmerMotion } from './shimmer_motion';

/** What a placeholder block inside a shimmer needs to paint its part of the one band. */
export interface ShimmerBand {
  motion: ShimmerMotion;
  /** Size of the shimmering content; null until it has been laid out. */
  frame: { width: number; height: number } | null;
  /** The content's own view, for measuring a block's offset inside it. */
  host: RefObject<View | null>;
}

const ShimmerContext = createContext<ShimmerBand | null>(null);

/** The band of the nearest enclosing `Shimmer`, or null outside any. */
export function useShimmerBand(): ShimmerBand | null {
  return useContext(ShimmerContext);
}

export interface ShimmerProps {
  /** The content to animate (`children` works the same). */
  child?: ReactNode;
  children?: ReactNode;
  /** Duration of one sweep in milliseconds. */
  period?: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * Sweeps a light band across the `SkeletonBox` blocks of its content. The content is rendered
 * once; each frame only moves the band, driven by one clock shared by every block.
 */
export function Shimmer({ child, children, period = 1200, style, testID }: ShimmerProps) {
  const motion = useShimmerMotion(period);
  const host = useRef<View>(null);
  const [frame, setFrame] = useState<ShimmerBand['frame']>(null);

  const onLayout = useCallback((e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    setFrame((old) =>
      old && old.width === width && old.height === height ? old : { width, height },
    );
  }, []);

  const band = useMemo<ShimmerBand>(() => ({ motion, frame, host }), [motion, frame]);

  return (
    <ShimmerContext.Provider value={band}>
      <View ref={host} collapsable={false} onLayout={onLayout} style={style} testID={testID}>
        {child ?? children}
      </View>
    </ShimmerContext.Provider>
  );
}
