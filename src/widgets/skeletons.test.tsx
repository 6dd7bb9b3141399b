/*
 * Renders the skeleton widgets and the shimmer inside a Paper theme and checks their rows, fill
 * colours, band geometry and animation. The test renderer lays nothing out, so block measurement
 * is stubbed and the shimmer's layout event is fired by hand; the stub has to be in place before
 * that event. Expected positions come from `bandSlice` itself, so these tests cover how its result
 * reaches the styles, not its arithmetic. Phones and browsers move the band differently, hence the
 * platform branches and the two platform-specific suites.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { LinearGradient } from 'expo-linear-gradient';
import { type ReactElement } from 'react';
import { Animated, Platform, StyleSheet, Text, UIManager, View } from 'react-native';
import { MD3DarkTheme, MD3LightTheme, PaperProvider } from 'react-native-paper';

import { describeOnPhones, describeOnWeb } from '../test/platforms';
import { Shimmer } from './shimmer';
import { bandSlice, shimmerColors } from './shimmer_band';
import { SkeletonBox, SkeletonList } from './skeletons';

function show(ui: ReactElement, theme = MD3LightTheme) {
  return render(<PaperProvider theme={theme}>{ui}</PaperProvider>);
}

/**
 * Merges nested style arrays into one object, later entries winning, so a test can read the value
 * that takes effect.
 */
const styleOf = (el: { props: { style?: unknown } }) =>
  StyleSheet.flatten(el.props.style as never) as Record<string, unknown>;

// The spies sit on shared objects such as `Animated`, `performance` and `View.prototype`, and
// would leak into the next test if left in place.
afterEach(() => jest.restoreAllMocks());

describe('SkeletonList', () => {
  it.each([
    ['dark', MD3DarkTheme, 'rgba(255, 255, 255, 0.06)'],
    ['light', MD3LightTheme, 'rgba(0, 0, 0, 0.06)'],
  ])('shows 10 rows of three blocks, blocks filled %s at 6 %%', (_name, theme, fill) => {
    show(<SkeletonList />, theme);

    expect(screen.getAllByTestId('skeleton-row')).toHaveLength(10);
    const boxes = screen.getAllByTestId('skeleton-box');
    expect(boxes).toHaveLength(30);
    boxes.forEach((box) => expect(styleOf(box).backgroundColor).toBe(fill));
  });
});

/** A block 44 across at (30, 20) inside a shimmer of 390 × 600, as its measure reports it. */
const block = { left: 30, top: 20, width: 44, height: 44 };

/**
 * Reports success synchronously, so the box has its frame by the time `layOutShimmer` returns. The
 * success callback is the fourth argument on the web and the second on phones.
 */
function measuredBlock() {
  // A phone's views measure themselves; react-native-web's measure through its UIManager.
  if (Platform.OS === 'web') {
    jest
      .spyOn(UIManager, 'measureLayout')
      .mockImplementation((_node, _relativeTo, _onFail, onSuccess) =>
        onSuccess(block.left, block.top, block.width, block.height),
      );
  } else {
    jest
      .spyOn(View.prototype as unknown as { measureLayout: View['measureLayout'] }, 'measureLayout')
      .mockImplementation((_host, onSuccess) =>
        onSuccess(block.left, block.top, block.width, block.height),
      );
  }
}

/**
 * One event on the shimmer is enough: its new frame makes each box measure itself in an effect,
 * and `act` flushes that effect and the state it sets.
 */
function layOutShimmer() {
  act(() => {
    fireEvent(screen.getByTestId('shimmer'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 600 } },
    });
  });
}

