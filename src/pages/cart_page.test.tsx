/*
 * These tests render the cart page and drive it as a user would, then check both the shared Cart
 * store and what is on screen. Each test puts lines into Cart, renders through show(), and presses
 * or types by accessibility label. Cart outlives a single test, so it is emptied before each one.
 * The groups cover stepping and clearing, quantities typed into the field, and the size of the
 * touch targets. Where the web and phone renderers expose different nodes, helpers read the right
 * one by Platform.OS.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import { type Insets, Platform, StyleSheet, type ViewStyle } from 'react-native';

import { Cart, CartItem } from '../cart/cart';
import { describeOnPhones } from '../test/platforms';
import { renderWithProviders, unmountWhenDone } from '../test/render';
import { CartPage } from './cart_page';

/**
 * The defaults give an amount that is easy to follow: 2.5 × 3 is 7.50 €, so two default lines
 * total 15.00 €. Fields are spread last, so a test can override a default such as the unit or the
 * quantity.
 */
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

// Cart is module state shared by the tests, so a line left by one test would change the next one's
// totals and its "empty" checks.
beforeEach(() => Cart.clear());

/** The number in a line's quantity field. */
function quantityShown(name: string) {
  // The cast covers two kinds of node: in the browser project the label finds a DOM input with its
  // own value property, while on phones it finds a test element that holds the value in its props.
  const node = screen.getByLabelText(`Cantidad de ${name}`) as unknown as {
    value?: string;
    props?: { value?: string };
  };
  return Platform.OS === 'web' ? node.value : node.props?.value;
}

/** Renders and lets the icon font settle, as a user would see the screen. */
async function show(embedded: boolean) {
  renderWithProviders(<CartPage embedded={embedded} />, { route: embedded ? '/app' : '/cart' });
  // The title is drawn with or without lines and in both headers, so waiting for it works for
  // every cart a test sets up.
  await screen.findAllByText('Nuevos pedidos');
}

describe('cart screen', () => {
  unmountWhenDone();
  it('shows line amounts and the total, and steps quantities', async () => {
    Cart.addOrIncrease(line('a'));
    Cart.addOrIncrease(line('b', { unit: '' }));
    await show(true);

    expect(screen.getAllByText('7.50 €')).toHaveLength(2);
    // The total is read by testID because its text can equal a line's amount: with one default
    // line both say 7.50 €.
    expect(screen.getByTestId('cart-total').props.children).toBe('15.00 €');
    expect(screen.getByText('Frutas Sol · ')).toBeTruthy();

    fireEvent.press(screen.getByLabelText('Añadir uno de Producto a'));
    expect(await screen.findByText('10.00 €')).toBeTruthy();
    expect(quantityShown('Producto a')).toBe('4');
    // Only line a was stepped: 4 × 2.5 is 10.00 €, and with line b's unchanged 7.50 € the total
    // becomes 17.50 €.
    expect(screen.getByTestId('cart-total').props.children).toBe('17.50 €');
  });

  it('removes a line at quantity 1 and shows the empty view after the last one', async () => {
    Cart.addOrIncrease(line('a', { quantity: 1 }));
    await show(true);

    fireEvent.press(screen.getByLabelText('Quitar uno de Producto a'));
    // Stepping down from 1 takes the line out instead of leaving it with a count of 0, which is
    // what lets the page switch to its empty view.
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

    // Exactly one title in either mode shows that the embedded title row and the app bar are not
    // drawn together.
    expect(screen.getAllByText('Nuevos pedidos')).toHaveLength(1);
    fireEvent.press(screen.getByLabelText('Vaciar'));
    expect(Cart.items.value).toEqual([]);
    expect(screen.getByText('Tu carrito está vacío')).toBeTruthy();
    expect(screen.queryByLabelText('Vaciar')).toBeNull();
  });

  // Both buttons share one handler, so the same expectation holds for each label.
  it.each(['Confirmar', 'Ver detalles'])('"%s" opens the checkout', async (label) => {
    Cart.addOrIncrease(line('a'));
    await show(true);

    fireEvent.press(screen.getByText(label));
    const probe = await screen.findByTestId('route-probe');
    expect(within(probe).getByText('/checkout null')).toBeTruthy();
  });
});

