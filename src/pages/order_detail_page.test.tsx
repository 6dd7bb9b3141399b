/*
 * Opens the order screen with a spied Api and checks the way from the route's order number,
 * through the client's cif, to the order drawn. Without a number or a cif the request must not be
 * sent, and a message takes the order's place. The later tests cover what changes the order or the
 * cart: after a cancel the order is read again, and after a repeat it is read again once the cart
 * is closed. The cart is cleared before each test because it outlives the screen.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { Api } from '../api/api';
import { AuthStore } from '../api/auth_store';
import { Cart } from '../cart/cart';
import { AppException } from '../core/failure';
import { MemoryPreferences, setPreferences } from '../platform/preferences';
import { renderWithProviders } from '../test/render';
import { OrderDetailPage } from './order_detail_page';

/**
 * The names are placed unevenly: the first line has its own name but a product without one, the
 * second has the name in its product. That tells apart which of the two the screen reads. The
 * lines add up to 2 × 3.5 + 4.25 = 11.25.
 */
const order = {
  id: 17,
  status: 'pending',
  deliveryDate: '2026-03-05',
  provider: { id: 'p1', name: 'Frutas Sol' },
  items: [
    { quantity: 2, priceSnapshot: 3.5, name: 'Pan', product: { id: 5, unit: 'kg' } },
    { quantity: 1, priceSnapshot: '4.25', product: { id: 6, name: 'Tomate' } },
  ],
};

let detail: jest.SpyInstance;
beforeEach(() => {
  Cart.clear();
  // The blank at the end checks the trimming: the requests below are expected with 'B123'.
  jest.spyOn(Api, 'getClientCif').mockResolvedValue('B123 ');
  detail = jest.spyOn(Api, 'getOrderDetail').mockResolvedValue(order);
});
afterEach(() => jest.restoreAllMocks());

/**
 * Called without params, it opens the route as if no order number had been given.
 */
const open = (params?: { orderId: number }) =>
  renderWithProviders(<OrderDetailPage />, { route: '/order', params });

