/** An amount with exactly two decimals and a point, no thousands separator (4.5 → "4.50"). */
export function money(amount: number): string {
  const text = amount.toFixed(2);
  // A rounded-away tiny negative ("-0.00") reads as a loss that is not there.
  return text === '-0.00' ? '0.00' : text;
}

/** The cart, checkout and orders screens put a dollar sign and a blank before the amount. */
export function dollars(amount: number): string {
  return `$ ${money(amount)}`;
}

/** The catalogue writes the euro sign after the amount. */
export function euros(amount: number): string {
  return `${money(amount)} €`;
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
