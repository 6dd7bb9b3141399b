/*
 * Checks the decisions around sending a checkout: whether the account may order, which problem is
 * reported first, which discounts are marked as used and how many orders an answer stands for. The
 * form cases all start from one valid form and override some of its fields. The coupon that
 * `discountsToUse` builds is also fed into the message for a discount that was not applied.
 */
import {
  type CheckoutForm,
  checkoutProblem,
  createdOrderCount,
  discountNotAppliedMessage,
  discountsToUse,
  isVerifiedClient,
  NOT_VERIFIED_MESSAGE,
} from './checkout_rules';
import { type JsonRecord } from './json';

describe('account verification', () => {
  // Only the boolean true counts in `isVerified`, not the text 'true'; failing that, the status
  // decides, whatever its letter case.
  it.each<[JsonRecord | null, boolean]>([
    [{ isVerified: true }, true],
    [{ isVerified: false, verificationStatus: 'approved' }, true],
    [{ isVerified: 'true', verificationStatus: 'PENDING' }, false],
    [{ verificationStatus: 'IN_REVIEW' }, false],
    [{}, false],
    [null, false],
  ])('%j verified: %p', (client, verified) => {
    expect(isVerifiedClient(client)).toBe(verified);
  });
});

describe('checkout checks in order', () => {
  const valid: CheckoutForm = {
    client: { isVerified: true },
    businessName: 'Bar Sol',
    cif: 'B123',
    address: 'Calle 1',
    providerIds: ['p1', 'p2'],
    selectedDates: new Map([
      ['p1', '2026-03-05'],
      ['p2', '2026-03-09'],
    ]),
  };

  // Rows that break two fields pin the order of the checks: the earlier check's message must win.
  it.each<[string, Partial<CheckoutForm>, string | null]>([
    ['all good', {}, null],
    ['unverified before anything else', { client: null, cif: '' }, NOT_VERIFIED_MESSAGE],
    ['empty cart', { providerIds: [], businessName: '' }, 'Carrito vacío'],
    ['blank business name', { businessName: '  ', cif: '' }, 'Falta razón social'],
    ['blank tax id', { cif: ' \t', address: '' }, 'Falta CIF'],
    ['blank address', { address: ' ' }, 'Falta dirección'],
    [
      'a date missing for the second provider',
      { selectedDates: new Map([['p1', '2026-03-05']]) },
      'Falta fecha de entrega para proveedor p2',
    ],
    [
      'an empty date text',
      {
        selectedDates: new Map([
          ['p1', ''],
          ['p2', '2026-03-09'],
        ]),
      },
      'Falta fecha de entrega para proveedor p1',
    ],
  ])('%s', (_, change, problem) => {
    expect(checkoutProblem({ ...valid, ...change })).toBe(problem);
  });
});

describe('discounts to mark as used', () => {
  it('takes each cart provider discount id once, in cart order', () => {
    // The map lists p2 before p1 to show that the cart sets the order. The 9 of p3 repeats the '9'
    // of p2, p4 and p5 give no id above 0, p6 is not in the cart and p7 has no discount.
    const discounts = new Map<string, JsonRecord>([
      ['p2', { id: '9' }],
      ['p1', { discountId: 4 }],
      ['p3', { id: 9 }],
      ['p4', { id: 0 }],
      ['p5', { id: 'x' }],
      ['p6', { id: 6 }],
    ]);
    expect(discountsToUse(['p1', 'p2', 'p3', 'p4', 'p5', 'p7'], discounts)).toEqual([
      { id: 4, providerId: 'p1', coupon: '-0.00 €' },
      { id: 9, providerId: 'p2', coupon: '-0.00 €' },
    ]);
  });

  it('names the coupon and the provider of a discount that was not applied', () => {
    const [use] = discountsToUse(
      ['p1'],
      new Map([['p1', { id: 3, type: 'PERCENT', value: 10, note: 'Bienvenida' }]]),
    );
    expect(discountNotAppliedMessage(use.coupon, 'Huerta del Sol')).toBe(
      'No se pudo aplicar el descuento -10% • Bienvenida al pedido de Huerta del Sol: ese pedido queda sin descuento.',
    );
  });
});

// Anything but a list counts as one order, even null; an empty list counts as none.
it.each<[unknown, number]>([
  [[{ id: 1 }, { id: 2 }], 2],
  [[], 0],
  [{ id: 1 }, 1],
  [null, 1],
])('a checkout answer %j counts %p orders', (response, count) => {
  expect(createdOrderCount(response)).toBe(count);
});
