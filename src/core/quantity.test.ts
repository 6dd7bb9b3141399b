/*
 * Checks both outcomes of reading a typed quantity: the accepted number, or the exact text that
 * explains the refusal. The refusal rows follow the order of the reader's checks: blank, not only
 * digits, zero, too large.
 */
import { QuantityTexts, readTypedQuantity } from './quantity';

describe('a typed quantity', () => {
  it.each([
    ['1', 1],
    ['12', 12],
    ['9999', 9999],
    [' 12 ', 12],
    ['007', 7],
  ])('%j is %p units', (text, quantity) => {
    expect(readTypedQuantity(text)).toEqual({ ok: true, quantity });
  });

  // Text such as "1e3" or "+3" would pass Number(), so the digit test has to come first.
  // "00010000" loses its zeros before its length is judged and is still above 9999.
  it.each([
    ['', QuantityTexts.empty],
    ['   ', QuantityTexts.empty],
    ['0', QuantityTexts.belowOne],
    ['000', QuantityTexts.belowOne],
    ['10000', QuantityTexts.aboveMax],
    ['00010000', QuantityTexts.aboveMax],
    ['99999999999999999999999', QuantityTexts.aboveMax],
    ['-3', QuantityTexts.notWhole],
    ['+3', QuantityTexts.notWhole],
    ['2.5', QuantityTexts.notWhole],
    ['2,5', QuantityTexts.notWhole],
    ['1.000', QuantityTexts.notWhole],
    ['1e3', QuantityTexts.notWhole],
    ['12 3', QuantityTexts.notWhole],
    ['doce', QuantityTexts.notWhole],
    // Digits of other scripts, which a number field may still let through.
    ['١٢', QuantityTexts.notWhole],
    ['１２', QuantityTexts.notWhole],
  ])('%j is refused: %s', (text, message) => {
    expect(readTypedQuantity(text)).toEqual({ ok: false, message });
  });
});
