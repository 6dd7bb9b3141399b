/*
 * Checks that web covers share one measured size: the first layout report corrects the angle of
 * those already drawn and spares later ones the measuring. The size lives at module level and
 * outlasts a render, so the test depends on no cover having been measured before it.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Platform, StyleSheet, View } from 'react-native';

import { CoverGradient } from './cover_gradient';
import { _diagonalAngle } from './cover_gradient.web';

const onWeb = Platform.OS === 'web';

const COLORS = ['rgba(10, 20, 30, 0.35)', 'rgba(40, 50, 60, 0.18)'] as const;

/** The drawn gradients: their CSS and whether each still measures itself. */
function gradients() {
  // Covers are recognised by their backgroundImage style, and a cover still measures as long as it
  // has an onLayout handler.
  return screen
    .UNSAFE_queryAllByType(View)
    .map((view) => ({
      view,
      image: (StyleSheet.flatten(view.props.style) as { backgroundImage?: string }).backgroundImage,
    }))
    .filter(({ image }) => image !== undefined)
    .map(({ view, image }) => ({ view, image, measures: view.props.onLayout !== undefined }));
}

(onWeb ? it : it.skip)(
  'lets the first cover measure the size for all, then draws the others without measuring',
  () => {
    const cover = { height: 150 };
    const view = render(
      <>
        <CoverGradient colors={COLORS} style={cover} />
        <CoverGradient colors={COLORS} style={cover} />
      </>,
    );
    // Before any measurement a cover is taken as square: 90 + 45 = 135 degrees.
    const square = `linear-gradient(${_diagonalAngle(1, 1)}deg, ${COLORS[0]}, ${COLORS[1]})`;
    expect(gradients().map(({ image, measures }) => [image, measures])).toEqual([
      [square, true],
      [square, true],
    ]);

    // Just the first cover reports its layout, yet both must change.
    fireEvent(gradients()[0].view, 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 356, height: 150 } },
    });
    const wide = `linear-gradient(${_diagonalAngle(356, 150)}deg, ${COLORS[0]}, ${COLORS[1]})`;
    // atan2(150, 356) is about 22.85 degrees, added to 90.
    expect(_diagonalAngle(356, 150)).toBeCloseTo(112.85, 2);
    expect(gradients().map(({ image, measures }) => [image, measures])).toEqual([
      [wide, false],
      [wide, false],
    ]);

    view.rerender(
      <>
        <CoverGradient colors={COLORS} style={cover} />
        <CoverGradient colors={COLORS} style={cover} />
        <CoverGradient colors={COLORS} style={cover} />
      </>,
    );
    expect(gradients().map(({ measures }) => measures)).toEqual([false, false, false]);
  },
);
