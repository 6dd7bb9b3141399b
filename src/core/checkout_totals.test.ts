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

  it.each<[JsonRecord, string]>([
    [{ type: 'PERCENT', value: 10 }, '-10%'],
    [{ type: 'FIXED', value: 7.5, note: 'Bienvenida' }, '-€7.5 • Bienvenida'],
    // The label reads "type" only, so a percentage given as "discountType" shows the euro sign.
    [{ discountType: 'PERCENT', value: 10 }, '-€10'],
    [{ type: 'PERCENT', note: '' }, '-%'],
    [{ value: '5' }, '-€5'],
  ])('coupon %j reads %p', (discount, text) => {
    expect(couponText(discount)).toBe(text);
  });
});

describe('discounts by provider', () => {
  it('keys by providerId or the provider record, the last listed winning', () => {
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
    const all = discountsByProvider([{ providerId: 'p1', type: 'PERCENT', value: 100 }]);
    expect(checkoutTotals([line('p1', 3, 1)], all).total).toBe(0);
    expect(checkoutTotals([], all)).toMatchObject({ subtotal: 0, discountTotal: 0, total: 0 });
  });
});
