// Discounts are not sent with the order: the server takes each one off its provider's order
// when the checkout marks it used, with the same arithmetic as here, so what the screen shows as
// deducted is what the orders carry.
import { cutName } from './display_text';
import { asRecord, field, isRecord, type JsonRecord, parseDecimal, textOr } from './json';
import { euros, toCents } from './money';

/** What the amounts need of a cart line. */
export interface PricedLine {
  providerId: string;
  price: number;
  quantity: number;
}

/** The provider a discount record applies to, or "". */
export function discountProviderId(discount: JsonRecord): string {
  const own = field(discount, 'providerId');
  if (own !== undefined) return textOr(discount, ['providerId']);
  const provider = field(discount, 'provider');
  return isRecord(provider) ? textOr(provider, ['id']) : '';
}

/** One discount per provider id; of several for one provider the last listed wins. */
export function discountsByProvider(discounts: readonly unknown[]): Map<string, JsonRecord> {
  const result = new Map<string, JsonRecord>();
  for (const discount of discounts) {
    if (!isRecord(discount)) continue;
    const providerId = discountProviderId(discount);
    if (providerId === '') continue;
    result.set(providerId, { ...discount });
  }
  return result;
}

/**
 * The sum a discount takes off a provider's order, between 0 and its subtotal, in whole cents:
 * the server rounds each order's discount so, and the screen must not show more or less.
 */
export function discountAmount(discount: JsonRecord, providerSubtotal: number): number {
  const kind = textOr(discount, ['type', 'discountType']);
  let amount = parseDecimal(textOr(discount, ['value'], '0')) ?? 0;
  if (kind === 'PERCENT') amount = (providerSubtotal * amount) / 100;
  const bounded = Math.min(Math.max(amount, 0), providerSubtotal);
  // On a subtotal in cents the rounding cannot pass it; on any other it must not either.
  return Math.min(toCents(bounded), providerSubtotal);
}

/**
 * The coupon label of a provider card: "-10%" or "-60.00 €", then " • " and the note if any. It
 * reads kind and value as the amount does, so it never names another discount than the one
 * taken off.
 */
export function couponText(discount: JsonRecord): string {
  const value = Math.max(parseDecimal(textOr(discount, ['value'], '0')) ?? 0, 0);
  const percent = textOr(discount, ['type', 'discountType']) === 'PERCENT';
  const amount = `-${percent ? `${value}%` : euros(value)}`;
  const note = textOr(discount, ['note']);
  return cutName(note === '' ? amount : `${amount} • ${note}`);
}

export interface CheckoutTotals {
  /**
   * Subtotal per provider, providers in order of first appearance in the cart: the subtotal of
   * that provider's order as the server reckons it (unit prices and the sum in whole cents).
   */
  byProvider: Map<string, number>;
  subtotal: number;
  discountTotal: number;
  /** Subtotal less discounts, never below 0. */
  total: number;
}

export function checkoutTotals(
  lines: readonly PricedLine[],
  discounts: ReadonlyMap<string, JsonRecord>,
): CheckoutTotals {
  const byProvider = new Map<string, number>();
  let subtotal = 0;
  for (const line of lines) {
    subtotal += line.price * line.quantity;
    const inCents = line.quantity * toCents(line.price);
    byProvider.set(line.providerId, (byProvider.get(line.providerId) ?? 0) + inCents);
  }
  for (const [providerId, sum] of byProvider) byProvider.set(providerId, toCents(sum));
  let discountTotal = 0;
  for (const [providerId, providerSubtotal] of byProvider) {
    const discount = discounts.get(providerId);
    if (discount) discountTotal += discountAmount(asRecord(discount), providerSubtotal);
  }
  return { byProvider, subtotal, discountTotal, total: Math.max(0, subtotal - discountTotal) };
}