describe('order detail', () => {
  it('shows the order with its lines in euros', async () => {
    open({ orderId: 17 });

    expect(await screen.findByText('Pedido #17')).toBeTruthy();
    expect(detail).toHaveBeenCalledWith(17, 'B123');
    expect(screen.getByText('Frutas Sol')).toBeTruthy();
    expect(screen.getByText('Estado: pending')).toBeTruthy();
    expect(screen.getByText('Entrega: 2026-03-05')).toBeTruthy();
    expect(screen.getByText('Total: 11.25 €')).toBeTruthy();
    expect(screen.getByText('2 x 3.50 €')).toBeTruthy();
    expect(screen.getByText('1 x 4.25 €')).toBeTruthy();
    // The line's own name is not used here.
    expect(screen.getByText('Producto')).toBeTruthy();
    expect(screen.getByText('Cancelar pedido')).toBeTruthy();
  });

  it('shows the discount the server took off above the discounted total', async () => {
    // The discount is a text and the order has no total of its own, so the screen has to work it
    // out: 11.25 − 0.58 = 10.67.
    detail.mockResolvedValue({
      ...order,
      discount: { id: 4, label: 'Bienvenida', amount: '0.58' },
    });
    open({ orderId: 17 });

    expect(await screen.findByText('Descuento: -0.58 €')).toBeTruthy();
    expect(screen.getByText('Total: 10.67 €')).toBeTruthy();
  });

  it('finds the order by the signed-in client when no cif is stored, and keeps it', async () => {
    // From here the real method runs on the preferences in memory, so the test also sees what is
    // written to them.
    jest.mocked(Api.getClientCif).mockRestore();
    const prefs = new MemoryPreferences();
    setPreferences(prefs);
    AuthStore.resetForTests();
    await AuthStore.instance.setLogin('t', 'CLIENT', 'bar@quelmo.test');
    jest.spyOn(Api, 'getClientMe').mockResolvedValue({ cif: 'B777' });
    open({ orderId: 17 });

    expect(await screen.findByText('Pedido #17')).toBeTruthy();
    expect(detail).toHaveBeenCalledWith(17, 'B777');
    // The account is stored beside the cif, which ties the kept cif to this login.
    expect(prefs.snapshot()).toMatchObject({
      clientCif: 'B777',
      clientAccount: 'email:bar@quelmo.test',
    });
  });

  it('keeps its message for a client without a cif', async () => {
    jest.mocked(Api.getClientCif).mockResolvedValue(null);
    // The signed-in client is asked as well before the screen gives up; the order request is not
    // sent without a cif.
    jest.spyOn(Api, 'getClientMe').mockResolvedValue({ cif: '' });
    open({ orderId: 17 });

    expect(await screen.findByText('Exception: No hay CIF guardado')).toBeTruthy();
    expect(detail).not.toHaveBeenCalled();
  });

  it('shows an order without lines with a zero total and no repeat', async () => {
    // No lines give a total of zero and a disabled repeat button, and a status other than pending
    // hides the cancel button.
    detail.mockResolvedValue({ id: 3, status: 'confirmed', items: [] });
    open({ orderId: 3 });

    expect(await screen.findByText('Total: 0.00 €')).toBeTruthy();
    expect(screen.getByText('Estado: confirmed')).toBeTruthy();
    expect(screen.queryByText('Cancelar pedido')).toBeNull();
    expect(screen.getByRole('button', { name: /Repetir pedido/ })).toBeDisabled();
  });

  it('sends nothing without an order number', async () => {
    // The focus effect finds no number in the route and shows its message without starting a load.
    open();
    expect(await screen.findByText('No se recibió orderId')).toBeTruthy();
    expect(detail).not.toHaveBeenCalled();
  });

  it('shows a failed load and loads again on "Reintentar"', async () => {
    // Only the first request fails; the retry uses the order number kept from the route and gets
    // the fixture.
    detail.mockRejectedValueOnce(new AppException('Order detail error: 404 no existe'));
    open({ orderId: 17 });

    expect(await screen.findByText('Exception: Order detail error: 404 no existe')).toBeTruthy();
    fireEvent.press(screen.getByText('Reintentar'));
    expect(await screen.findByText('Pedido #17')).toBeTruthy();
  });

  it('cancels with the tax id read again and reloads the order', async () => {
    const cancel = jest.spyOn(Api, 'cancelOrder').mockResolvedValue({});
    open({ orderId: 17 });
    await screen.findByText('Cancelar pedido');

    // Changed after the first load, so the new status can only come from the reload.
    detail.mockResolvedValue({ ...order, status: 'CANCELLED' });
    fireEvent.press(screen.getByText('Cancelar pedido'));

    expect(await screen.findByText('Pedido cancelado ✅')).toBeTruthy();
    expect(await screen.findByText('Estado: CANCELLED')).toBeTruthy();
    expect(cancel).toHaveBeenCalledWith(17, 'B123');
    // Three reads of the cif: the first load, the cancel itself and the reload after it.
    expect(Api.getClientCif).toHaveBeenCalledTimes(3);
    expect(screen.queryByText('Cancelar pedido')).toBeNull();
  });

  it('repeats into the cart and reloads when the cart is closed again', async () => {
    const { navigation } = open({ orderId: 17 });
    await screen.findByText('Pedido #17');

    fireEvent.press(screen.getByText('Repetir pedido'));
    expect(
      await screen.findByText('Pedido repetido: 2 producto(s) agregado(s) al carrito ✅'),
    ).toBeTruthy();
    expect((await screen.findByTestId('route-probe')).props.children).toBe('/cart null');
    // The cart takes the line's own name, 'Pan', although the screen shows 'Producto' for the same
    // line.
    expect(Cart.items.value.map((l) => [l.productId, l.name, l.quantity])).toEqual([
      ['5', 'Pan', 2],
      ['6', 'Tomate', 1],
    ]);

    // Closing the cart gives the screen the focus again, and that alone starts the second request.
    act(() => navigation.current?.goBack());
    await waitFor(() => expect(detail).toHaveBeenCalledTimes(2));
    expect(await screen.findByText('Pedido #17')).toBeTruthy();
  });

  it('says so when no line can be repeated', async () => {
    // The order has a line, so the button is enabled, but the line has no product id to add. The
    // cart stays empty and is not opened.
    detail.mockResolvedValue({ ...order, items: [{ name: 'sin id', quantity: 1 }] });
    open({ orderId: 17 });
    await screen.findByText('Pedido #17');

    fireEvent.press(screen.getByText('Repetir pedido'));
    expect(await screen.findByText('No pude agregar productos al carrito.')).toBeTruthy();
    expect(Cart.items.value).toEqual([]);
    expect(screen.queryByTestId('route-probe')).toBeNull();
  });
});