describe('Shimmer', () => {
  it('lays its band over each block once measured, without rebuilding the other content', () => {
    measuredBlock();
    let contentRenders = 0;
    function Content() {
      contentRenders++;
      return <Text>Contenido</Text>;
    }

    show(
      <Shimmer testID="shimmer">
        <Content />
        <SkeletonBox height={44} width={44} />
      </Shimmer>,
      MD3DarkTheme,
    );
    // Without a shimmer size and a measured frame a box has no slice, so it draws no strip yet.
    expect(screen.queryByTestId('shimmer-strip')).toBeNull();
    layOutShimmer();

    const strip = screen.getByTestId('shimmer-strip');
    const slice = bandSlice(390, 600, block)!;
    const colors = shimmerColors(true).strip;
    // In the browser the strip only carries the skew, since a separate carrier moves it; on phones
    // the strip holds the translation too, seen here at its start.
    if (Platform.OS === 'web') {
      expect(styleOf(strip)).toMatchObject({
        width: slice.width,
        transform: [{ skewX: `${slice.skewRad}rad` }],
        backgroundImage: `linear-gradient(90deg, ${colors.join(', ')})`,
      });
    } else {
      expect(styleOf(strip)).toMatchObject({
        width: slice.width,
        transform: [{ translateX: slice.translateFrom }, { skewX: `${slice.skewRad}rad` }],
      });
      expect(strip.children).toHaveLength(1);
      const gradient = screen.UNSAFE_getByType(LinearGradient);
      expect(gradient.props).toMatchObject({ colors, locations: [0, 0.5, 1] });
    }
    expect(contentRenders).toBe(1);
  });
});

// The native animation driver exists on phones only.
describeOnPhones('Shimmer on phones', () => {
  it('loops one linear 0→1 sweep per period on the native driver, and stops when removed', () => {
    const timing = jest.spyOn(Animated, 'timing');
    // Taken before the spy replaces it; calling `Animated.loop` inside the mock would recurse.
    const realLoop = Animated.loop;
    const loops: { stop: jest.SpyInstance; start: jest.SpyInstance }[] = [];
    jest.spyOn(Animated, 'loop').mockImplementation((animation, config) => {
      const loop = realLoop(animation, config);
      loops.push({ start: jest.spyOn(loop, 'start'), stop: jest.spyOn(loop, 'stop') });
      return loop;
    });

    const { unmount } = show(<SkeletonList />);

    // Thirty boxes share a single loop, which keeps their slices in step.
    expect(loops).toHaveLength(1);
    expect(loops[0].start).toHaveBeenCalledTimes(1);
    expect(timing).toHaveBeenCalledWith(
      expect.anything(),
      expect.objectContaining({ toValue: 1, duration: 1200, useNativeDriver: true }),
    );
    const easing = timing.mock.calls[0][1].easing!;
    // A linear easing returns its input; a quadratic ease-in-out, for example, would turn 0.25
    // into 0.125.
    expect([0.25, 0.5, 0.9].map(easing)).toEqual([0.25, 0.5, 0.9]);
    expect(loops[0].stop).not.toHaveBeenCalled();

    unmount();
    expect(loops[0].stop).toHaveBeenCalledTimes(1);
  });
});

describeOnWeb('Shimmer in the browser', () => {
  it('moves the band by a CSS animation in step with the shimmer, with no script per frame', () => {
    const loop = jest.spyOn(Animated, 'loop');
    // Holds the clock at 1000 while the shimmer mounts, which fixes its start time.
    const now = jest.spyOn(performance, 'now').mockReturnValue(1000);
    measuredBlock();
    show(
      <Shimmer testID="shimmer" period={1200}>
        <SkeletonBox height={44} width={44} />
      </Shimmer>,
    );
    // The block gets its part of the band 1.5 sweeps after the shimmer started.
    now.mockReturnValue(2800);
    layOutShimmer();

    const slice = bandSlice(390, 600, block)!;
    const carrier = styleOf(screen.getByTestId('shimmer-carrier'));
    // At 2800 the shimmer is 1800 ms old: one full period of 1200 and 600 into the next. The
    // negative delay starts the CSS animation that far into its sweep, so a block measured late
    // still joins the others.
    expect(carrier).toMatchObject({
      left: slice.translateFrom - slice.width / 2,
      width: 390,
      animationDuration: '1200ms',
      animationDelay: '-600.0ms',
      animationTimingFunction: 'linear',
      animationIterationCount: 'infinite',
      animationKeyframes: [
        { '0%': { transform: 'translateX(0%)' }, '100%': { transform: 'translateX(250%)' } },
      ],
    });
    // 250 % of the carrier's width is the band's whole way in one sweep.
    expect(slice.translateTo - slice.translateFrom).toBeCloseTo(2.5 * 390);
    expect(loop).not.toHaveBeenCalled();
  });
});
