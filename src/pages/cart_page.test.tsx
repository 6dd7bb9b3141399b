import { fireEvent, screen, within } from '@testing-library/react-native';

import { Cart, CartItem } from '../cart/cart';
import { renderWithProviders } from '../test/render';
import { CartPage } from './cart_page';

const line = (productId: string, fields: Partial<CartItem> = {}) =>
  new CartItem({
    productId,
    providerId: 'p1',
    providerName: 'Frutas Sol',
    name: `Producto ${productId}`,
    unit: 'kg',
    price: 2.5,
    quantity: 3,
    ...fields,
  });

beforeEach(() => Cart.clear());

/** Renders and lets the icon font settle, as a user would see the screen. */
async function show(embedded: boolean) {
  renderWithProviders(<CartPage embedded={embedded} />, { route: embedded ? '/app' : '/cart' });
  await screen.findAllByText('Nuevos pedidos');
}

describe('cart screen', () => {
  it('shows line amounts and the total, and steps quantities', async () => {
    Cart.addOrIncrease(line('a'));
    Cart.addOrIncrease(line('b', { unit: '' }));
    await show(true);

    expect(screen.getAllByText('$ 7.50')).toHaveLength(2);
    expect(screen.getByTestId('cart-total').props.children).toBe('$ 15.00');
    expect(screen.getByText('Frutas Sol · ')).toBeTruthy();

    fireEvent.press(screen.getByLabelText('Añadir uno de Producto a'));
    expect(await screen.findByText('4')).toBeTruthy();
    expect(screen.getByText('$ 10.00')).toBeTruthy();
    expect(screen.getByTestId('cart-total').props.children).toBe('$ 17.50');
  });

  it('removes a line at quantity 1 and shows the empty view after the last one', async () => {
    Cart.addOrIncrease(line('a', { quantity: 1 }));
    await show(true);

    fireEvent.press(screen.getByLabelText('Quitar uno de Producto a'));
    expect(Cart.items.value).toEqual([]);
    expect(screen.getByText('Tu carrito está vacío')).toBeTruthy();
    expect(screen.getByText('Agregá productos desde Proveedores.')).toBeTruthy();
    expect(screen.queryByLabelText('Vaciar')).toBeNull();
    expect(screen.queryByText('Confirmar')).toBeNull();
  });

  it.each([true, false])('empties at once with "Vaciar" (embedded %p)', async (embedded) => {
    Cart.addOrIncrease(line('a'));
    Cart.addOrIncrease(line('b'));
    await show(embedded);

    expect(screen.getAllByText('Nuevos pedidos')).toHaveLength(1);
    fireEvent.press(screen.getByLabelText('Vaciar'));
    expect(Cart.items.value).toEqual([]);
    expect(screen.getByText('Tu carrito está vacío')).toBeTruthy();
    expect(screen.queryByLabelText('Vaciar')).toBeNull();
  });

  it.each(['Confirmar', 'Ver detalles'])('"%s" opens the checkout', async (label) => {
    Cart.addOrIncrease(line('a'));
    await show(true);

    fireEvent.press(screen.getByText(label));
    const probe = await screen.findByTestId('route-probe');
    expect(within(probe).getByText('/checkout null')).toBeTruthy();
  });
});
