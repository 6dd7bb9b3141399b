// Discounts are not sent with the order: the server takes each one off its provider's order
// when the checkout marks it used, with the same arithmetic (`cents.ts`, which the server
// imports), so what the screen shows as deducted is what the orders carry.
import { centsOf, discountCents } from './cents';
import { cutName } from './display_text';
import { asRecord, field, isRecord, type JsonRecord, parseDecimal, textOr } from './json';
import { euros } from './money';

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

/** What a discount record takes off a provider's subtotal of whole cents, in whole cents. */
function discountRecordCents(discount: JsonRecord, subtotalCents: number): number {
  const kind = textOr(discount, ['type', 'discountType']);
  const value = parseDecimal(textOr(discount, ['value'], '0')) ?? 0;
  return discountCents(kind, value, subtotalCents);
}

/**
 * The sum a discount takes off a provider's order, between 0 and its subtotal, in whole cents:
 * the server rounds each order's discount so, and the screen must not show more or less.
 */
export function discountAmount(discount: JsonRecord, providerSubtotal: number): number {
  const cents = discountRecordCents(discount, centsOf(providerSubtotal));
  // On a subtotal in cents the rounding cannot pass it; on any other it must not either.
  return Number.isFinite(cents) ? Math.min(cents / 100, providerSubtotal) : 0;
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
  /** The providers' subtotals together. */
  subtotal: number;
  discountTotal: number;
  /** Subtotal less discounts, never below 0. */
  total: number;
}

export function checkoutTotals(
  lines: readonly PricedLine[],
  discounts: ReadonlyMap<string, JsonRecord>,
): CheckoutTotals {
  const cents = new Map<string, number>();
  for (const line of lines) {
    const inCents = line.quantity * centsOf(line.price);
    cents.set(line.providerId, (cents.get(line.providerId) ?? 0) + inCents);
  }
  const byProvider = new Map<string, number>();
  let subtotal = 0;
  let discountTotal = 0;
  for (const [providerId, providerCents] of cents) {
    byProvider.set(providerId, providerCents / 100);
    subtotal += providerCents;
    const discount = discounts.get(providerId);
    if (discount) discountTotal += discountRecordCents(asRecord(discount), providerCents);
  }
  return {
    byProvider,
    subtotal: subtotal / 100,
    discountTotal: discountTotal / 100,
    total: Math.max(0, subtotal - discountTotal) / 100,
  };
}
