// Readers of order records shared by the orders list and the order detail, so that both show
// the same totals and repeat an order the same way.
import { type CartItemFields } from './cart_line';
import { cutName, NAME_LIMIT } from './display_text';
import {
  asList,
  asRecord,
  field,
  isRecord,
  type JsonRecord,
  parseDecimal,
  parseWhole,
  textOf,
  textOr,
} from './json';

/**
 * The tax id of a client record that orders are looked up by: a text or a number, trimmed; ""
 * for anything else, and for a text too long to be one.
 */
export function clientCifOf(client: JsonRecord): string {
  const value = field(client, 'cif');
  if (typeof value !== 'string' && typeof value !== 'number') return '';
  const cif = String(value).trim();
  return cif.length > NAME_LIMIT ? '' : cif;
}

/** A line figure: a number as it is; anything else as text with a decimal point, else 0. */
export function lineNumber(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  return parseDecimal(textOf(value)) ?? 0;
}

/** The order number: an integer as it is, a whole-number text parsed, else 0. */
export function orderNumber(order: JsonRecord): number {
  const id = field(order, 'id');
  if (id === undefined) return 0;
  return parseWhole(typeof id === 'number' ? id : textOf(id)) ?? 0;
}

/** The order number as the screens print it ("Pedido #…"), the text of "id" as received. */
export function orderIdText(order: JsonRecord): string {
  return cutName(textOr(order, ['id']));
}

/** The status text as received; an order without one is pending. */
export function orderStatus(order: JsonRecord): string {
  return textOr(order, ['status'], 'PENDING');
}

/** The status line's text, as received. */
export function orderStatusText(order: JsonRecord): string {
  return cutName(orderStatus(order));
}

/** Only pending orders may be cancelled, whatever the case of the status text. */
export function isPending(order: JsonRecord): boolean {
  return orderStatus(order).toUpperCase() === 'PENDING';
}

export function orderProvider(order: JsonRecord): JsonRecord {
  return asRecord(field(order, 'provider'));
}

// Repeated lines keep the order's own texts; the screens cut them when they draw them.
function fullProviderName(order: JsonRecord): string {
  return textOr(orderProvider(order), ['businessName', 'name'], 'Proveedor');
}

function fullLineName(line: JsonRecord, product: JsonRecord): string {
  return textOr(product, ['name'], textOr(line, ['name'], 'Producto'));
}

export function orderProviderName(order: JsonRecord): string {
  return cutName(fullProviderName(order));
}

export function deliveryDateOf(order: JsonRecord): string {
  return cutName(textOr(order, ['deliveryDate']));
}

/** The order's entries as sent ("items" when it is a list). */
export function orderItems(order: JsonRecord): unknown[] {
  return asList(field(order, 'items'));
}

/** The entries that are line records; anything else counts nowhere. */
export function orderLines(order: JsonRecord): JsonRecord[] {
  return orderItems(order).filter(isRecord);
}

function lineProduct(line: JsonRecord): JsonRecord {
  return asRecord(field(line, 'product'));
}

export function lineAmount(line: JsonRecord): number {
  return lineNumber(field(line, 'quantity')) * lineNumber(field(line, 'priceSnapshot'));
}

/** Sum of quantity × unit price over the line records of `items`, unrounded. */
export function orderTotal(items: readonly unknown[]): number {
  let total = 0;
  for (const line of items) if (isRecord(line)) total += lineAmount(line);
  return total;
}

/**
 * The sum the server took off the order: "discount" is a record whose "amount" is a number of
 * at least 0 (or its text); null when the order carries no discount or one that is not a sum.
 */
export function orderDiscount(order: JsonRecord): number | null {
  const discount = field(order, 'discount');
  if (!isRecord(discount)) return null;
  const amount = parseDecimal(field(discount, 'amount'));
  return amount === null || amount < 0 ? null : amount;
}

export interface OrderMoney {
  /** What is shown as taken off, or null for an order without a discount. */
  discount: number | null;
  /** What the restaurant pays: the lines' total less the discount. */
  total: number;
}

/**
 * The money of a card and of the detail. The discount never takes more than the lines are
 * worth, so the discount line and the total always add up to the lines.
 */
