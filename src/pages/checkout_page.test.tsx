/*
 * Drives the checkout screen through its visible texts and test ids, with the Api methods it calls
 * replaced by spies, and checks both what would reach the server and what the user reads. The
 * shared setup sets the clock, fills the cart with lines of two providers and gives successful
 * answers. A test overrides single answers before it opens the page, because the page loads its
 * data on mount. Dates are then picked through the real calendar, and the sixth checkout argument,
 * the key, is compared between calls to show which sends share one.
 */
import { useNavigation } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Platform } from 'react-native';
import { Button } from 'react-native-paper';
import { en, registerTranslation } from 'react-native-paper-dates';

import { Api } from '../api/api';
import { Cart, CartItem } from '../cart/cart';
import { PlacedOrders } from '../cart/placed_orders';
import { AppException } from '../core/failure';
import { NetworkError } from '../platform/http';
import { renderWithProviders } from '../test/render';
import { CheckoutPage } from './checkout_page';

// The date library keeps its texts in a module-wide registry by locale, so this runs once at load,
// before a test draws the calendar.
registerTranslation('en', en);

const line = (productId: string, providerId: string, price: number, quantity: number) =>
  new CartItem({
    productId,
    providerId,
    providerName: providerId === 'p1' ? 'Frutas Sol' : 'Lácteos Norte',
    name: `Producto ${productId}`,
    unit: 'kg',
    price,
    quantity,
  });

const verified = { isVerified: true, businessName: 'Bar Sol', cif: 'B123', address: 'Calle 1' };

/**
 * Kept in variables because tests read their recorded calls or replace their answers after the
 * setup has run.
 */
let checkout: jest.SpyInstance;
let useDiscount: jest.SpyInstance;
beforeEach(() => {
  // Wednesday 4 March 2026.
  jest.useFakeTimers({ now: new Date(2026, 2, 4, 10, 30) });
  // The cart is module state that outlives a test, so it is emptied before the two known lines go
  // in: 15 × 3 = 45 for p1 and 2.5 × 2 = 5 for p2.
  Cart.clear();
  Cart.addOrIncrease(line('10', 'p1', 15, 3));
  Cart.addOrIncrease(line('20', 'p2', 2.5, 2));
  jest.spyOn(Api, 'getClientMe').mockResolvedValue(verified);
  // The two providers give their days in different shapes, a list of numbers and a free text, and
  // both must end up as weekdays: 1 and 4 show as Lun and Jue, 2 and 6 as Mar and Sáb.
  jest.spyOn(Api, 'getProviders').mockResolvedValue([
    { id: 'p1', deliveryDays: [1, 4] },
    { id: 'p2', deliveryDays: '2 y 6' },
  ]);
  // Provider p1 has two coupons, of which one applies: 10% of 45 is 4.50 and beats the fixed 1.
  // The last record has a text id, a nested provider and no type, and still has to count as a
  // fixed amount for p2.
  jest.spyOn(Api, 'getMyDiscounts').mockResolvedValue([
    { id: 3, providerId: 'p1', type: 'FIXED', value: 1 },
    { id: 4, providerId: 'p1', type: 'PERCENT', value: 10, note: 'Primavera' },
    { id: '9', provider: { id: 'p2' }, value: 60 },
  ]);
  checkout = jest.spyOn(Api, 'checkout').mockResolvedValue([{ id: 1 }, { id: 2 }]);
  useDiscount = jest.spyOn(Api, 'useDiscount').mockResolvedValue();
});
afterEach(() => {
  // Undoes the fake clock and the spies, so each test starts from the setup above and not from an
  // override left by the one before.
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/** The shell stands in as the first route; the checkout is pushed over it. */
function Shell() {
  const navigation = useNavigation();
  return <Button onPress={() => navigation.navigate('/checkout')}>abrir</Button>;
}

async function openCheckout() {
  // Two routes are needed: the page ends a successful order by popping to the first one, and the
  // tests recognise that by seeing the button "abrir" again.
  renderWithProviders(<Shell />, { screens: { '/checkout': () => <CheckoutPage /> } });
  fireEvent.press(screen.getByText('abrir'));
  await screen.findByText('Checkout');
  // The fields are filled when the client record arrives. Waiting for the progress bar to go keeps
  // that answer from overwriting text a test types.
  await waitFor(() => expect(screen.queryByTestId('client-loading')).toBeNull());
}

/** The calendar grid is drawn only once it knows its size. */
function layoutAll() {
  // `persist`: the keyboard-avoiding view keeps its layout event, as React Native's events allow.
  const layout = {
    nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 600 } },
    persist: () => {},
  };
  // Every node with a layout handler gets the same size, so the helper does not depend on which
  // view inside the calendar does the measuring.
  for (const view of screen.UNSAFE_root.findAll(
    (node: { props: Record<string, unknown> }) => typeof node.props.onLayout === 'function',
  )) {
    fireEvent(view, 'layout', layout);
  }
}

