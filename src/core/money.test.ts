/*
 * Pins how numbers become text: two decimals for money, the same text plus a euro sign for euros,
 * where a dash stays without one, and an unrounded form for realText.
 */
import { euros, money, realText } from './money';

describe('amounts', () => {
  it.each([
    [7.5, '7.50'],
    [0, '0.00'],
    [11.25, '11.25'],
    [0.1 * 3, '0.30'],
    [1234567.891, '1234567.89'],
    [-0.001, '0.00'],
    [-4.5, '-4.50'],
    // Past 1e21 toFixed turns to exponents; the amount keeps its digits instead.
    [1e21, '1000000000000000000000.00'],
    [-2.5e22, '-25000000000000000000000.00'],
    [Infinity, '—'],
    [-Infinity, '—'],
    [NaN, '—'],
  ])('money(%p) is %p', (amount, text) => {
    expect(money(amount)).toBe(text);
  });

  it.each([
    [50.51, '50.51 €'],
    [-7.8, '-7.80 €'],
    [2.5, '2.50 €'],
    [-0.001, '0.00 €'],
    [NaN, '—'],
  ])('euros(%p) is %p', (amount, text) => {
    expect(euros(amount)).toBe(text);
  });

  // Nothing is rounded here, so 0.1 + 0.2 keeps its float tail; ".0" is added to bare digits,
  // which leaves "1e+21" as it is.
  it.each([
    [2, '2.0'],
    [2.5, '2.5'],
    [0, '0.0'],
    [-3, '-3.0'],
    [1e21, '1e+21'],
    [0.1 + 0.2, '0.30000000000000004'],
  ])('realText(%p) is %p', (value, text) => {
    expect(realText(value)).toBe(text);
  });
});
