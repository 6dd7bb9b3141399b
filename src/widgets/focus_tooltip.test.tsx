import { useNavigation } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';
import { Button, IconButton } from 'react-native-paper';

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
  jest.useFakeTimers();
  try {
    renderWithProviders(<Screen />);
    // A phone opens a tooltip on a long press, a browser when the pointer comes over it.
    fireEvent(screen.getByLabelText('corazón'), Platform.OS === 'web' ? 'hoverIn' : 'longPress');
    act(() => jest.advanceTimersByTime(10));
    fireEvent(screen.getByTestId('tooltip-container'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 120, height: 30 } },
    });
    expect(screen.getByText('Agregar a favoritos')).toBeTruthy();

    fireEvent.press(screen.getByText('carrito'));
    await act(async () => {
      jest.runOnlyPendingTimers();
    });
    expect(await screen.findByTestId('route-probe')).toBeTruthy();
    expect(screen.queryByText('Agregar a favoritos')).toBeNull();
  } finally {
    jest.useRealTimers();
  }
});