/** Opens the picker of a provider card and confirms the given day (month 1-based). */
async function pick(providerName: string, y: number, m: number, d: number) {
  // The day must be one the provider delivers on. The page drops other dates without a message,
  // and the test would fail only later, at the missing date.
  fireEvent.press(screen.getByText(providerName));
  const save = await screen.findByTestId('react-native-paper-dates-save');
  layoutAll();
  // The calendar's test ids count months from 0, so 9 March 2026, passed as 2026, 3, 9, is looked
  // up as 2026-2-9.
  const day = await screen.findByTestId(`react-native-paper-dates-day-${y}-${m - 1}-${d}`);
  fireEvent.press(day);
  fireEvent.press(save);
  await waitFor(() => expect(screen.queryByTestId('react-native-paper-dates-save')).toBeNull());
}

/**
 * Besides the length of each group this fixes the version digit to 4 and the first digit of the
 * fourth group to 8, 9, a or b, as a random UUID has them.
 */
const V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

/**
 * Returns a promise that a caller must await. The prefix is part of the text the page shows for an
 * AppException.
 */
const errorShown = (message: string) => screen.findByText(`Exception: ${message}`);

describe('checkout', () => {
  it('fills the client data, lists providers with days and coupons, and totals', async () => {
    await openCheckout();

    expect(screen.getByDisplayValue('Bar Sol')).toBeTruthy();
    expect(screen.getByDisplayValue('B123')).toBeTruthy();
    expect(
      screen.getByText('Elegí una fecha (Lun, Jue)\nCupón aplicado: -10% • Primavera'),
    ).toBeTruthy();
    // The coupon is shown at its face value of 60 although p2's goods come to only 5; the cap
    // shows up in the totals alone.
    expect(screen.getByText('Elegí una fecha (Mar, Sáb)\nCupón aplicado: -60.00 €')).toBeTruthy();
    expect(screen.getByText('Subtotal: 50.00 €')).toBeTruthy();
    // 4.50 for p1 plus 5.00 for p2, whose coupon of 60 is capped at the goods' value, gives 9.50,
    // and 50.00 - 9.50 leaves 40.50.
    expect(screen.getByText('Descuentos: -9.50 €')).toBeTruthy();
    expect(screen.getByText('Total estimado: 40.50 €')).toBeTruthy();
  });

  it('blocks the provider weekdays it does not deliver on and stores the local date', async () => {
    await openCheckout();

    fireEvent.press(screen.getByText('Frutas Sol'));
    await screen.findByTestId('react-native-paper-dates-save');
    layoutAll();
    const friday = await screen.findByTestId('react-native-paper-dates-day-2026-2-6');
    // 6 March is a Friday and 4 March, the current day, a Wednesday; p1 delivers on Mondays and
    // Thursdays, so of the three days checked only Thursday the 5th is open.
    expect(friday).toBeDisabled();
    expect(screen.getByTestId('react-native-paper-dates-day-2026-2-4')).toBeDisabled();
    expect(screen.getByTestId('react-native-paper-dates-day-2026-2-5')).toBeEnabled();
    fireEvent.press(screen.getByTestId('react-native-paper-dates-close'));

    await pick('Frutas Sol', 2026, 3, 9);
    expect(screen.getByText(/^Entrega: 2026-03-09 \(Lun, Jue\)/)).toBeTruthy();
  });

  it('runs its checks in order and sends nothing until all pass', async () => {
    // The status alone, in lower case, is enough to pass the verification check. With no other
    // data in the record the three fields start empty, so each later check can be met in turn.
    jest.spyOn(Api, 'getClientMe').mockResolvedValue({ verificationStatus: 'approved' });
    await openCheckout();
    const press = () => fireEvent.press(screen.getByText('Confirmar pedido'));

    press();
    expect(await errorShown('Falta razón social')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('field-business-name'), '  Bar Sol ');
    press();
    expect(await errorShown('Falta CIF')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('field-cif'), 'B123');
    press();
    expect(await errorShown('Falta dirección')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('field-address'), 'Calle 1');
    press();
    expect(await errorShown('Falta fecha de entrega para proveedor p1')).toBeTruthy();
    // Dates are asked for provider by provider, so settling p1 moves the complaint on to p2 and
    // still sends nothing.
    await pick('Frutas Sol', 2026, 3, 5);
    press();
    expect(await errorShown('Falta fecha de entrega para proveedor p2')).toBeTruthy();
    expect(checkout).not.toHaveBeenCalled();
  });

  it.each([
    ['the client record failed to load', () => Promise.reject(new Error('offline'))],
    [
      'the account is pending',
      () => Promise.resolve({ isVerified: false, verificationStatus: 'PENDING', cif: 'B1' }),
    ],
  ])('refuses when %s', async (_, me) => {
    // Neither case picks a date, and the pending account has no business name either, so the
    // expected message also shows that verification is checked before those.
    jest.spyOn(Api, 'getClientMe').mockImplementation(me);
    await openCheckout();
    fireEvent.press(screen.getByText('Confirmar pedido'));
    expect(
      await errorShown(
        'Tu cuenta aún no está verificada. No puedes realizar pedidos hasta que admin la apruebe.',
      ),
    ).toBeTruthy();
    expect(checkout).not.toHaveBeenCalled();
  });

  it('names its three fields and sends from the keyboard; the fault is read out', async () => {
    await openCheckout();
    const name = screen.getByLabelText('Razón social');
    const cif = screen.getByLabelText('CIF');
    const address = screen.getByLabelText('Dirección de entrega');
    expect([name, cif, address].map((f) => f.props.value)).toEqual(['Bar Sol', 'B123', 'Calle 1']);

    // A phone's key goes on to the next field from the first two and sends from the last; in a
    // browser Enter sends from any field.
    const phone = Platform.OS !== 'web';
    expect([name, cif].map((f) => f.props.returnKeyType)).toEqual(
      phone ? ['next', 'next'] : ['send', 'send'],
    );
    if (phone) {
      // Submitting the first two fields must not start a checkout: with no date picked, an attempt
      // would show an alert.
      fireEvent(name, 'submitEditing');
      fireEvent(cif, 'submitEditing');
      expect(screen.queryByRole('alert')).toBeNull();
    }
    expect(address.props.returnKeyType).toBe('send');
    fireEvent(address, 'submitEditing');
    const alert = await screen.findByRole('alert');
    expect(alert).toHaveTextContent('Exception: Falta fecha de entrega para proveedor p1');
    expect(checkout).not.toHaveBeenCalled();
  });

  it('refuses an empty cart', async () => {
    Cart.clear();
    await openCheckout();
    fireEvent.press(screen.getByText('Confirmar pedido'));
    expect(await errorShown('Carrito vacío')).toBeTruthy();
  });

  it('sends once, marks each discount once, empties the cart and returns to the shell', async () => {
    // The version is a module-wide counter that earlier tests may have raised, so only the
    // difference is checked.
    const placed = PlacedOrders.version;
    await openCheckout();
    await pick('Frutas Sol', 2026, 3, 9);
    await pick('Lácteos Norte', 2026, 3, 7);

    fireEvent.press(screen.getByText('Confirmar pedido'));
    // The first press may already have changed the label, so the pattern finds the button in
    // either state. The second press must not lead to a second request.
    fireEvent.press(screen.getByText(/Confirmar pedido|Enviando\.\.\./));
    expect(await screen.findByText('Pedido creado ✅ (2)')).toBeTruthy();
    expect(screen.getByText('abrir')).toBeTruthy();

    expect(checkout).toHaveBeenCalledTimes(1);
    expect(checkout).toHaveBeenCalledWith(
      'Bar Sol',
      'B123',
      'Calle 1',
      { p1: '2026-03-09', p2: '2026-03-07' },
      [
        { productId: '10', quantity: 3 },
        { productId: '20', quantity: 2 },
      ],
      expect.stringMatching(V4),
    );
    // Coupon 3 lost to coupon 4 and is not marked. The text id '9' arrives as the number 9.
    expect(useDiscount.mock.calls).toEqual([[4], [9]]);
    expect(Cart.items.value).toEqual([]);
    // The order lists learn that they have orders to load.
    expect(PlacedOrders.version).toBe(placed + 1);
  });

  it('says which discount was not applied, tries the others and still counts as placed', async () => {
    // Only the first call fails, which is coupon 4 of p1; the next one falls back to the
    // successful answer of the setup.
    useDiscount.mockRejectedValueOnce(new AppException('Discount use error: 409 x'));
    // A single object instead of a list counts as one order, hence the (1) in the message.
    checkout.mockResolvedValue({ id: 1 });
    await openCheckout();
    await pick('Frutas Sol', 2026, 3, 5);
    await pick('Lácteos Norte', 2026, 3, 10);

    fireEvent.press(screen.getByText('Confirmar pedido'));
    // One message says both, for long enough to read the failure.
    expect(
      await screen.findByText(
        'Pedido creado ✅ (1)\nNo se pudo aplicar el descuento -10% • Primavera al pedido de Frutas Sol: ese pedido queda sin descuento.',
      ),
    ).toBeTruthy();
    expect(useDiscount.mock.calls).toEqual([[4], [9]]);
    expect(screen.getByText('abrir')).toBeTruthy();
    // The message lasts 8 seconds when a discount failed: it is still there after 6 and gone after
    // 10.
    act(() => jest.advanceTimersByTime(6000));
    expect(screen.getByTestId('bottom-message')).toBeTruthy();
    act(() => jest.advanceTimersByTime(4000));
    await waitFor(() => expect(screen.queryByTestId('bottom-message')).toBeNull());
  });

  it('sends the same key until the cart, a field or a date changes', async () => {
    // The request fails without an answer, so the page cannot know whether the orders were made.
    // Repeating the same key is what marks the next send as the same attempt.
    checkout.mockRejectedValue(new NetworkError('answer lost'));
    await openCheckout();
    await pick('Frutas Sol', 2026, 3, 5);
    await pick('Lácteos Norte', 2026, 3, 10);
    const press = async () => {
      const calls = checkout.mock.calls.length;
      fireEvent.press(screen.getByText('Confirmar pedido'));
      await waitFor(() => expect(checkout).toHaveBeenCalledTimes(calls + 1));
      // The label comes back once sending has ended. Without this wait the next press would not
      // find the button.
      await screen.findByText('Confirmar pedido');
      return checkout.mock.calls[calls][5] as string;
    };

    const first = await press();
    expect(first).toMatch(V4);
    expect(await press()).toBe(first);
    expect(await press()).toBe(first);

    await pick('Lácteos Norte', 2026, 3, 14);
    const otherDate = await press();
    expect([otherDate, await press()]).toEqual([otherDate, otherDate]);
    expect(otherDate).not.toBe(first);

    // Raises p2's quantity from 2 to 3, which changes the items sent and so the key.
    act(() => Cart.increase('20'));
    const otherCart = await press();
    expect([first, otherDate]).not.toContain(otherCart);

    fireEvent.changeText(screen.getByTestId('field-address'), 'Calle 2');
    const otherAddress = await press();
    expect([first, otherDate, otherCart]).not.toContain(otherAddress);
    // Blanks around a field do not change what is sent, so they keep the key.
    fireEvent.changeText(screen.getByTestId('field-address'), ' Calle 2 ');
    expect(await press()).toBe(otherAddress);
    expect(useDiscount).not.toHaveBeenCalled();
  });

  it('keeps the cart, the fields and the dates when the checkout fails', async () => {
    checkout.mockRejectedValue(new AppException('Checkout error: 400 stock'));
    const placed = PlacedOrders.version;
    await openCheckout();
    await pick('Frutas Sol', 2026, 3, 5);
    await pick('Lácteos Norte', 2026, 3, 10);

    fireEvent.press(screen.getByText('Confirmar pedido'));
    expect(await errorShown('Checkout error: 400 stock')).toBeTruthy();
    expect(Cart.items.value).toHaveLength(2);
    expect(screen.getByDisplayValue('Bar Sol')).toBeTruthy();
    expect(screen.getByText(/^Entrega: 2026-03-05/)).toBeTruthy();
    expect(screen.getByText('Confirmar pedido')).toBeEnabled();
    expect(useDiscount).not.toHaveBeenCalled();
    // No order was placed, so the order lists must not be told to load again.
    expect(PlacedOrders.version).toBe(placed);
    await act(async () => {});
  });
});
