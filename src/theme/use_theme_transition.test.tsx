/*
 * Re-renders one probe under fake timers and reads the hook's result as a string: the dark flag, a
 * space, the background. The hook blends by `Date.now` and animation frames, so advancing the
 * timers has to move both.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { type ThemeMode } from './roles';
import { useThemeTransition } from './use_theme_transition';

function Probe({ mode }: { mode: ThemeMode }) {
  const theme = useThemeTransition(mode);
  return <Text testID="bg">{`${theme.dark} ${theme.colors.background}`}</Text>;
}

const shown = () => String(screen.getByTestId('bg').props.children);

describe('useThemeTransition', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('starts in the given look and blends to the other one over 200 ms', () => {
    const view = render(<Probe mode="light" />);
    expect(shown()).toBe('false #f6f8fc');
    view.rerender(<Probe mode="dark" />);
    // Half of the 200 ms: t is about 0.5, so the background is a mix, while the flag belongs to
    // the new mode from the first frame on.
    act(() => jest.advanceTimersByTime(100));
    const [dark, middle] = shown().split(' ');
    expect(dark).toBe('true');
    expect(middle).not.toBe('#f6f8fc');
    expect(middle).not.toBe('#0b1220');
    // 250 ms in all, past the end: t is capped at 1 and the target's exact colours are shown.
    act(() => jest.advanceTimersByTime(150));
    expect(shown()).toBe('true #0b1220');
  });

  it('a change in the middle of a blend turns back from where it is', () => {
    const view = render(<Probe mode="light" />);
    view.rerender(<Probe mode="dark" />);
    act(() => jest.advanceTimersByTime(100));
    const middle = shown();
    view.rerender(<Probe mode="light" />);
    act(() => jest.advanceTimersByTime(16));
    expect(shown()).not.toBe('false #f6f8fc');
    expect(shown()).not.toBe(middle);
    act(() => jest.advanceTimersByTime(250));
    expect(shown()).toBe('false #f6f8fc');
  });
});
