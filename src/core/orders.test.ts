/*
 * Checks the order readers on literal records shaped like server answers. Line figures feed the
 * total, the total limits the discount, and the same fields are read again for preview, detail and
 * cart lines. Many rows hold damaged input, because these readers answer with a fallback such as
 * 0, null or "Proveedor" instead of throwing.
 */
import { type JsonRecord } from './json';
import {
  detailLines,
  isPending,
  orderMoney,
  orderNumber,
  orderProviderName,
  orderTotal,
  previewLines,
  repeatedMessage,
  repeatLines,
  repeatQuantity,
  statusLook,
} from './orders';

describe('order totals', () => {
  // Columns are the case title, the items and their total. In the first row 2 × 3.5 plus 1 × 4.25
  // gives 11.25; a figure that is missing or has a comma turns its product into 0 without spoiling
  // the rest of the sum.
  it.each<[string, unknown[], number]>([
    [
      'numbers and numeric texts',
      [
        { quantity: 2, priceSnapshot: 3.5 },
        { quantity: 1, priceSnapshot: '4.25' },
      ],
      11.25,
    ],
    ['a decimal comma counts as 0', [{ quantity: 2, priceSnapshot: '3,50' }], 0],
    ['missing figures count as 0', [{ quantity: 2 }, { priceSnapshot: 5 }], 0],
    [
      'entries that are not lines add nothing',
      [3, 'x', null, [1], { quantity: '2', priceSnapshot: '1.5' }],
      3,
    ],
    ['no lines', [], 0],
  ])('%s', (_, items, total) => {
    expect(orderTotal(items)).toBeCloseTo(total, 10);
  });

  it('previews three lines but totals all five', () => {
    const items = [1, 2, 3, 4, 5].map((n) => ({ quantity: n, priceSnapshot: 1, name: `L${n}` }));
    // The text entry comes first on purpose: non-records are filtered out before the first three
    // are taken, so it uses up none of the preview's places. The total still runs over the whole
    // list, 1 + 2 + 3 + 4 + 5 = 15.
    const order = { items: ['skip', ...items] };
    expect(previewLines(order).map((l) => l.name)).toEqual(['L1', 'L2', 'L3']);
    expect(orderTotal(order.items)).toBe(15);
  });

  // The third line's product is a bare text, which reads as an empty record, and the line has no
  // name of its own, so the last fallback applies. Its missing price makes the amount 1 × 0 = 0.
  it('names a preview line from its product, its own name, else "Producto"', () => {
    const order = {
      items: [
        { product: { name: 'Tomate' }, name: 'x', quantity: 2, priceSnapshot: 1.25 },
        { name: 'Pan', quantity: 2.5, priceSnapshot: 2 },
        { product: 'p9', quantity: '1' },
      ],
    };
    expect(previewLines(order)).toEqual([
      { name: 'Tomate', quantity: 2, amount: 2.5 },
      { name: 'Pan', quantity: 2.5, amount: 5 },
      { name: 'Producto', quantity: 1, amount: 0 },
    ]);
  });

  // Detail names come from the product alone: the first line shows "Producto" although the line
  // itself is named "Pan", unlike in the preview. The quantity stays text, so "1.0" keeps its
  // zero, while the price "3,50" becomes 0.
  it('keeps the detail quantity as received and reads the price as the total does', () => {
    const order = {
      items: [
        { product: { unit: 'kg' }, name: 'Pan', quantity: 2, priceSnapshot: 3.5 },
        { product: { name: 'Sal' }, quantity: '1.0', priceSnapshot: '3,50' },
        {},
      ],
    };
    expect(detailLines(order)).toEqual([
      { name: 'Producto', unit: 'kg', quantityText: '2', price: 3.5 },
      { name: 'Sal', unit: '', quantityText: '1.0', price: 0 },
      { name: 'Producto', unit: '', quantityText: '', price: 0 },
    ]);
  });
});

describe('order discounts', () => {
  // Lines worth 11.25, as the server would send them with a discount applied.
  const items = [
    { quantity: 2, priceSnapshot: 3.5 },
    { quantity: 1, priceSnapshot: '4.25' },
  ];
  // Columns are the discount as sent, the sum shown as taken off and the total left. A shown null
  // means the order has no usable discount, whereas 0 is a real discount of nothing. The 1e300 row
  // is capped at the lines' 11.25, which leaves a total of 0.
  it.each<[string, unknown, number | null, number]>([
    ['no discount', null, null, 11.25],
    ['a missing discount', undefined, null, 11.25],
    ['an applied one', { id: 1, label: 'Bienvenida', amount: 0.58 }, 0.58, 10.67],
    ['an amount as text', { amount: '1.25' }, 1.25, 10],
    ['a zero amount', { amount: 0 }, 0, 11.25],
    ['more than the lines: all of them, no less than 0', { amount: 1e300 }, 11.25, 0],
    ['a negative amount is no discount', { amount: -2 }, null, 11.25],
    ['not a number', { amount: NaN }, null, 11.25],
    ['infinite', { amount: Infinity }, null, 11.25],
    ['a decimal comma', { amount: '0,58' }, null, 11.25],
    ['a boolean', { amount: true }, null, 11.25],
    ['no amount', { id: 3, label: 'x' }, null, 11.25],
    ['a bare number is not a discount record', 0.58, null, 11.25],
    ['a list', [{ amount: 1 }], null, 11.25],
  ])('%s', (_, discount, shown, total) => {
    const money = orderMoney({ items, discount });
    // Null needs its own branch, since toBeCloseTo compares numbers and fails on null.
    if (shown === null) expect(money.discount).toBeNull();
    else expect(money.discount).toBeCloseTo(shown, 10);
    // Totals are left unrounded, so 11.25 - 0.58 is compared with a tolerance rather than exactly.
    expect(money.total).toBeCloseTo(total, 10);
  });

  // The discount comes back as 0, not null: the order does carry one, but lines worth 0 leave
  // nothing to take it from.
  it('takes nothing off an order whose lines add up to nothing', () => {
    expect(orderMoney({ items: [], discount: { amount: 5 } })).toEqual({ discount: 0, total: 0 });
  });
});

