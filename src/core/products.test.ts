/*
 * Checks what the products screen works with: its arguments, the category list, the filtered
 * products, prices, cart lines and the header. The inputs are literals and the cases are
 * independent of one another. Ids may arrive as numbers or texts and are expected back as text,
 * and unusable values give a default or are skipped.
 */
import {
  addedMessage,
  cartLineOf,
  categoriesOf,
  headerCoverPath,
  headerHeroTag,
  priceText,
  readProductsArgs,
  shownProducts,
} from './products';

/**
 * Gives a product holding nothing but its category; spread into a literal, it adds the category to
 * a named product.
 */
const cat = (id: unknown, name: unknown) => ({ category: { id, name } });

describe('readProductsArgs', () => {
  it('reads every argument in text form and ignores extra keys', () => {
    // The number 7 comes back as "7", and the discount id does not appear in the result.
    expect(readProductsArgs({ providerId: 7, discountId: 3 })).toEqual({
      providerId: '7',
      providerName: 'Productos',
      providerHeroTag: '',
      provider: null,
    });
    const provider = { id: 'p1' };
    expect(readProductsArgs({ providerId: 'p1', providerName: 'Frutas', provider })).toMatchObject({
      providerName: 'Frutas',
      provider,
    });
    // A list is no provider record, yet the arguments are still read: a null result would make
    // this expression undefined, which toBeNull rejects.
    expect(readProductsArgs({ provider: ['not', 'a', 'record'] })?.provider).toBeNull();
  });

  it.each([undefined, null, 'p1', [1]])('%p is no argument map', (params) => {
    expect(readProductsArgs(params)).toBeNull();
  });
});

describe('categoriesOf', () => {
  // Capitals come before small letters in code units, so "Zumos" precedes "bebidas"; a
  // locale-aware sort would swap them.
  it('sorts by name in code-unit order', () => {
    const names = categoriesOf([cat(1, 'bebidas'), cat(2, 'Aceites'), cat(3, 'Zumos')]).map(
      (c) => c.name,
    );
    expect(names).toEqual(['Aceites', 'Zumos', 'bebidas']);
  });

  // Id 7 occurs twice and ends with the later name, trimmed. Entries with a blank or missing name,
  // an empty id or a category that is no record are left out.
  it('keeps one entry per id with the last trimmed name and skips unusable ones', () => {
    expect(
      categoriesOf([
        cat(7, 'Vinos'),
        cat(9, 'Aguas'),
        'not a product',
        { category: 'Quesos' },
        cat(8, '   '),
        cat('', 'Sin id'),
        { category: { id: 4 } },
        cat(7, '  Vinos tintos '),
      ]),
    ).toEqual([
      { id: '9', name: 'Aguas' },
      { id: '7', name: 'Vinos tintos' },
    ]);
    expect(categoriesOf([{ name: 'x' }, cat(1, '')])).toEqual([]);
  });
});

describe('shownProducts', () => {
  // Category ids are a mix of numbers and text, while the filter is given as text, so 1 has to
  // match "1". The bare 42 is no record and is not shown, even under "ALL".
  const products = [
    { name: 'Aceite de oliva', ...cat(1, 'Aceites') },
    { name: 'Limón', ...cat(1, 'Aceites') },
    { name: 'Zumo de naranja', ...cat('2', 'Zumos') },
    { name: 'Sal', category: 'loose' },
    { price: 3 },
    42,
  ];
  const names = (list: Record<string, unknown>[]) => list.map((p) => p.name);

  // Case, accents and outer blanks of the query are ignored, but inner blanks count: "aceitede"
  // does not find "Aceite de oliva". Category and query must both match, so "oliva" under category
  // "2" shows nothing.
  it.each([
    ['ALL', '', ['Aceite de oliva', 'Limón', 'Zumo de naranja', 'Sal', undefined]],
    ['ALL', 'ACE', ['Aceite de oliva']],
    ['ALL', ' ace ', ['Aceite de oliva']],
    ['ALL', '  ', ['Aceite de oliva', 'Limón', 'Zumo de naranja', 'Sal', undefined]],
    ['1', ' limon', ['Limón']],
    ['ALL', 'aceitede', []],
    ['ALL', 'limon', ['Limón']],
    ['ALL', 'LIMÓN', ['Limón']],
    ['ALL', 'oliva', ['Aceite de oliva']],
    ['1', '', ['Aceite de oliva', 'Limón']],
    ['2', 'limon', []],
    ['2', 'de', ['Zumo de naranja']],
    ['2', 'oliva', []],
  ])('category %p and query %p show %p', (category, query, expected) => {
    expect(names(shownProducts(products, category, query))).toEqual(expected);
  });
});

describe('prices and cart lines', () => {
  // Numeric text is accepted with blanks around it, so " 3.456 " shows as 3.46; a decimal comma or
  // a boolean gives 0.00.
  it.each([
    [12.5, '12.50 €'],
    ['12,5', '0.00 €'],
    ['7', '7.00 €'],
    [' 3.456 ', '3.46 €'],
    [undefined, '0.00 €'],
    [true, '0.00 €'],
  ])('price %p shows %p', (price, text) => {
    expect(priceText({ price })).toBe(text);
  });

  // The provider passed in wins over the product's own "x", and the line starts with quantity 1.
  it('builds the line from the product and the screen provider', () => {
    expect(
      cartLineOf(
        { id: 5, name: 'Queso', unit: 'kg', price: '9.9', providerId: 'x' },
        'p1',
        'Lácteos',
      ),
    ).toEqual({
      productId: '5',
      providerId: 'p1',
      providerName: 'Lácteos',
      name: 'Queso',
      unit: 'kg',
      price: 9.9,
      quantity: 1,
    });
  });

  // A product with an empty or missing id still gets a line, under "0".
  it.each([
    [{ _id: 'b7' }, 'b7'],
    [{ id: '' }, '0'],
    [{}, '0'],
  ])('product %p becomes line %p', (product, productId) => {
    expect(cartLineOf(product, 'p', 'P').productId).toBe(productId);
  });

  it('falls back to "Producto", no unit and price 0', () => {
    expect(cartLineOf({ price: '12,5' }, 'p', 'P')).toMatchObject({
      name: 'Producto',
      unit: '',
      price: 0,
    });
    expect(addedMessage({})).toBe('Producto agregado al carrito');
  });
});

describe('header', () => {
  // An empty tag counts as not passed, and the tag is then built as "prov-" plus the provider id.
  it('uses the passed tag, else the provider id', () => {
    expect(headerHeroTag({ providerHeroTag: 'prov-A-1', providerId: '1' })).toBe('prov-A-1');
    expect(headerHeroTag({ providerHeroTag: '', providerId: '1' })).toBe('prov-1');
  });

  it('has no images without a provider record', () => {
    expect(headerCoverPath(null)).toBe('');
    expect(headerCoverPath({ cover: 'c.png' })).toBe('c.png');
  });
});
