/*
 * Turns database rows into the JSON records that the API answers with. Provider records are stored
 * as ready JSON text and need just the server's origin filled in, while products, clients and
 * orders are built field by field. Orders bring the pieces together: each gets a short provider
 * record, its lines and its money. Amounts are added in whole cents and divided by 100 at the end,
 * so sums do not gather floating-point errors.
 */
import { centsOf } from '../src/core/cents';
import { type ClientRow, type UserRow } from './context';
import { type Db } from './db';

/** Placeholder in stored addresses that becomes the server's own origin on the way out. */
export const ORIGIN = '{{origin}}';

/**
 * There is no undefined here, so the compiler rejects a record field that JSON.stringify would
 * silently drop; use null for a missing value.
 */
export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
export type JsonObject = { [key: string]: Json };

export interface ProviderRow {
  id: string;
  name: string;
  record_json: string;
  weekdays_json: string;
  popularity: number;
  sort_order: number;
}

/**
 * Split and join replace every occurrence and take the origin literally; String.replace would give
 * "$" sequences in it a special meaning.
 */
export function withOrigin(text: string, origin: string): string {
  return text.split(ORIGIN).join(origin);
}

export function providerRecord(row: ProviderRow, origin: string): JsonObject {
  // The origin goes into the raw text before parsing, which reaches addresses at any depth. It
  // must therefore hold no quote or backslash, or the JSON would break.
  return JSON.parse(withOrigin(row.record_json, origin)) as JsonObject;
}

/** "id" or "_id", as the provider's own record names its identifier. */
export function providerIdKey(row: ProviderRow): 'id' | '_id' {
  const record = JSON.parse(row.record_json) as JsonObject;
  // A record with both names, or with neither, counts as "id".
  return '_id' in record && !('id' in record) ? '_id' : 'id';
}

/** The short provider record embedded in orders. */
export function providerSummary(row: ProviderRow, origin: string): JsonObject {
  const record = providerRecord(row, origin);
  const summary: JsonObject = {};
  for (const key of ['id', '_id', 'businessName', 'name', 'logoUrl', 'logo', 'phone']) {
    // A key that the record lacks is left out, not set to null, so the summary keeps the field
    // names of that supplier's own record.
    if (key in record) summary[key] = record[key];
  }
  return summary;
}

export interface ProductRow {
  id: number;
  provider_id: string;
  name: string;
  unit: string;
  price: number;
  price_as_text: number;
  image_url: string;
  category_id: number | null;
  category_name: string | null;
  sort_order: number;
}

/**
 * The LEFT JOIN keeps products without a category. The text ends before any WHERE or ORDER BY, so
 * a query can append its own.
 */
export const PRODUCT_SELECT = `SELECT p.*, c.name AS category_name FROM products p
  LEFT JOIN categories c ON c.id = p.category_id`;

/**
 * Rounds to cents, then gives the form the row asks for: 12.5 becomes "12.50" as text and stays
 * 12.5 as a number.
 */
export function money(value: number, asText: boolean): number | string {
  const rounded = centsOf(value) / 100;
  return asText ? rounded.toFixed(2) : rounded;
}

export function productRecord(row: ProductRow, idKey: 'id' | '_id', origin: string): JsonObject {
  const record: JsonObject = { [idKey]: row.id, providerId: row.provider_id, name: row.name };
  record.unit = row.unit;
  record.price = money(row.price, row.price_as_text === 1);
  record.imageUrl = withOrigin(row.image_url, origin);
  // No category id gives null; an id whose category row is missing still gives an object, with an
  // empty name.
  record.category =
    row.category_id === null ? null : { id: row.category_id, name: row.category_name ?? '' };
  return record;
}

/**
 * Fields are picked by hand, so a new column stays out of the answers until it is added here.
 */
