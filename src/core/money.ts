/** What stands for an amount that overflowed (a line of 1e200 units at 1e200 each). */
export const NO_AMOUNT = '—';

/**
 * From 1e21 on numbers print with an exponent ("2.5e+22"); their shortest digits are moved in
 * front of the zeros instead ("25000000000000000000000"), as the server would have written them.
 */
function wholeDigits(amount: number): string {
  const [mantissa, exponent] = String(amount).split('e');
  const [whole, fraction = ''] = mantissa.split('.');
  return whole + fraction.padEnd(Number(exponent), '0');
}

/** An amount with exactly two decimals and a point, no thousands separator (4.5 → "4.50"). */
export function money(amount: number): string {
  if (!Number.isFinite(amount)) return NO_AMOUNT;
  if (Math.abs(amount) >= 1e21) return `${wholeDigits(amount)}.00`;
  const text = amount.toFixed(2);
  // A rounded-away tiny negative ("-0.00") reads as a loss that is not there.
  return text === '-0.00' ? '0.00' : text;
}

/**
 * How every screen writes an amount: the number, then a blank and the euro sign ("50.51 €",
 * "-7.80 €").
 */
export function euros(amount: number): string {
  const digits = money(amount);
  return digits === NO_AMOUNT ? NO_AMOUNT : `${digits} €`;
}

/**
 * A real number in its shortest decimal form, always with a point: 2 → "2.0", 2.5 → "2.5",
 * 1e21 → "1e+21". Quantities of order lines are shown this way.
 */
export function realText(value: number): string {
  if (Object.is(value, -0)) return '-0.0';
  const text = String(value);
  return /^-?\d+$/.test(text) ? `${text}.0` : text;
}
