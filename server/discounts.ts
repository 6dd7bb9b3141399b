// A discount is money off one order: the order of its provider that the latest checkout created.
import { discountCents } from '../src/core/cents';
import { type Db } from './db';
import { HttpError } from './http';
import { linesSubtotalCents } from './records';

/** How long after a checkout its orders still take the discounts that the checkout showed. */
export const DISCOUNT_WINDOW_MS = 10 * 60 * 1000;

export const NO_ORDER_FOR_DISCOUNT =
  'No hay ningún pedido pendiente reciente de este proveedor al que aplicar el descuento';

interface UnusedDiscount {
  id: number;
  provider_id: string;
  kind: string;
  value: number;
  note: string;
  used_at: string | null;
}

export interface AppliedDiscount {
  id: number;
  orderId: number;
  amount: number;
  usedAt: string;
}

/**
 * Marks the client's discount used and takes it off the newest pending order of its provider
 * that has no discount yet and was placed within the window; both or neither. Refused with 409
 * when there is no such order, so the discount stays for the next checkout.
 */
export function applyDiscount(
  db: Db,
  clientId: number,
  discountId: number,
  now = new Date(),
): AppliedDiscount {
  return db.transaction(() => {
    const discount = db
      .prepare(
        'SELECT id, provider_id, kind, value, note, used_at FROM discounts WHERE id = ? AND client_id = ?',
      )
      .get(discountId, clientId) as UnusedDiscount | undefined;
    if (!discount) throw new HttpError(404, 'Descuento no encontrado');
    if (discount.used_at !== null) throw new HttpError(409, 'Este descuento ya se ha usado');
    const since = new Date(now.getTime() - DISCOUNT_WINDOW_MS).toISOString();
    const order = db
      .prepare(
        `SELECT id FROM orders
         WHERE client_id = ? AND provider_id = ? AND upper(status) = 'PENDING'
           AND discount_id IS NULL AND created_at >= ?
         ORDER BY created_at DESC, id DESC LIMIT 1`,
      )
      .get(clientId, discount.provider_id, since) as { id: number } | undefined;
    if (!order) throw new HttpError(409, NO_ORDER_FOR_DISCOUNT);
    const lines = db
      .prepare('SELECT quantity, price_snapshot FROM order_items WHERE order_id = ?')
      .all(order.id) as { quantity: number; price_snapshot: number }[];
    // The same rule as the checkout screen's, so the order carries the sum it showed.
    const amount = discountCents(discount.kind, discount.value, linesSubtotalCents(lines)) / 100;
    const usedAt = now.toISOString();
    db.prepare(
      'UPDATE orders SET discount_id = ?, discount_label = ?, discount_amount = ? WHERE id = ?',
    ).run(discount.id, discount.note, amount, order.id);
    db.prepare('UPDATE discounts SET used_at = ? WHERE id = ?').run(usedAt, discount.id);
    return { id: discount.id, orderId: order.id, amount, usedAt };
  })();
}
