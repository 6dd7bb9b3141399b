/*
 * Tests the products page by rendering it against a mocked `Api`, from loading and filtering to
 * the cart, reloads, failures and redraws. Most tests set the answer of `getProductsByProvider`,
 * open the page, wait for the cards and then press or type. The cart is shared by the whole
 * module, so it is emptied before each test, together with the spies. The list of drawn cards is
 * shared too, but the test that reads it has to empty it itself.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Image } from 'expo-image';
import { Profiler } from 'react';

import { Api } from '../api/api';
import { Cart } from '../cart/cart';
import { AppException } from '../core/failure';
import { type ProductsArgs } from '../core/products';
import { renderWithProviders } from '../test/render';
import { ProductsPage } from './products_page';

// Notes the cards drawn, by product name, through the real (memoised) card.
const mockDrawn: string[] = [];
// Jest lifts this call above the imports, and its factory may refer to outside variables only if
// their names start with "mock", hence `mockDrawn`. The array is touched only when a card draws,
// by which time it exists.
jest.mock('./products/product_card', () => {
  const actual = jest.requireActual('./products/product_card');
  const { countingDraws } = jest.requireActual('../test/count_draws');
  const label = (props: { product: { name?: string } }) => String(props.product.name);
  return {
    ...actual,
    ProductCard: countingDraws(actual.ProductCard, label, (drawn: string) => mockDrawn.push(drawn)),
  };
});

/**
 * The prices cover a number, a numeric text, a text with a decimal comma and none at all. Only the
 * first product has a unit, and the last has no id either, to show what the page falls back to.
 */
const PRODUCTS = [
  {
    id: 1,
    name: 'Agua con gas',
    price: 12.5,
    unit: 'caja',
    category: { id: 'b', name: 'bebidas' },
  },
  { id: 2, name: 'Aceite de oliva', price: '7', category: { id: 'a', name: 'Aceites' } },
  { id: 3, name: 'Zumo de naranja', price: '12,5', category: { id: 'z', name: 'Zumos' } },
  { name: 'Sin ficha' },
];

/**
 * The casts let a test pass arguments of the wrong shape, or none, as a faulty navigation would.
 */
function open(params?: ProductsArgs | Record<string, unknown>) {
  return renderWithProviders(<ProductsPage />, { route: '/products', params: params as never });
}

/**
 * Gives the names in screen order. A card whose name is not in the pattern yields undefined, so a
 * test that adds a product has to look for it in another way.
 */
const productNames = () =>
  screen
    .queryAllByTestId('product-card')
    .map(
      (card) =>
        within(card).queryByText(/^(Agua con gas|Aceite de oliva|Zumo de naranja|Sin ficha)$/)
          ?.props.children,
    );
/**
 * Goes through all buttons and drops those without a chip's text, such as "Añadir". The category
 * pills on the cards are not buttons, so they do not count.
 */
const chipLabels = () =>
  screen.getAllByRole('button').flatMap((b) => {
    const text = within(b).queryByText(/^(Todas|bebidas|Aceites|Zumos)$/);
    return text ? [text.props.children as string] : [];
  });

/**
 * Found by role, since the same category name can also stand on a card.
 */
const chip = (name: string) => screen.getByRole('button', { name });

// Spies are restored here rather than at the end of each test, so a test that fails halfway leaves
// no mocked answer to the next one.
beforeEach(() => {
  jest.useFakeTimers();
  jest.restoreAllMocks();
  Cart.clear();
});

afterEach(() => {
  jest.useRealTimers();
});

it('loads the provider products with chips in code order and price texts', async () => {
  const get = jest.spyOn(Api, 'getProductsByProvider').mockResolvedValue(PRODUCTS);
  open({ providerId: 'p1', providerName: 'Bebidas Sol', providerHeroTag: 'prov-Bebidas Sol-p1' });
  // The skeleton rows must be checked before the first wait, because they give way once the mocked
  // answer arrives.
  expect(screen.getAllByTestId('skeleton-row')).toHaveLength(10);
  await waitFor(() => expect(screen.getAllByTestId('product-card')).toHaveLength(4));

  expect(get).toHaveBeenCalledWith('p1');
  expect(screen.getAllByText('Bebidas Sol').length).toBeGreaterThan(0);
  expect(screen.getByTestId('prov-Bebidas Sol-p1')).toBeTruthy();
  // Code order puts capitals before small letters: "A" is 65, "Z" is 90 and "b" is 98, so
  // "bebidas" comes last.
  expect(chipLabels()).toEqual(['Todas', 'Aceites', 'Zumos', 'bebidas']);
  expect(screen.getByText('12.50 €')).toBeTruthy();
  expect(screen.getByText('7.00 €')).toBeTruthy();
  // The two zeros are "12,5", whose comma is not read as a decimal point, and the product without
  // a price.
  expect(screen.getAllByText('0.00 €')).toHaveLength(2);
  expect(screen.getByText('caja')).toBeTruthy();
  expect(screen.getAllByText('Sin unidad')).toHaveLength(3);
  // No provider record: both header placeholders.
  expect(
    screen.getByTestId('header-cover-placeholder', { includeHiddenElements: true }),
  ).toBeTruthy();
  expect(screen.getByTestId('header-logo-placeholder')).toBeTruthy();
});

