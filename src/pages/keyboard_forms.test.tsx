// On a phone the on-screen keyboard must not cover the focused lower fields of the forms: the
// registration form and the checkout end where the keyboard begins and scroll the focused
// field above it, on iOS and on Android alike.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import {
  DeviceEventEmitter,
  KeyboardAvoidingView,
  Platform,
  ScrollView,
  TextInput,
} from 'react-native';

import { Api } from '../api/api';
import { Cart, CartItem } from '../cart/cart';
import { describeOnPhones, itOnPhones, onPhones } from '../test/platforms';
import { renderWithProviders } from '../test/render';
import { KEYBOARD_GAP } from '../widgets/keyboard_form';
import { CheckoutPage } from './checkout_page';
import { RegisterFormPage } from './register_form_page';

/** A 390 × 844 phone whose keyboard, 336 high, begins 508 from the top. */
const KEYBOARD = { screenX: 0, screenY: 508, width: 390, height: 336 };
const keyboardEvent = { endCoordinates: KEYBOARD, duration: 0, easing: 'keyboard' };

// The phones' ScrollView is Jest's mock, whose scrolls are recorded; react-native-web's is no class
// to spy on, so this file runs on the phone projects only (they also check the web's branch, by
// setting `Platform.OS`).
const scrollTo = onPhones
  ? (ScrollView.prototype as unknown as { scrollTo: jest.Mock }).scrollTo
  : undefined;

/** The focused field's place on screen, as the phone measures it. */
function focusedFieldAt(top: number, height = 56) {
  const field = {
    measureInWindow: (done: (x: number, y: number, w: number, h: number) => void) =>
      done(16, top, 358, height),
  };
  jest.spyOn(TextInput.State, 'currentlyFocusedInput').mockReturnValue(field as never);
}

async function showRegistration() {
  renderWithProviders(<RegisterFormPage kind="CLIENT" />, { route: '/register/client' });
  await act(async () => {});
  return screen.getByLabelText('Repetir contraseña');
}

async function showCheckout() {
  Cart.clear();
  Cart.addOrIncrease(
    new CartItem({
      productId: '1',
      providerId: 'p1',
      providerName: 'Frutas Sol',
      name: 'Pan',
      unit: 'kg',
      price: 2,
      quantity: 1,
    }),
  );
  jest.spyOn(Api, 'getClientMe').mockResolvedValue({ isVerified: true });
  jest.spyOn(Api, 'getProviders').mockResolvedValue([]);
  jest.spyOn(Api, 'getMyDiscounts').mockResolvedValue([]);
  renderWithProviders(<CheckoutPage />, { route: '/checkout' });
  await act(async () => {});
  return screen.getByTestId('field-address');
}

beforeEach(() => {
  scrollTo?.mockClear();
});
afterEach(() => {
  jest.restoreAllMocks();
  Cart.clear();
});

const cases = (['ios', 'android'] as const).flatMap((os) => [
  [os, 'the registration form', showRegistration] as const,
  [os, 'the checkout', showCheckout] as const,
]);

describeOnPhones.each(cases)('on %s, %s', (os, _, show) => {
  beforeEach(() => jest.replaceProperty(Platform, 'OS', os));

  it('ends where the keyboard begins', async () => {
    await show();
    const avoiding = screen.UNSAFE_getByType(KeyboardAvoidingView);
    expect(avoiding.props.behavior).toBe('padding');
    expect(avoiding.props.enabled).toBe(true);
  });

  it('scrolls a field the keyboard covers above it when the keyboard comes up', async () => {
    await show();
    fireEvent.scroll(screen.UNSAFE_getByType(ScrollView), {
      nativeEvent: { contentOffset: { x: 0, y: 40 } },
    });
    focusedFieldAt(600);
    act(() => DeviceEventEmitter.emit('keyboardDidShow', keyboardEvent));

    const hidden = 600 + 56 + KEYBOARD_GAP - KEYBOARD.screenY;
    await waitFor(() => expect(scrollTo).toHaveBeenCalledWith({ y: 40 + hidden, animated: true }));
    act(() => DeviceEventEmitter.emit('keyboardDidHide', keyboardEvent));
  });

  it('scrolls a field focused while the keyboard is up, and leaves one in sight alone', async () => {
    const field = await show();
    act(() => DeviceEventEmitter.emit('keyboardDidShow', keyboardEvent));
    await act(async () => {});
    scrollTo?.mockClear();

    focusedFieldAt(200);
    fireEvent(field, 'focus');
    await act(async () => {});
    expect(scrollTo).not.toHaveBeenCalled();

    focusedFieldAt(480);
    fireEvent(field, 'focus');
    const hidden = 480 + 56 + KEYBOARD_GAP - KEYBOARD.screenY;
    await waitFor(() => expect(scrollTo).toHaveBeenCalledWith({ y: hidden, animated: true }));
    act(() => DeviceEventEmitter.emit('keyboardDidHide', keyboardEvent));
  });
});

itOnPhones('leaves the keyboard to the browser on the web', async () => {
  jest.replaceProperty(Platform, 'OS', 'web');
  await showRegistration();
  expect(screen.UNSAFE_getByType(KeyboardAvoidingView).props.enabled).toBe(false);
  focusedFieldAt(700);
  act(() => DeviceEventEmitter.emit('keyboardDidShow', keyboardEvent));
  await act(async () => {});
  expect(scrollTo).not.toHaveBeenCalled();
  act(() => DeviceEventEmitter.emit('keyboardDidHide', keyboardEvent));
});
