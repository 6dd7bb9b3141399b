/*
 * Pins how amounts and percentages round to whole cents, then runs the shared discount cases
 * through `discountCents`, with `centsOf` converting both the subtotal and the expected amount.
 * `toBe` holds NaN equal to itself, so the NaN rows are real checks.
 */
import { DISCOUNT_CASES } from '../test/discount_cases';
import { centsOf, discountCents, percentOfCents } from './cents';

describe('cents', () => {
  it.each<[number, number]>([
    [19.4, 1940],
    [0.1 + 0.2, 30],
    // The decimal as written, rounded half up: 1.005 * 100 is 100.49999… in floating point.
    [1.005, 101],
    [2.675, 268],
    [-1.005, -101],
    [0.004, 0],
    [1e21, 1e23],
    [1e-7, 0],
    [NaN, NaN],
    [Infinity, NaN],
  ])('of %p are %p', (amount, cents) => {
    expect(centsOf(amount)).toBe(cents);
  });

  // Halves go up: 5148 at 37.5 % is 1930.5, so 1931, while 1 at 49.99 % is 0.4999, so 0.
  it.each<[number, number, number]>([
    [1940, 12.5, 243],
    [5148, 37.5, 1931],
    [25, 10, 3],
    [1, 50, 1],
    [1, 49.99, 0],
    [999, 100, 999],
    [300, 33.333, 100],
    [100, NaN, NaN],
  ])('%p cents at %p % are %p', (cents, percent, result) => {
    expect(percentOfCents(cents, percent)).toBe(result);
  });

  it.each(DISCOUNT_CASES)(
    '$kind $value off $subtotal takes $amount',
    ({ kind, value, subtotal, amount }) => {
      expect(discountCents(kind, value, centsOf(subtotal))).toBe(centsOf(amount));
    },
  );
});
