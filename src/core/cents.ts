// Money in whole cents, shared by the app's checkout and the demo server's orders so that both
// deduct the same sum. A number such as 19.4 stands for the decimal it is written as ("19.4"):
// cents and percentages are rounded half up from that exact decimal, never from the binary
// fraction that floating point leaves (12.5 % of 19.40 is 2.425, so 2.43, where 19.4 * 12.5 /
// 100 gives 2.4249… and rounds to 2.42).

/** `units / 10^scale`, exactly. */
interface Decimal {
  units: bigint;
  scale: number;
}

/** The decimal a finite number prints as; "1e+21" and "1e-7" included. */
function decimalOf(value: number): Decimal {
  const [mantissa, exponent = '0'] = String(value).split('e');
  const negative = mantissa.startsWith('-');
  const [whole, fraction = ''] = mantissa.replace('-', '').split('.');
  let units = BigInt(whole + fraction);
  let scale = fraction.length - Number(exponent);
  if (scale < 0) {
    units *= 10n ** BigInt(-scale);
    scale = 0;
  }
  return { units: negative ? -units : units, scale };
}

/** `numerator / denominator` (denominator above 0) to the nearest whole, halves away from 0. */
function roundedQuotient(numerator: bigint, denominator: bigint): bigint {
  const size = numerator < 0n ? -numerator : numerator;
  const quotient = (2n * size + denominator) / (2n * denominator);
  return numerator < 0n ? -quotient : quotient;
}

/** An amount in euros as whole cents (19.405 → 1941); NaN for what is not a finite number. */
export function centsOf(amount: number): number {
  if (!Number.isFinite(amount)) return NaN;
  const { units, scale } = decimalOf(amount);
  return Number(roundedQuotient(units * 100n, 10n ** BigInt(scale)));
}

/** `percent` % of a sum of whole cents, in whole cents (12.5 % of 1940 → 243). */
export function percentOfCents(cents: number, percent: number): number {
  if (!Number.isFinite(percent) || !Number.isInteger(cents)) return NaN;
  const { units, scale } = decimalOf(percent);
  return Number(roundedQuotient(BigInt(cents) * units, 100n * 10n ** BigInt(scale)));
}

/**
 * What a discount takes off a subtotal of whole cents: `value` % of it for the kind "PERCENT"
 * (compared exactly), else `value` euros; never below 0 nor above the subtotal.
 */
export function discountCents(kind: string, value: number, subtotalCents: number): number {
  const amount = kind === 'PERCENT' ? percentOfCents(subtotalCents, value) : centsOf(value);
  if (Number.isNaN(amount)) return 0;
  return Math.min(Math.max(amount, 0), subtotalCents);
}
