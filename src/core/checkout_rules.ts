import { couponText } from './checkout_totals';
import { field, type JsonRecord, parseWholeText, textOr } from './json';

export const NOT_VERIFIED_MESSAGE =
  'Tu cuenta aún no está verificada. No puedes realizar pedidos hasta que admin la apruebe.';

/** Only a verified account may order; a client record that failed to load is not verified. */
export function isVerifiedClient(client: JsonRecord | null): boolean {
  if (!client) return false;
  if (field(client, 'isVerified') === true) return true;
  return textOr(client, ['verificationStatus']).toUpperCase() === 'APPROVED';
}

export interface CheckoutForm {
  client: JsonRecord | null;
  businessName: string;
  cif: string;
  address: string;
  /** Provider ids of the cart, in cart order. */
  providerIds: readonly string[];
  selectedDates: ReadonlyMap<string, string>;
}

/** The message of the first check the checkout fails, or null when it may be sent. */
export function checkoutProblem(form: CheckoutForm): string | null {
  if (!isVerifiedClient(form.client)) return NOT_VERIFIED_MESSAGE;
  if (form.providerIds.length === 0) return 'Carrito vacío';
  if (form.businessName.trim() === '') return 'Falta razón social';
  if (form.cif.trim() === '') return 'Falta CIF';
  if (form.address.trim() === '') return 'Falta dirección';
  for (const providerId of form.providerIds) {
    if (!form.selectedDates.get(providerId)) {
      return `Falta fecha de entrega para proveedor ${providerId}`;
    }
  }
  return null;
}

export interface DiscountUse {
  id: number;
  providerId: string;
  /** The coupon as its provider card shows it ("-10% • Bienvenida"). */
  coupon: string;
}

/**
 * The discounts to mark as used after a checkout: the discount of each cart provider in order,
 * ids above 0, each once.
 */
export function discountsToUse(
  providerIds: readonly string[],
  discounts: ReadonlyMap<string, JsonRecord>,
): DiscountUse[] {
  const uses: DiscountUse[] = [];
  for (const providerId of providerIds) {
    const discount = discounts.get(providerId);
    if (!discount) continue;
    const id = parseWholeText(textOr(discount, ['id', 'discountId'])) ?? 0;
    if (id > 0 && !uses.some((use) => use.id === id)) {
      uses.push({ id, providerId, coupon: couponText(discount) });
    }
  }
  return uses;
}

/**
 * Said after the orders were placed when the server did not take a shown discount off its
 * order: the order stands at its full price, and the user must not believe otherwise.
 */
export function discountNotAppliedMessage(coupon: string, providerName: string): string {
  return `No se pudo aplicar el descuento ${coupon} al pedido de ${providerName}: ese pedido queda sin descuento.`;
}

/** Orders created by a checkout: the length of a list answer, else one. */
export function createdOrderCount(response: unknown): number {
  return Array.isArray(response) ? response.length : 1;
}
