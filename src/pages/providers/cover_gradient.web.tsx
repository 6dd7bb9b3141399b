// The browser draws a diagonal gradient at an angle that depends on the box's proportions, so
// the gradient library measures every box it draws and draws it again once measured: in a long
// list of covers, two renders and a layout read for each cover scrolled past. The covers of
// the list all have one size, which follows the window: the first cover measures it for all,
// and the others draw at once at the same angle the library would give them.
import { type LayoutChangeEvent, useWindowDimensions, View, type ViewStyle } from 'react-native';

import { ValueNotifier } from '../../core/observable';
import { useValue } from '../../hooks/use_observable';
import { type CoverGradientProps } from './cover_gradient';

interface CoverSize {
  width: number;
  height: number;
  /** The window width it was measured at: a new one may give the covers a new size. */
  windowWidth: number;
}

const coverSize = new ValueNotifier<CoverSize | null>(null);

/** The gradient's angle from the top left corner to the bottom right one, as CSS takes it. */
export function _diagonalAngle(width: number, height: number): number {
  return 90 + (Math.atan2(height, width) * 180) / Math.PI;
}

export function CoverGradient({ colors, style, children }: CoverGradientProps) {
  const windowWidth = useWindowDimensions().width;
  const shared = useValue(coverSize);
  const size = shared !== null && shared.windowWidth === windowWidth ? shared : null;
  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    const known = coverSize.value;
    if (known?.width !== width || known.height !== height || known.windowWidth !== windowWidth)
      coverSize.value = { width, height, windowWidth };
  };
  const angle = size === null ? _diagonalAngle(1, 1) : _diagonalAngle(size.width, size.height);
  // A CSS property that React Native's style types do not list; the web renderer passes it on.
  const gradient = {
    backgroundImage: `linear-gradient(${angle}deg, ${colors[0]}, ${colors[1]})`,
  } as ViewStyle;
  return (
    <View style={[style, gradient]} onLayout={size === null ? onLayout : undefined}>
      {children}
    </View>
  );
}
