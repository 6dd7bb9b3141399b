/*
 * Checks how discount records become amounts, coupon labels and checkout totals, first piece by
 * piece and then on whole carts. Raw records pass through `discountsByProvider`, and the map it
 * returns goes into `checkoutTotals` with the cart's lines. The last block holds the totals
 * against the arithmetic of the orders: shared cases, a worked rounding example and random carts
 * reckoned a second time with the server's `linesSubtotalCents`.
 */
import fc from 'fast-check';

import { linesSubtotalCents } from '../../server/records';
import { DISCOUNT_CASES } from '../test/discount_cases';
import { discountCents } from './cents';
import {
  checkoutTotals,
  couponText,
  discountAmount,
  discountsByProvider,
  type PricedLine,
} from './checkout_totals';
import { type JsonRecord } from './json';

const line = (providerId: string, price: number, quantity: number): PricedLine => ({
  providerId,
  price,
  quantity,
});

describe('discount amounts', () => {
  // Each amount is taken off a subtotal of 45 euros, so 150 % comes to 67.50 and is cut to 45. A
  // kind other than exactly 'PERCENT' is read as euros, which is why 'percent' with 10 takes 10
  // and not 4.50.
  it.each<[string, JsonRecord, number]>([
    ['10 % of 45.00', { type: 'PERCENT', value: 10 }, 4.5],
    ['a fixed 60 stops at the subtotal', { type: 'FIXED', value: 60 }, 45],
    ['a fixed value as text', { type: 'AMOUNT', value: '7.5' }, 7.5],
    [
      '"discountType" alone still counts as a percentage',
      { discountType: 'PERCENT', value: 10 },
      4.5,
    ],
    ['"type" wins over "discountType"', { type: 'FIXED', discountType: 'PERCENT', value: 10 }, 10],
    ['the kind is compared exactly', { type: 'percent', value: 10 }, 10],
    ['a negative value gives nothing', { type: 'FIXED', value: -5 }, 0],
    ['a decimal comma gives nothing', { type: 'FIXED', value: '3,5' }, 0],
    ['no value gives nothing', { type: 'PERCENT' }, 0],
    ['more than 100 % stops at the subtotal', { type: 'PERCENT', value: 150 }, 45],
  ])('%s', (_, discount, amount) => {
    expect(discountAmount(discount, 45)).toBeCloseTo(amount, 10);
  });

  // A percentage prints the parsed number as it is, euros always with two decimals. An empty note
  // adds no bullet, and a negative or unreadable value shows as zero, just as it takes nothing
  // off.
  it.each<[JsonRecord, string]>([
    [{ type: 'PERCENT', value: 10 }, '-10%'],
    [{ type: 'PERCENT', value: '7.5' }, '-7.5%'],
    [{ type: 'FIXED', value: 7.5, note: 'Bienvenida' }, '-7.50 € • Bienvenida'],
    // Kind and value as the amount reads them: what the label says is what is taken off.
    [{ discountType: 'PERCENT', value: 10 }, '-10%'],
    [{ type: 'PERCENT', note: '' }, '-0%'],
    [{ value: '5' }, '-5.00 €'],
    [{ type: 'FIXED', value: '5,50' }, '-0.00 €'],
    [{ type: 'FIXED', value: -3 }, '-0.00 €'],
  ])('coupon %j reads %p', (discount, text) => {
    expect(couponText(discount)).toBe(text);
  });
});

describe('discounts by provider', () => {
  it('keys by providerId or the provider record, the last listed winning', () => {
    // Record 3 replaces record 1 but p1 stays first, since setting an existing map key keeps its
    // place. Record 4 is dropped because its provider is a text and not a record, record 5 because
    // its id is empty.
    const map = discountsByProvider([
      { id: 1, providerId: 'p1', value: 5 },
      { id: 2, provider: { id: 'p2' } },
      { id: 3, providerId: 'p1', value: 9 },
      { id: 4, provider: 'p3' },
      { id: 5, providerId: '' },
      'junk',
      null,
    ]);
    expect([...map.keys()]).toEqual(['p1', 'p2']);
    expect(map.get('p1')).toEqual({ id: 3, providerId: 'p1', value: 9 });
  });

  it('keeps a copy, not the record the server sent', () => {
    const record = { id: 1, providerId: 'p1' };
    expect(discountsByProvider([record]).get('p1')).not.toBe(record);
  });
});