export function clientRecord(client: ClientRow, user: UserRow): JsonObject {
  return {
    id: client.id,
    businessName: client.business_name,
    cif: client.cif,
    address: client.address,
    phone: client.phone,
    user: { id: user.id, email: user.email, role: user.role },
    verificationStatus: client.verification_status,
    isVerified: client.is_verified === 1,
    createdAt: client.created_at,
  };
}

export interface OrderRow {
  id: number;
  client_id: number;
  provider_id: string;
  status: string;
  delivery_date: string;
  client_business_name: string;
  client_cif: string;
  delivery_address: string;
  created_at: string;
  discount_id: number | null;
  discount_label: string | null;
  discount_amount: number | null;
}

interface OrderItemRow {
  id: number;
  order_id: number;
  product_id: number;
  name: string;
  unit: string;
  quantity: number;
  price_snapshot: number;
  snapshot_as_text: number;
  image_url: string | null;
}

/** What an order's lines add up to in whole cents, each unit price in cents as the records show it. */
export function linesSubtotalCents(lines: { quantity: number; price_snapshot: number }[]): number {
  // Unit prices are rounded before multiplying, so the sum matches the prices shown: 2 at 1.25 and
  // 1 at 0.40 give 250 + 40 = 290. No lines give 0.
  return lines.reduce((total, line) => total + line.quantity * centsOf(line.price_snapshot), 0);
}

/**
 * The money of an order: "subtotal" (its lines), "discount" (the applied discount's "id", "label"
 * and "amount", or null) and "total" (what the restaurant pays: subtotal less the discount).
 */
function orderMoney(order: OrderRow, subtotalCents: number): JsonObject {
  const subtotal = subtotalCents / 100;
  if (order.discount_id === null) return { subtotal, discount: null, total: subtotal };
  const amountCents = centsOf(order.discount_amount ?? 0);
  // A discount larger than the lines brings the total to 0, never below, yet its full amount is
  // still shown: 500 cents less 800 gives total 0 and amount 8.
  return {
    subtotal,
    discount: {
      id: order.discount_id,
      label: order.discount_label ?? '',
      amount: amountCents / 100,
    },
    total: Math.max(0, subtotalCents - amountCents) / 100,
  };
}

export function orderRecords(db: Db, orders: OrderRow[], origin: string): JsonObject[] {
  const providerStmt = db.prepare('SELECT * FROM providers WHERE id = ?');
  // The LEFT JOIN keeps lines whose product is gone. Name, unit and price come from the order line
  // itself, so later changes to the product do not alter them; the image alone is the product's
  // current one.
  const itemsStmt = db.prepare(
    `SELECT i.*, p.image_url FROM order_items i LEFT JOIN products p ON p.id = i.product_id
     WHERE i.order_id = ? ORDER BY i.id`,
  );
  // Runs two queries per order with statements prepared once, and keeps the order of the input. If
  // the provider row is missing, the record falls back to its bare id.
  return orders.map((order) => {
    const provider = providerStmt.get(order.provider_id) as ProviderRow | undefined;
    const rows = itemsStmt.all(order.id) as OrderItemRow[];
    const items = rows.map((item) => {
      const line: JsonObject = {
        id: item.id,
        productId: item.product_id,
        name: item.name,
        quantity: item.quantity,
        priceSnapshot: money(item.price_snapshot, item.snapshot_as_text === 1),
        product: {
          id: item.product_id,
          name: item.name,
          unit: item.unit,
          providerId: order.provider_id,
          imageUrl: withOrigin(item.image_url ?? '', origin),
        },
      };
      return line;
    });
    return {
      id: order.id,
      status: order.status,
      deliveryDate: order.delivery_date,
      createdAt: order.created_at,
      clientBusinessName: order.client_business_name,
      clientCif: order.client_cif,
      deliveryAddress: order.delivery_address,
      provider: provider ? providerSummary(provider, origin) : { id: order.provider_id },
      items,
      ...orderMoney(order, linesSubtotalCents(rows)),
    };
  });
}
