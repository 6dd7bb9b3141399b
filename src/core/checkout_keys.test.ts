import { CheckoutKeys } from './checkout_keys';

const request = (quantity: number, date = '2026-03-09') => [
  'Bar Sol',
  'B123',
  'Calle 1',
  { p1: date },
  [{ productId: '10', quantity }],
];

describe('checkout keys', () => {
  it('keeps a key while the request stays the same and makes one per new state', () => {
    let n = 0;
    const keys = new CheckoutKeys(() => `k${++n}`);
    expect(keys.keyFor(request(3))).toBe('k1');
    expect(keys.keyFor(request(3))).toBe('k1');
    expect(keys.keyFor(request(4))).toBe('k2');
    expect(keys.keyFor(request(4, '2026-03-12'))).toBe('k3');
    // Back to a state already sent: its answer may have been lost, so its key comes back.
    expect(keys.keyFor(request(3))).toBe('k1');
    keys.placed();
    expect(keys.keyFor(request(3))).toBe('k4');
  });
});