describe('order fields', () => {
  // Zero stands for an id that is no whole number, so 17.5 and "17a" are not cut down to 17.
  it.each<[JsonRecord, number]>([
    [{ id: 17 }, 17],
    [{ id: '17' }, 17],
    [{ id: '17a' }, 0],
    [{ id: 17.5 }, 0],
    [{ id: null }, 0],
    [{}, 0],
  ])('order number of %j is %p', (order, n) => {
    expect(orderNumber(order)).toBe(n);
  });

  // A missing status counts as pending, and the comparison is made in capitals, so lower-case
  // "pending" matches too.
  it.each<[JsonRecord, boolean]>([
    [{ status: 'pending' }, true],
    [{}, true],
    [{ status: 'CANCELLED' }, false],
    [{ status: 'confirmed' }, false],
  ])('%j can be cancelled: %p', (order, pending) => {
    expect(isPending(order)).toBe(pending);
  });

  // Null falls through to the next key, but an empty text counts as present and is kept. A
  // provider sent as a bare id has no fields to read, hence the default name.
  it.each<[unknown, string]>([
    [{ businessName: 'Frutas Sol', name: 'x' }, 'Frutas Sol'],
    [{ businessName: null, name: 'Lácteos' }, 'Lácteos'],
    [{ businessName: '' }, ''],
    ['p1', 'Proveedor'],
    [undefined, 'Proveedor'],
  ])('provider %j is named %p', (provider, name) => {
    expect(orderProviderName({ provider })).toBe(name);
  });

  // The text is put in capitals before the tone is chosen, so "delivered" and "Cancelled" find
  // their cases. An unknown status keeps its own label and shares the look of a pending one.
  it.each([
    ['CONFIRMED', 'CONFIRMED', 'primary', 0.16],
    ['delivered', 'DELIVERED', 'green', 0.16],
    ['Cancelled', 'CANCELLED', 'error', 0.14],
    ['pending', 'PENDING', 'orange', 0.16],
    ['EN_CAMINO', 'EN_CAMINO', 'orange', 0.16],
  ])('status %p shows %p in %p', (status, label, tone, backgroundOpacity) => {
    expect(statusLook(status)).toEqual({ label, tone, backgroundOpacity });
  });
});

describe('repeating an order', () => {
  // Rounding comes before the limits: 2.5 becomes 3, and -2.5 becomes -3 and is then raised to 1.
  // Unreadable values read as 0 and also end at 1, so a repeated line has at least one unit.
  it.each<[unknown, number]>([
    [0, 1],
    [2.5, 3],
    [12000, 9999],
    [1.49, 1],
    [-2.5, 1],
    ['4', 4],
    ['3,5', 1],
    [undefined, 1],
  ])('quantity %p becomes %p', (value, quantity) => {
    expect(repeatQuantity(value)).toBe(quantity);
  });

  // The order's provider id, here found under "_id", wins over the product's "other". The second
  // line has no product record, so its id comes from "productId" and its name from the line; its
  // price "3,50" reads as 0, yet the line stays.
  it('builds cart lines at the order prices, skipping lines without a product id', () => {
    const order = {
      provider: { _id: 'prov', businessName: 'Frutas Sol' },
      items: [
        {
          product: { id: 5, name: 'Tomate', unit: 'kg', providerId: 'other' },
          quantity: 2.5,
          priceSnapshot: '1.20',
        },
        { productId: '8', name: 'Pan', quantity: 1, priceSnapshot: '3,50' },
        { product: { name: 'Sin id' }, quantity: 1 },
        'junk',
      ],
    };
    expect(repeatLines(order)).toEqual([
      {
        productId: '5',
        providerId: 'prov',
        providerName: 'Frutas Sol',
        name: 'Tomate',
        unit: 'kg',
        price: 1.2,
        quantity: 3,
      },
      {
        productId: '8',
        providerId: 'prov',
        providerName: 'Frutas Sol',
        name: 'Pan',
        unit: '',
        price: 0,
        quantity: 1,
      },
    ]);
  });

  // The second product names no provider either; its line is still built, with an empty provider
  // id, because a missing product id is what drops a line.
  it('takes the provider id from each product when the order provider has none', () => {
    const order = {
      provider: { name: 'Lácteos' },
      items: [
        { product: { _id: 'a', providerId: 'p7' }, quantity: 1 },
        { product: { id: 'b' }, quantity: 1 },
      ],
    };
    expect(repeatLines(order).map((l) => [l.providerId, l.providerName, l.name])).toEqual([
      ['p7', 'Lácteos', 'Producto'],
      ['', 'Lácteos', 'Producto'],
    ]);
  });

  it('counts the added products in its message', () => {
    expect(repeatedMessage(2)).toBe('Pedido repetido: 2 producto(s) agregado(s) al carrito ✅');
  });
});