it('filters by chip and text, and a reload resets the chip but keeps the text', async () => {
  const get = jest.spyOn(Api, 'getProductsByProvider').mockResolvedValue(PRODUCTS);
  open({ providerId: 'p1', providerName: 'Sol' });
  await waitFor(() => expect(screen.getAllByTestId('product-card')).toHaveLength(4));

  fireEvent.press(chip('Zumos'));
  expect(productNames()).toEqual(['Zumo de naranja']);
  // The "Zumos" chip is still on, and chip and text must both match, so "Aceite de oliva" is left
  // out and the list is empty.
  fireEvent.changeText(screen.getByTestId('products-search'), 'ACE');
  expect(screen.getByText('No encontramos productos con ese filtro')).toBeTruthy();
  fireEvent.press(chip('Todas'));
  expect(productNames()).toEqual(['Aceite de oliva']);
  // A phone keyboard's blank after a suggestion does not count.
  fireEvent.changeText(screen.getByTestId('products-search'), ' ace ');
  expect(productNames()).toEqual(['Aceite de oliva']);

  fireEvent.changeText(screen.getByTestId('products-search'), 'de');
  fireEvent.press(chip('Zumos'));
  // "de" alone matches two products; the chip narrows them to one. The reload below brings both
  // back, which shows that the chip was reset while the text still filters.
  expect(productNames()).toEqual(['Zumo de naranja']);
  fireEvent.press(screen.getByLabelText('Recargar'));
  await waitFor(() => expect(get).toHaveBeenCalledTimes(2));
  await waitFor(() => expect(productNames()).toEqual(['Aceite de oliva', 'Zumo de naranja']));
  expect(screen.getByTestId('products-search').props.value).toBe('de');
});

it('adds one unit per press into one line and shows the count on the badge', async () => {
  jest.spyOn(Api, 'getProductsByProvider').mockResolvedValue(PRODUCTS);
  // The provider id is passed as a number on purpose: the cart line below must hold it as the text
  // "7".
  open({ providerId: 7 as never, providerName: 'Sol' });
  await waitFor(() => expect(screen.getAllByTestId('product-card')).toHaveLength(4));
  expect(screen.queryByTestId('cart-badge')).toBeNull();

  const agua = within(screen.getAllByTestId('product-card')[0]);
  fireEvent.press(agua.getByText('Añadir'));
  fireEvent.press(agua.getByText('Añadir'));
  expect(Cart.items.value).toHaveLength(1);
  expect(Cart.items.value[0]).toMatchObject({
    productId: '1',
    providerId: '7',
    providerName: 'Sol',
    name: 'Agua con gas',
    unit: 'caja',
    price: 12.5,
    quantity: 2,
  });
  // The badge counts units, not lines: one line of quantity 2 shows 2, and a second line with one
  // unit makes it 3.
  expect(screen.getByTestId('cart-badge').props.children).toBe(2);
  expect(await screen.findByText('Agua con gas agregado al carrito')).toBeTruthy();
  // The second press's message took the place of the first: none waits behind it.
  expect(screen.getAllByTestId('bottom-message')).toHaveLength(1);
  // The clock is faked, so the message leaves only when time is moved on; the async `act` also
  // lets the resulting updates finish.
  await act(async () => {
    jest.advanceTimersByTime(4600);
  });
  expect(screen.queryByText('Agua con gas agregado al carrito')).toBeNull();

  fireEvent.press(within(screen.getAllByTestId('product-card')[3]).getByText('Añadir'));
  // A product without id or price still goes into the cart, as id "0" at price 0.
  expect(Cart.items.value[1]).toMatchObject({ productId: '0', name: 'Sin ficha', price: 0 });
  expect(screen.getByTestId('cart-badge').props.children).toBe(3);
});

it('reloads when it is on top again after the cart', async () => {
  const get = jest.spyOn(Api, 'getProductsByProvider').mockResolvedValue(PRODUCTS);
  const { navigation } = open({ providerId: 'p1' });
  await waitFor(() => expect(screen.getAllByTestId('product-card')).toHaveLength(4));
  fireEvent.press(screen.getByLabelText('Carrito'));
  expect(await screen.findByTestId('route-probe')).toBeTruthy();
  // The probe prints the route and its arguments: the cart is opened with none.
  expect(screen.getByTestId('route-probe').props.children).toBe('/cart null');
  act(() => navigation.current?.goBack());
  await waitFor(() => expect(get).toHaveBeenCalledTimes(2));
});

