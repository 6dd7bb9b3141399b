// What a discount takes off one provider's order: one table for the app's checkout totals and
// the server's orders, so that the screen shows what the order carries.

export interface DiscountCase {
  kind: string;
  value: number;
  /** The provider's subtotal, in euros. */
  subtotal: number;
  /** The sum taken off, in euros (whole cents). */
  amount: number;
  /** The administrators can send this discount (a kind they know, 0 < value, at most 100 %). */
  sendable: boolean;
}

const row = (
  kind: string,
  value: number,
  subtotal: number,
  amount: number,
  sendable = true,
): DiscountCase => ({ kind, value, subtotal, amount, sendable });

export const DISCOUNT_CASES: DiscountCase[] = [
  // Half a cent rounds up, from the exact decimal: floating point gives 2.42, 19.30 and 1.21.
  row('PERCENT', 12.5, 19.4, 2.43),
  row('PERCENT', 37.5, 51.48, 19.31),
  row('PERCENT', 15, 8.1, 1.22),
  row('PERCENT', 10, 0.25, 0.03),
  row('PERCENT', 7.5, 0.1, 0.01),
  row('PERCENT', 10, 45, 4.5),
  row('PERCENT', 33.333, 3, 1),
  row('PERCENT', 12.5, 9.99, 1.25),
  row('FIXED', 1.005, 5, 1.01),
  row('FIXED', 5, 21.12, 5),
  row('FIXED', 60, 45, 45),
  row('PERCENT', 150, 10, 10, false),
  row('FIXED', -3, 2, 0, false),
  // The kind is compared exactly: anything but "PERCENT" is a sum in euros.
  row('percent', 10, 50, 10, false),
];