describe('a typed quantity', () => {
  unmountWhenDone();
  const field = () => screen.getByLabelText('Cantidad de Producto a');
  const shownValue = () => quantityShown('Producto a');

  it.each(['submitEditing', 'blur'])('is taken on %s, amounts following', async (event) => {
    Cart.addOrIncrease(line('a'));
    Cart.addOrIncrease(line('b'));
    await show(true);

    // The spaces around 12 check that surrounding blanks are accepted. The text is held as the
    // stepper's draft, so the cart still says 3 until the event below hands it over.
    fireEvent.changeText(field(), ' 12 ');
    // Nothing changes while the user types.
    expect(Cart.items.value[0].quantity).toBe(3);
    fireEvent(field(), event);
    expect(Cart.items.value[0].quantity).toBe(12);
    expect(await screen.findByText('30.00 €')).toBeTruthy();
    // Line a is now 12 × 2.5 = 30.00 € and line b still 7.50 €, hence 37.50 €.
    expect(screen.getByTestId('cart-total').props.children).toBe('37.50 €');
    expect(shownValue()).toBe('12');
    expect(screen.queryByRole('alert')).toBeNull();
  });

  // The cases are one below the range, one above it, a decimal with a comma, and no text. The
  // empty string matters because it is still a draft: the stepper tests for null, so '' is handed
  // over and refused, not ignored.
  it.each([
    ['0', 'La cantidad mínima es 1. Para quitar el producto, usa el botón de restar.'],
    ['10000', 'La cantidad máxima es 9999.'],
    ['2,5', 'Solo cifras: un número entero de 1 a 9999.'],
    ['', 'Escribe una cantidad, de 1 a 9999.'],
  ])('%j is refused in place, the line unchanged', async (typed, message) => {
    Cart.addOrIncrease(line('a'));
    await show(true);
    // The array itself is kept, so the toBe check below fails even if a refusal writes back an
    // equal copy of the items.
    const before = Cart.items.value;

    fireEvent.changeText(field(), typed);
    fireEvent(field(), 'submitEditing');
    expect(screen.getByRole('alert')).toHaveTextContent(message);
    expect(Cart.items.value).toBe(before);
    expect(Cart.items.value[0].quantity).toBe(3);
    expect(screen.getByTestId('cart-total').props.children).toBe('7.50 €');
    // What was typed stays, to be mended.
    expect(shownValue()).toBe(typed);

    // A step from the stepper replaces it, and the message goes.
    fireEvent.press(screen.getByLabelText('Añadir uno de Producto a'));
    expect(Cart.items.value[0].quantity).toBe(4);
    // The count going from 3 to 4 is what makes the stepper drop its draft, so the field shows the
    // cart's number again.
    expect(shownValue()).toBe('4');
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('asks the phone for its digits keyboard', async () => {
    Cart.addOrIncrease(line('a'));
    await show(true);
    // The two platforms carry the request differently: the browser as the inputmode attribute,
    // phones as the keyboardType prop.
    if (Platform.OS === 'web') {
      expect((field() as unknown as HTMLElement).getAttribute('inputmode')).toBe('numeric');
    } else {
      expect(field().props.keyboardType).toBe('number-pad');
    }
  });
});

/**
 * What a finger can hit of the control named `label`: the drawn box of its frame plus, on
 * phones, its hitSlop (the web has none).
 */
function targetOf(label: string) {
  const pressable = screen.getByLabelText(label);
  const slop: Insets = Platform.OS === 'web' ? {} : (pressable.props.hitSlop ?? {});
  let node: typeof pressable | null = pressable;
  let box: ViewStyle | null = null;
  // The search starts at the labelled node and climbs through its parents until a style has both a
  // numeric width and a numeric height; a style with just one of them is passed over. A 32 × 32
  // button with a slop of 8 on each side would count as 32 + 8 + 8 = 48 both ways.
  while (node && !box) {
    const style = (StyleSheet.flatten(node.props.style) ?? {}) as ViewStyle;
    if (typeof style.width === 'number' && typeof style.height === 'number') box = style;
    node = node.parent;
  }
  // Throwing names the control whose size could not be found, instead of failing later on a
  // meaningless number.
  if (!box) throw new Error(`no drawn size above ${label}`);
  return {
    width: Number(box.width) + (slop.left ?? 0) + (slop.right ?? 0),
    height: Number(box.height) + (slop.top ?? 0) + (slop.bottom ?? 0),
  };
}

// The sizes are read from the props React Native is given; the browser project draws them as CSS
// classes, and the browser flows measure the drawn boxes there.
describeOnPhones('touch targets', () => {
  // This also puts back the Platform.OS replaced in each case; otherwise the last value would leak
  // into later tests.
  afterEach(() => jest.restoreAllMocks());

  it.each(['ios', 'android', 'web'] as const)(
    'the steppers and the clear button take 48 × 48 on %s',
    async (os) => {
      // The platform is set before rendering because the step buttons call webTarget as they
      // render, and targetOf reads Platform.OS afterwards to decide whether slop counts.
      jest.replaceProperty(Platform, 'OS', os);
      Cart.addOrIncrease(line('a'));
      await show(true);
      const labels = ['Quitar uno de Producto a', 'Añadir uno de Producto a', 'Vaciar'];
      // The quantity field is given no hitSlop, so its drawn box alone has to reach 48 in both
      // directions.
      for (const label of [...labels, 'Cantidad de Producto a']) {
        const target = targetOf(label);
        expect(target.width).toBeGreaterThanOrEqual(48);
        expect(target.height).toBeGreaterThanOrEqual(48);
      }
    },
  );
});
