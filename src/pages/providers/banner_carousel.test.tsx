/*
 * Runs the carousel on fake timers to check that it renders nothing while at rest, and that the
 * wide dot moves on after a turn. A Profiler around it counts the renders.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Profiler } from 'react';
import { StyleSheet, type ViewStyle } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { AppTheme } from '../../theme/app_theme';
import { BANNER_INTERVAL_MS, BANNER_SLIDE_MS, BannerCarousel } from './banner_carousel';

// Has to come before rendering, because the carousel starts its interval when it mounts.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const dotWidths = () =>
  screen
    .getAllByTestId('banner-dot')
    .map((dot) => (StyleSheet.flatten(dot.props.style) as ViewStyle).width);

it('draws nothing between turns, and moves its dots when the slide changes', async () => {
  const draws = jest.fn();
  render(
    <PaperProvider theme={AppTheme.light()}>
      <Profiler id="banner" onRender={draws}>
        <BannerCarousel />
      </Profiler>
    </PaperProvider>,
  );
  // Its icons' font.
  await act(async () => {});
  // Taken once the first renders have settled, so the comparison below sees later ones only.
  const drawn = draws.mock.calls.length;
  expect(dotWidths()).toEqual([18, 8, 8]);

  // A screen showing the banner at rest spends no frames on it.
  act(() => jest.advanceTimersByTime(BANNER_INTERVAL_MS - 100));
  // At 4900 ms the first turn, due at 5000, has not begun.
  expect(draws).toHaveBeenCalledTimes(drawn);

  // The turn, then the dots' own motion.
  await act(async () => jest.advanceTimersByTime(100 + BANNER_SLIDE_MS));
  // The dots start only when the slide has finished, at 5420 ms, so their 240 ms need this further
  // step.
  act(() => jest.advanceTimersByTime(1000));
  expect(dotWidths()).toEqual([8, 18, 8]);
});
