/*
 * Renders the orders page against spied Api calls and checks what the client sees and what is
 * sent. A load first finds the client's cif, stored or read from the signed-in client, and then
 * asks for the orders under it; the tests break that chain at different points and look at the
 * message and the retry. Others press a card's buttons and follow the result into the cart, the
 * cancel request or the next route. Cart and the preferences are shared module state, so tests
 * that depend on them clear or replace them first.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { Api } from '../api/api';
import { AuthStore } from '../api/auth_store';
import { Cart } from '../cart/cart';
import { PlacedOrders } from '../cart/placed_orders';
import { AppException } from '../core/failure';
import { MemoryPreferences, setPreferences } from '../platform/preferences';
import { renderWithProviders } from '../test/render';
import { MyOrdersPage } from './my_orders_page';

/**
 * The two lines differ in shape on purpose: one has a nested product and a number as price, the
 * other a flat name and productId and a price in text. Both must count in the total: 2 × 3.5 + 1 ×
 * 4.25 = 11.25. The id is a text here, while the route and the cancel request are expected to
 * carry the number 17.
 */
const pending = {
  id: '17',
  status: 'pending',
  deliveryDate: '2026-03-05',
  provider: { id: 'p1', businessName: 'Frutas Sol' },
  items: [
    { quantity: 2, priceSnapshot: 3.5, product: { id: 5, name: 'Tomate', unit: 'kg' } },
    { quantity: 1, priceSnapshot: '4.25', name: 'Pan', productId: '8' },
  ],
};
/**
 * The sparse case: no delivery date, a provider that is not a record, no lines and a status
 * already in capitals. The card must still be drawn, with "Proveedor" as the name and nothing
 * after "Entrega: ".
 */
const cancelled = { id: 18, status: 'CANCELLED', provider: 'x', items: [] };

let cif: jest.SpyInstance;
let orders: jest.SpyInstance;
// The cif comes with blanks around it, so the expectations of 'B123' also prove that it is trimmed
// before it is sent.
beforeEach(() => {
  Cart.clear();
  cif = jest.spyOn(Api, 'getClientCif').mockResolvedValue(' B123 ');
  orders = jest.spyOn(Api, 'getMyOrdersByCif').mockResolvedValue([pending, cancelled]);
});
// Hooks of an inner describe run before the outer ones, so the page is already unmounted when the
// real Api methods come back.
afterEach(() => jest.restoreAllMocks());

