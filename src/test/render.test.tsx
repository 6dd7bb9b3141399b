/*
 * Shows that a screen drawn by the shared render helper reaches both the message host and the
 * navigator: a small component triggers each one, and the text drawn afterwards proves it arrived.
 */
import { useNavigation } from '@react-navigation/native';
import { fireEvent, screen } from '@testing-library/react-native';
import { Button } from 'react-native-paper';

import { useMessenger } from '../platform/messenger';
import { renderWithProviders } from './render';

function Probe() {
  const nav = useNavigation();
  const messenger = useMessenger();
  return (
    <>
      <Button onPress={() => nav.navigate('/order', { orderId: 7 })}>go</Button>
      <Button onPress={() => messenger.show('Hola ✅')}>say</Button>
    </>
  );
}

test('a screen can navigate by route name and show bottom messages', async () => {
  renderWithProviders(<Probe />);
  fireEvent.press(screen.getByText('say'));
  expect(await screen.findByText('Hola ✅')).toBeTruthy();
  fireEvent.press(screen.getByText('go'));
  expect((await screen.findByTestId('route-probe')).props.children).toBe('/order {"orderId":7}');
});