// Without an argument map the first message differs, but a retry gives the empty id message in
// both cases. No request may go out at any point.
it.each([
  ['no argument map', undefined, 'No se recibió providerId'],
  ['no "providerId"', { providerName: 'Sol' }, 'Exception: providerId vacío'],
])('with %s shows the error and sends nothing', async (_label, params, text) => {
  const get = jest.spyOn(Api, 'getProductsByProvider').mockResolvedValue(PRODUCTS);
  open(params);
  expect(await screen.findByText(text)).toBeTruthy();
  fireEvent.press(screen.getByText('Reintentar'));
  expect(await screen.findByText('Exception: providerId vacío')).toBeTruthy();
  expect(get).not.toHaveBeenCalled();
});

// The mocked answers are used up in order: the first load fails, and the retry gets an empty list.
it('shows the full failure text, the empty view and the header pictures', async () => {
  jest
    .spyOn(Api, 'getProductsByProvider')
    .mockRejectedValueOnce(new AppException('Error products:_toggle: 500 caído'))
    .mockResolvedValueOnce([]);
  // `baseUrl` is a getter, so the spy names "get". It has to be in place before the page opens,
  // since "/c.png" is completed with it.
  jest.spyOn(Api, 'baseUrl', 'get').mockReturnValue('https://api.test');
  open({ providerId: 'p1', provider: { coverUrl: '/c.png', logoUrl: '', logo: 'l.png' } });
  expect(await screen.findByText('Exception: Error products:_toggle: 500 caído')).toBeTruthy();
  // Drawn for the eye: the header's name says whose pictures they are.
  expect(screen.queryByTestId('header-cover')).toBeNull();
  // Searching by component type also finds pictures hidden from accessibility. One source is
  // expected: the empty `logoUrl` is not replaced by `logo`, so the logo shows its placeholder.
  const pictures = screen.UNSAFE_queryAllByType(Image).map((picture) => picture.props.source);
  expect(pictures).toEqual([{ uri: 'https://api.test/c.png' }]);
  expect(screen.getByTestId('header-logo-placeholder')).toBeTruthy();
  fireEvent.press(screen.getByText('Reintentar'));
  expect(await screen.findByText('No hay productos disponibles')).toBeTruthy();
});

describe('typing in the search', () => {
  const search = () => screen.getByTestId('products-search');

  it('finds names without minding case or accents', async () => {
    jest
      .spyOn(Api, 'getProductsByProvider')
      .mockResolvedValue([...PRODUCTS, { id: 4, name: 'Limón de Murcia' }]);
    open({ providerId: 'p1' });
    await waitFor(() => expect(screen.getAllByTestId('product-card')).toHaveLength(5));
    fireEvent.changeText(search(), 'LIMON');
    expect(screen.getByText('Limón de Murcia')).toBeTruthy();
    expect(screen.getAllByTestId('product-card')).toHaveLength(1);
    // Accents are ignored in the typed text as well as in the names.
    fireEvent.changeText(search(), 'acéite');
    expect(productNames()).toEqual(['Aceite de oliva']);
  });

  it('shows the keystroke first and filters the list in a later render', async () => {
    jest.spyOn(Api, 'getProductsByProvider').mockResolvedValue(PRODUCTS);
    // Each commit is noted with the field's text and the number of cards, because `fireEvent`
    // returns after the later render has finished and the state in between would be lost.
    const commits: { field: unknown; cards: number }[] = [];
    let watching = false;
    const onRender = () => {
      if (watching) {
        const field = search();
        commits.push({
          field: field.props.value,
          cards: screen.queryAllByTestId('product-card').length,
        });
      }
    };
    renderWithProviders(
      <Profiler id="products" onRender={onRender}>
        <ProductsPage />
      </Profiler>,
      { route: '/products', params: { providerId: 'p1' } },
    );
    await waitFor(() => expect(screen.getAllByTestId('product-card')).toHaveLength(4));
    // Switched on after loading, so that the first entry is the commit of the keystroke.
    watching = true;

    fireEvent.changeText(search(), 'zumo');
    expect(productNames()).toEqual(['Zumo de naranja']);
    // The commit of the keystroke itself already shows the text and still the whole list.
    expect(commits[0]).toEqual({ field: 'zumo', cards: 4 });
    expect(commits[commits.length - 1]).toEqual({ field: 'zumo', cards: 1 });
  });

  it('keeps the cards that stay while the filter narrows and widens the list', async () => {
    jest.spyOn(Api, 'getProductsByProvider').mockResolvedValue(PRODUCTS);
    open({ providerId: 'p1' });
    await waitFor(() => expect(screen.getAllByTestId('product-card')).toHaveLength(4));
    // Emptied in place, as the mocked card pushes into this same array; the draws of the first
    // load must not count.
    mockDrawn.length = 0;

    fireEvent.changeText(search(), 'de');
    expect(productNames()).toEqual(['Aceite de oliva', 'Zumo de naranja']);
    fireEvent.changeText(search(), '');
    expect(productNames()).toEqual([
      'Agua con gas',
      'Aceite de oliva',
      'Zumo de naranja',
      'Sin ficha',
    ]);
    // Only the cards that came back are drawn again; the two that stayed never are.
    expect(mockDrawn.sort()).toEqual(['Agua con gas', 'Sin ficha']);
  });
});