describe('checkout totals', () => {
  it('discounts each provider subtotal on its own', () => {
    // The two p1 lines add up although p2 stands between them: 2 × 15 + 2 × 7.50 = 45. The
    // discounts are 4.50 and, with 60 cut to p2's subtotal, 10, so 14.50 comes off 55.
    const totals = checkoutTotals(
      [line('p1', 15, 2), line('p2', 10, 1), line('p1', 7.5, 2)],
      discountsByProvider([
        { providerId: 'p1', type: 'PERCENT', value: 10 },
        { providerId: 'p2', type: 'FIXED', value: 60 },
      ]),
    );
    expect([...totals.byProvider.entries()]).toEqual([
      ['p1', 45],
      ['p2', 10],
    ]);
    expect(totals.subtotal).toBe(55);
    expect(totals.discountTotal).toBeCloseTo(14.5, 10);
    expect(totals.total).toBeCloseTo(40.5, 10);
  });

  it('never goes below zero and is zero for an empty cart', () => {
    // With no lines there is no provider to go through, so the 100 % discount is never looked up.
    const all = discountsByProvider([{ providerId: 'p1', type: 'PERCENT', value: 100 }]);
    expect(checkoutTotals([line('p1', 3, 1)], all).total).toBe(0);
    expect(checkoutTotals([], all)).toMatchObject({ subtotal: 0, discountTotal: 0, total: 0 });
  });
});

describe('discounts as the orders will carry them', () => {
  it.each(DISCOUNT_CASES)(
    'takes $amount for $kind $value off $subtotal, to the cent',
    ({ kind, value, subtotal, amount }) => {
      const totals = checkoutTotals(
        [line('p1', subtotal, 1)],
        discountsByProvider([{ providerId: 'p1', type: kind, value }]),
      );
      expect(totals.discountTotal).toBe(amount);
      // The subtraction can leave a binary remainder (0.3 - 0.1 gives 0.19999999999999998), so it
      // is rounded back to cents before the exact comparison.
      expect(totals.total).toBe(Math.round((subtotal - amount) * 100) / 100);
    },
  );

  it('rounds each order on its own, as the server does', () => {
    // 10 % of 0.25 is 0.025 twice: the orders carry 0.03 each, not a shared 0.05.
    const totals = checkoutTotals(
      [line('p1', 0.25, 1), line('p2', 0.25, 1)],
      discountsByProvider([
        { providerId: 'p1', type: 'PERCENT', value: 10 },
        { providerId: 'p2', type: 'PERCENT', value: 10 },
      ]),
    );
    expect(totals.discountTotal).toBe(0.06);
    expect(totals.total).toBeCloseTo(0.44, 10);
  });

  it('shows the sum of what the server takes off each provider order', () => {
    // Drawn as whole cents and then divided, so a price never has more than two decimals.
    const cents = fc.integer({ min: 0, max: 100_000 }).map((c) => c / 100);
    const cart = fc.array(
      fc.record({
        providerId: fc.constantFrom('p1', 'p2', 'p3'),
        price: cents,
        quantity: fc.integer({ min: 1, max: 60 }),
      }),
      { maxLength: 12 },
    );
    // The doubles bring values with long fractions, where rounding is most easily off by a cent.
    const discount = fc.record({
      kind: fc.constantFrom('PERCENT', 'FIXED'),
      value: fc.oneof(cents, fc.double({ min: 0, max: 100, noNaN: true })),
    });
    // The fixed seed makes every run draw the same 400 cases, so a failure can be repeated.
    fc.assert(
      fc.property(cart, fc.dictionary(fc.constantFrom('p1', 'p2', 'p3'), discount), (lines, ds) => {
        const records = Object.entries(ds).map(([providerId, d]) => ({
          providerId,
          type: d.kind,
          value: d.value,
        }));
        const totals = checkoutTotals(lines, discountsByProvider(records));
        let expected = 0;
        // Goes by the providers in the cart: a discount whose provider has no line must add
        // nothing.
        for (const providerId of new Set(lines.map((l) => l.providerId))) {
          const d = ds[providerId];
          if (!d) continue;
          const rows = lines
            .filter((l) => l.providerId === providerId)
            .map((l) => ({ quantity: l.quantity, price_snapshot: l.price }));
          // Each provider's discount is rounded before it is added. The sum stays in whole cents
          // and is divided once at the end, as `checkoutTotals` does, which lets `toBe` compare
          // exactly.
          expected += discountCents(d.kind, d.value, linesSubtotalCents(rows));
        }
        expect(totals.discountTotal).toBe(expected / 100);
      }),
      { seed: 1017, numRuns: 400 },
    );
  });
});