describe('orders list', () => {
  // Unmount right when a test ends: the library's own cleanup waits a tick first, and a short
  // timer still running (the list's render batching timer) would fire in it, outside act.
  afterEach(() => screen.unmount());

  it('shows each order with its badge, preview lines and total', async () => {
    renderWithProviders(<MyOrdersPage embedded />);

    expect(await screen.findByText('Pedido #17 · Entrega: 2026-03-05')).toBeTruthy();
    expect(orders).toHaveBeenCalledWith('B123');
    expect(screen.getByText('Frutas Sol')).toBeTruthy();
    expect(screen.getByText('2.0 x Tomate')).toBeTruthy();
    expect(screen.getByText('7.00 €')).toBeTruthy();
    expect(screen.getByText('1.0 x Pan')).toBeTruthy();
    expect(screen.getByText('11.25 €')).toBeTruthy();
    // Reads the text from the element inside each badge, in the order drawn. The first order's
    // status is 'pending' in the data, so the badge also shows that it is put in capitals.
    expect(
      screen.getAllByTestId('status-badge').map((b) => b.props.children.props.children),
    ).toEqual(['PENDING', 'CANCELLED']);
    expect(screen.getByText('Pedido #18 · Entrega: ')).toBeTruthy();
    expect(screen.getByText('Proveedor')).toBeTruthy();
    // Only the pending order can be cancelled.
    expect(screen.getAllByText('Cancelar pedido')).toHaveLength(1);

    // Both cards have this button, and index 0 is the pending order. The probe prints the name and
    // parameters of the route that was opened.
    fireEvent.press(screen.getAllByText('Ver detalles')[0]);
    expect((await screen.findByTestId('route-probe')).props.children).toBe('/order {"orderId":17}');
  });

  it('shows the discount the server took off above the discounted total', async () => {
    // Order 17 brings its own total, 11.25 − 0.58 = 10.67. Order 19 has a negative amount and no
    // total, so its total has to come from its lines.
    orders.mockResolvedValue([
      { ...pending, discount: { id: 4, label: 'Bienvenida', amount: 0.58 }, total: 10.67 },
      { ...pending, id: 19, discount: { amount: -3 } },
    ]);
    renderWithProviders(<MyOrdersPage embedded />);

    // The lookups are limited to one card, since both orders have the same lines and an amount
    // could match in either.
    const applied = within(await screen.findByTestId('order-17'));
    expect(applied.getByText('Descuento: -0.58 €')).toBeTruthy();
    expect(applied.getByText('10.67 €')).toBeTruthy();
    // A discount that is not a sum is not shown, and the order keeps its full total.
    const odd = within(screen.getByTestId('order-19'));
    expect(odd.queryByText(/^Descuento: /)).toBeNull();
    expect(odd.getByText('11.25 €')).toBeTruthy();
  });

  it('asks for a checkout first when the client has no tax id at all, and sends nothing', async () => {
    // A stored cif of blanks counts as none, so the page goes on to ask for the signed-in client,
    // whose record has no cif either.
    cif.mockResolvedValue('  ');
    const me = jest.spyOn(Api, 'getClientMe').mockResolvedValue({ businessName: 'Bar Sol' });
    renderWithProviders(<MyOrdersPage embedded={false} />, { route: '/my-orders' });

    expect(await screen.findByText('No se pudieron cargar los pedidos')).toBeTruthy();
    expect(
      screen.getByText('Exception: No hay CIF guardado. Hacé un checkout al menos una vez.'),
    ).toBeTruthy();
    expect(screen.getByText('Mis pedidos')).toBeTruthy();
    expect(me).toHaveBeenCalledTimes(1);
    expect(orders).not.toHaveBeenCalled();

    // The retry has to read the stored cif again; had the first answer been remembered, the list
    // would not appear.
    cif.mockResolvedValue('B123');
    fireEvent.press(screen.getByText('Reintentar'));
    expect(await screen.findByText('Pedido #17 · Entrega: 2026-03-05')).toBeTruthy();
  });

  it('finds the orders of a device without checkouts by the signed-in client, and keeps the cif', async () => {
    // Puts the real getClientCif back, so that finding and keeping the cif run against the
    // preferences in memory instead of a fixed answer.
    cif.mockRestore();
    const prefs = new MemoryPreferences();
    setPreferences(prefs);
    AuthStore.resetForTests();
    await AuthStore.instance.setLogin('t', 'CLIENT', 'bar@quelmo.test');
    const me = jest.spyOn(Api, 'getClientMe').mockResolvedValue({ cif: ' B777 ' });
    renderWithProviders(<MyOrdersPage embedded />);

    expect(await screen.findByText('Pedido #17 · Entrega: 2026-03-05')).toBeTruthy();
    expect(orders).toHaveBeenCalledWith('B777');
    // The cif is kept trimmed and together with the account it belongs to, here named by the email
    // of the login.
    expect(prefs.snapshot()).toMatchObject({
      clientCif: 'B777',
      clientAccount: 'email:bar@quelmo.test',
    });

    // The second load asks for the orders again but not for the client: the cif kept by the first
    // load is enough.
    fireEvent.press(screen.getByLabelText('Recargar'));
    await waitFor(() => expect(orders).toHaveBeenCalledTimes(2));
    expect(me).toHaveBeenCalledTimes(1);
  });

  // None of these values is a text, yet turning them into one would give something that is not
  // empty: String(['B1']) is 'B1' and String(true) is 'true'. Such a value must not reach the
  // orders request.
  it.each<[string, unknown]>([
    ['a list', ['B1']],
    ['a record', { value: 'B1' }],
    ['a boolean', true],
  ])('treats a client cif that is %s as none', async (_, value) => {
    cif.mockResolvedValue(null);
    jest.spyOn(Api, 'getClientMe').mockResolvedValue({ cif: value });
    renderWithProviders(<MyOrdersPage embedded />);
    expect(
      await screen.findByText('Exception: No hay CIF guardado. Hacé un checkout al menos una vez.'),
    ).toBeTruthy();
    expect(orders).not.toHaveBeenCalled();
  });

  it('shows a failed read of the client in full, not as a missing cif', async () => {
    cif.mockResolvedValue(null);
    // Fails once and then answers, so the retry takes the same path and succeeds. The two calls
    // show that the failure was not kept as "no cif".
    const me = jest
      .spyOn(Api, 'getClientMe')
      .mockRejectedValueOnce(new AppException('Error client/me: 503 ocupado'))
      .mockResolvedValue({ cif: 'B123' });
    renderWithProviders(<MyOrdersPage embedded />);

    expect(await screen.findByText('Exception: Error client/me: 503 ocupado')).toBeTruthy();
    fireEvent.press(screen.getByText('Reintentar'));
    expect(await screen.findByText('Pedido #17 · Entrega: 2026-03-05')).toBeTruthy();
    expect(me).toHaveBeenCalledTimes(2);
  });

  it('loads again when shown after a checkout placed orders, and only then', async () => {
    const { navigation } = renderWithProviders(<MyOrdersPage embedded />);
    await screen.findByText('Frutas Sol');
    // Puts another route on top and waits until it is shown; the orders page stays below it in the
    // stack and gets the focus back on goBack.
    const covered = async () => {
      act(() => navigation.current?.navigate('/checkout'));
      await screen.findByTestId('route-probe');
    };

    // First round: nothing was placed while the page was covered, so coming back keeps the one
    // request made at the start.
    await covered();
    act(() => navigation.current?.goBack());
    await screen.findByText('Frutas Sol');
    expect(orders).toHaveBeenCalledTimes(1);

    await covered();
    // The new answer has another id, so finding #21 proves that the list was read again and not
    // just drawn again.
    orders.mockResolvedValue([{ ...pending, id: 21 }]);
    act(() => PlacedOrders.notePlaced());
    // Covered, it waits to be shown.
    expect(orders).toHaveBeenCalledTimes(1);
    act(() => navigation.current?.goBack());
    expect(await screen.findByText('Pedido #21 · Entrega: 2026-03-05')).toBeTruthy();
    expect(orders).toHaveBeenCalledTimes(2);
  });

  it('shows a failed load in full and the empty view for no orders', async () => {
    orders.mockRejectedValueOnce(new AppException('Orders error: 500 boom'));
    renderWithProviders(<MyOrdersPage embedded />);
    expect(await screen.findByText('Exception: Orders error: 500 boom')).toBeTruthy();

    // The empty view names the cif it searched for, in its trimmed form.
    orders.mockResolvedValueOnce([]);
    fireEvent.press(screen.getByLabelText('Recargar'));
    expect(await screen.findByText('No hay pedidos para CIF B123')).toBeTruthy();
  });

  it('cancels at once and reloads the list', async () => {
    const cancel = jest.spyOn(Api, 'cancelOrder').mockResolvedValue({ ok: true });
    renderWithProviders(<MyOrdersPage embedded />);
    await screen.findByText('Frutas Sol');

    // Set after the first load, so only the reload that follows the cancel sees the new status.
    orders.mockResolvedValue([{ ...pending, status: 'CANCELLED' }]);
    fireEvent.press(screen.getByText('Cancelar pedido'));

    expect(await screen.findByText('Pedido cancelado ✅')).toBeTruthy();
    expect(cancel).toHaveBeenCalledWith(17, 'B123');
    // The button goes when the reloaded order is drawn, which may be after the message appears,
    // hence the wait.
    await waitFor(() => expect(screen.queryByText('Cancelar pedido')).toBeNull());
    expect(orders).toHaveBeenCalledTimes(2);
  });

  it('reports a failed cancel and keeps the list', async () => {
    jest
      .spyOn(Api, 'cancelOrder')
      .mockRejectedValue(new AppException('Cancel error: 409 ya enviado'));
    renderWithProviders(<MyOrdersPage embedded />);
    await screen.findByText('Frutas Sol');

    fireEvent.press(screen.getByText('Cancelar pedido'));
    expect(await screen.findByText('Exception: Cancel error: 409 ya enviado')).toBeTruthy();
    // A failed cancel must not start a reload: the count stays at the first load, and the order
    // can still be cancelled.
    expect(orders).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Cancelar pedido')).toBeTruthy();
  });

  it('repeats an order into the cart and opens the cart', async () => {
    renderWithProviders(<MyOrdersPage embedded />);
    await screen.findByText('Frutas Sol');

    fireEvent.press(screen.getAllByText('Repetir')[0]);
    // The message counts lines, not units: these two lines hold three units.
    expect(
      await screen.findByText('Pedido repetido: 2 producto(s) agregado(s) al carrito ✅'),
    ).toBeTruthy();
    expect((await screen.findByTestId('route-probe')).props.children).toBe('/cart null');
    // Both shapes of line end up alike in the cart: the product id as text, the price as a number
    // ('4.25' becomes 4.25), and the provider taken from the order.
    expect(Cart.items.value.map((l) => [l.productId, l.providerId, l.quantity, l.price])).toEqual([
      ['5', 'p1', 2, 3.5],
      ['8', 'p1', 1, 4.25],
    ]);
  });

  it('repeats nothing from an order without lines', async () => {
    renderWithProviders(<MyOrdersPage embedded />);
    await screen.findByText('Frutas Sol');

    // Index 1 is the cancelled order, which has no lines. The cart stays empty and is not opened.
    fireEvent.press(screen.getAllByText('Repetir')[1]);
    expect(await screen.findByText('Este pedido no tiene items.')).toBeTruthy();
    expect(Cart.items.value).toEqual([]);
    expect(screen.queryByTestId('route-probe')).toBeNull();
  });
});
