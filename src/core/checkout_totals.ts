// Discounts only inform the user: they are not sent with the order.
import { cutName } from './display_text';
import { asRecord, field, isRecord, type JsonRecord, parseDecimal, textOr } from './json';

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

/** The sum a discount takes off a provider subtotal, between 0 and that subtotal. */
export function discountAmount(discount: JsonRecord, providerSubtotal: number): number {
  const kind = textOr(discount, ['type', 'discountType']);
  let amount = parseDecimal(textOr(discount, ['value'], '0')) ?? 0;
  if (kind === 'PERCENT') amount = (providerSubtotal * amount) / 100;
  if (amount < 0) return 0;
  return amount > providerSubtotal ? providerSubtotal : amount;
}

/** The coupon label of a provider card: "-10%" or "-€60", then " • " and the note if any. */
export function couponText(discount: JsonRecord): string {
  const value = textOr(discount, ['value']);
  const amount = textOr(discount, ['type']) === 'PERCENT' ? `-${value}%` : `-€${value}`;
  const note = textOr(discount, ['note']);
  return cutName(note === '' ? amount : `${amount} • ${note}`);
}

export interface CheckoutTotals {
  /** Subtotal per provider, providers in order of first appearance in the cart. */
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
    const amount = line.price * line.quantity;
    byProvider.set(line.providerId, (byProvider.get(line.providerId) ?? 0) + amount);
    subtotal += amount;
  }
  let discountTotal = 0;
  for (const [providerId, providerSubtotal] of byProvider) {
    const discount = discounts.get(providerId);
    if (discount) discountTotal += discountAmount(asRecord(discount), providerSubtotal);
  }
  return { byProvider, subtotal, discountTotal, total: Math.max(0, subtotal - discountTotal) };
}