export function orderMoney(order: JsonRecord): OrderMoney {
  const lines = orderTotal(orderItems(order));
  const discount = orderDiscount(order);
  if (discount === null) return { discount: null, total: lines };
  // Lines that add up to nothing take nothing off; unreadable totals keep the sum as sent.
  const taken = lines > 0 ? Math.min(discount, lines) : lines <= 0 ? 0 : discount;
  return { discount: taken, total: lines - taken };
}

export interface PreviewLine {
  name: string;
  quantity: number;
  amount: number;
}

const PREVIEW_LINES = 3;

/** The first three line records of an order card. */
export function previewLines(order: JsonRecord): PreviewLine[] {
  return orderLines(order)
    .slice(0, PREVIEW_LINES)
    .map((line) => ({
      name: cutName(fullLineName(line, lineProduct(line))),
      quantity: lineNumber(field(line, 'quantity')),
      amount: lineAmount(line),
    }));
}

export interface DetailLine {
  name: string;
  unit: string;
  /** Quantity exactly as received. */
  quantityText: string;
  /** Unit price, read as the total reads it. */
  price: number;
}

/** The lines of the detail screen. */
export function detailLines(order: JsonRecord): DetailLine[] {
  return orderLines(order).map((line) => {
    const product = lineProduct(line);
    return {
      name: cutName(textOr(product, ['name'], 'Producto')),
      unit: cutName(textOr(product, ['unit'])),
      quantityText: cutName(textOr(line, ['quantity'])),
      price: lineNumber(field(line, 'priceSnapshot')),
    };
  });
}

export type StatusTone = 'primary' | 'green' | 'error' | 'orange';

export interface StatusLook {
  /** The status in capitals, as the badge shows it. */
  label: string;
  tone: StatusTone;
  /** Opacity of the tone behind the label. */
  backgroundOpacity: number;
}

export function statusLook(status: string): StatusLook {
  const label = cutName(status.toUpperCase());
  switch (label) {
    case 'CONFIRMED':
      return { label, tone: 'primary', backgroundOpacity: 0.16 };
    case 'DELIVERED':
      return { label, tone: 'green', backgroundOpacity: 0.16 };
    case 'CANCELLED':
      return { label, tone: 'error', backgroundOpacity: 0.14 };
    default:
      return { label, tone: 'orange', backgroundOpacity: 0.16 };
  }
}

const MAX_REPEAT_QUANTITY = 9999;

/** A repeated line's quantity: rounded half away from zero, then kept within 1..9999. */
export function repeatQuantity(value: unknown): number {
  const n = lineNumber(value);
  const rounded = Math.sign(n) * Math.round(Math.abs(n));
  return Math.min(MAX_REPEAT_QUANTITY, Math.max(1, rounded));
}

/**
 * Cart lines that repeat an order at its own prices. Lines without a product id are left
 * out; the provider id comes from the order, else from each product.
 */
export function repeatLines(order: JsonRecord): CartItemFields[] {
  const provider = orderProvider(order);
  const orderProviderId = textOr(provider, ['id', '_id']);
  const providerName = fullProviderName(order);
  const result: CartItemFields[] = [];
  for (const line of orderLines(order)) {
    const product = lineProduct(line);
    const productId = textOr(product, ['id', '_id'], textOr(line, ['productId']));
    if (productId === '') continue;
    result.push({
      productId,
      providerId: orderProviderId !== '' ? orderProviderId : textOr(product, ['providerId']),
      providerName,
      name: fullLineName(line, product),
      unit: textOr(product, ['unit']),
      price: lineNumber(field(line, 'priceSnapshot')),
      quantity: repeatQuantity(field(line, 'quantity')),
    });
  }
  return result;
}

export const NO_ITEMS_MESSAGE = 'Este pedido no tiene items.';
export const NOTHING_REPEATED_MESSAGE = 'No pude agregar productos al carrito.';
export const CANCELLED_MESSAGE = 'Pedido cancelado ✅';

export function repeatedMessage(count: number): string {
  return `Pedido repetido: ${count} producto(s) agregado(s) al carrito ✅`;
}
