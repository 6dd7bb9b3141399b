/*
 * Drives the messenger through real button presses inside its provider, with fake time, and checks
 * what is on screen and what is spoken. Each test mounts a fresh tree, presses "uno" or "dos",
 * then moves the clock inside `act` so that timers and the renders they cause finish before the
 * next check.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, Platform } from 'react-native';
import { Button, PaperProvider } from 'react-native-paper';

import { MessengerProvider, useMessenger } from './messenger';

/**
 * Sits below the provider because `useMessenger` throws without one; "uno" takes the default time,
 * "dos" asks for 1000 ms.
 */
function Sender() {
  const messenger = useMessenger();
  return (
    <>
      <Button onPress={() => messenger.show('Primero')}>uno</Button>
      <Button onPress={() => messenger.show('Segundo', { duration: 1000 })}>dos</Button>
    </>
  );
}

function mount() {
  return render(
    <PaperProvider>
      <MessengerProvider>
        <Sender />
      </MessengerProvider>
    </PaperProvider>,
  );
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('a new message takes the place of the one showing, for its own time', () => {
  mount();
  fireEvent.press(screen.getByText('uno'));
  expect(screen.getByText('Primero')).toBeTruthy();
  // "Primero" still has about 3 s left here, so its disappearance after the next press comes from
  // replacement, not from its own timer.
  act(() => jest.advanceTimersByTime(1000));
  fireEvent.press(screen.getByText('dos'));
  expect(screen.queryByText('Primero')).toBeNull();
  expect(screen.getByText('Segundo')).toBeTruthy();

  // Its own 1 s (plus the show and hide animations), and nothing waits behind it.
  act(() => jest.advanceTimersByTime(2000));
  expect(screen.queryByText('Segundo')).toBeNull();
  expect(screen.queryByText('Primero')).toBeNull();

  // The usual 4 s when no time is given, even after a bar has gone.
  fireEvent.press(screen.getByText('uno'));
  act(() => jest.advanceTimersByTime(3900));
  expect(screen.getByText('Primero')).toBeTruthy();
  // 4900 ms in all: past the 4000 ms default plus the 150 ms before the provider drops the
  // message.
  act(() => jest.advanceTimersByTime(1000));
  expect(screen.queryByText('Primero')).toBeNull();
});

test('each message is spoken once as it appears on iOS; Android reads the bar itself', () => {
  // React Native's test setup already mocks it, calls of earlier tests included.
  const speak = jest.spyOn(AccessibilityInfo, 'announceForAccessibility').mockClear();
  mount();
  fireEvent.press(screen.getByText('uno'));
  fireEvent.press(screen.getByText('dos'));
  // Long enough for "Segundo" to end: the current message turns null, which must not add a third
  // announcement.
  act(() => jest.advanceTimersByTime(2000));
  const spoken = speak.mock.calls.map(([text]) => text);
  expect(spoken).toEqual(Platform.OS === 'ios' ? ['Primero', 'Segundo'] : []);
  speak.mockRestore();
});
