/*
 * Opens tooltips under fake timers and checks when they leave the screen. The first test navigates
 * away from an open tooltip; the second, for the browser only, counts React commits while a shown
 * title changes, then tries leaving and touching the control.
 */
import { useNavigation } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Profiler, useState } from 'react';
import { Platform } from 'react-native';
import { Button, IconButton } from 'react-native-paper';

import { describeOnWeb } from '../test/platforms';
import { renderWithProviders } from '../test/render';
import { FocusTooltip } from './focus_tooltip';

function Screen() {
  const navigation = useNavigation();
  return (
    <>
      <FocusTooltip title="Agregar a favoritos" enterTouchDelay={0}>
        <IconButton icon="heart" accessibilityLabel="corazón" onPress={() => undefined} />
      </FocusTooltip>
      <Button onPress={() => navigation.navigate('/cart')}>carrito</Button>
    </>
  );
}

test('an open tooltip goes away when another screen covers its own', async () => {
  // The real timers come back in `finally`, so a failed expectation does not leave fake ones to
  // the next test.
  jest.useFakeTimers();
  try {
    renderWithProviders(<Screen />);
    // A phone opens a tooltip on a long press, a browser when the pointer comes over it.
    if (Platform.OS === 'web') {
      fireEvent(screen.getByLabelText('corazón'), 'pointerEnter', { pointerType: 'mouse' });
    } else {
      fireEvent(screen.getByLabelText('corazón'), 'longPress');
    }
    // The enter delay is 0 here, so 10 ms is enough to open it.
    act(() => jest.advanceTimersByTime(10));
    // No layout runs in the test renderer, and Paper's tooltip waits for its own measured size, so
    // the event is sent by hand.
    fireEvent(screen.getByTestId('tooltip-container'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 120, height: 30 } },
    });
    expect(screen.getByText('Agregar a favoritos')).toBeTruthy();

    fireEvent.press(screen.getByText('carrito'));
    // Runs the timers queued so far, not those they queue in turn, and lets promises settle, so
    // that the navigation can finish.
    await act(async () => {
      jest.runOnlyPendingTimers();
    });
    // The other route must be up first: only then does the missing title show that losing focus
    // closed the tooltip.
    expect(await screen.findByTestId('route-probe')).toBeTruthy();
    expect(screen.queryByText('Agregar a favoritos')).toBeNull();
  } finally {
    jest.useRealTimers();
  }
});

describeOnWeb('the browser tooltip', () => {
  // The title and the button's name come from the same state, so one press changes both. The
  // profiler wraps the two and reports each commit in which something below it rendered.
  function Toggle({ onCommit }: { onCommit: () => void }) {
    const [dark, setDark] = useState(false);
    const label = dark ? 'Modo claro' : 'Modo oscuro';
    return (
      <Profiler id="toggle" onRender={onCommit}>
        <FocusTooltip title={label}>
          <IconButton icon="heart" accessibilityLabel={label} onPress={() => setDark(!dark)} />
        </FocusTooltip>
      </Profiler>
    );
  }

  it('draws a title changed while it is shown in the same commit as the control', () => {
    jest.useFakeTimers();
    try {
      let commits = 0;
      renderWithProviders(<Toggle onCommit={() => commits++} />);
      fireEvent(screen.getByLabelText('Modo oscuro'), 'pointerEnter', { pointerType: 'mouse' });
      // No delay is passed, so the default of 500 ms applies.
      act(() => jest.advanceTimersByTime(500));
      expect(screen.getByText('Modo oscuro')).toBeTruthy();

      // Mounting and opening have committed already; from here only the press counts.
      commits = 0;
      fireEvent.press(screen.getByLabelText('Modo oscuro'));
      expect(screen.getByText('Modo claro')).toBeTruthy();
      expect(screen.queryByText('Modo oscuro')).toBeNull();
      // A follow-up update left on a timer would run here and raise the count to 2.
      act(() => jest.runOnlyPendingTimers());
      expect(commits).toBe(1);

      // A touch is a press, not a pointer resting on the control; leaving it closes the tooltip.
      fireEvent(screen.getByLabelText('Modo claro'), 'pointerLeave', { pointerType: 'mouse' });
      // The default leave delay: the bubble stays until the full 1500 ms have passed.
      act(() => jest.advanceTimersByTime(1500));
      expect(screen.queryByTestId('tooltip-container')).toBeNull();
      fireEvent(screen.getByLabelText('Modo claro'), 'pointerEnter', { pointerType: 'touch' });
      // Twice the enter delay, so a timer started by the touch would have fired by now.
      act(() => jest.advanceTimersByTime(1000));
      expect(screen.queryByTestId('tooltip-container')).toBeNull();
    } finally {
      jest.useRealTimers();
    }
  });
});
