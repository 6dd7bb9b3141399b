// How an order's status changes: a cancelled order gives its discount back, and a change that
// the platform or the supplier makes is told to the restaurant in its notifications.
import { type Db } from './db';
import { HttpError, nowIso } from './http';

const ORDER_STATUSES = ['PENDING', 'CONFIRMED', 'DELIVERED', 'CANCELLED'];

const STATUS_WORDS: Record<string, string> = {
  PENDING: 'pendiente',
  CONFIRMED: 'confirmado',
  DELIVERED: 'entregado',
  CANCELLED: 'cancelado',
};

interface OrderState {
  id: number;
  client_id: number;
  status: string;
  delivery_date: string;
  discount_id: number | null;
  provider_name: string | null;
}

/** A status as the routes take it, in capitals; 400 for anything else. */
export function orderStatusOf(text: string): string {
  const status = text.toUpperCase();
  if (!ORDER_STATUSES.includes(status)) throw new HttpError(400, `Estado no válido: ${text}`);
  return status;
}

export interface StatusChange {
  /** Only an order in this status changes (the restaurant cancels pending orders only). */
  from?: string;
  /** Whether the restaurant is told: not when it made the change itself. */
  tellClient: boolean;
}

/**
 * Sets the status of order `orderId`, all in one transaction, and says whether it changed (an
 * order not in `from` stays as it is). A cancelled order's discount is unused again, for the
 * restaurant's next order of that supplier.
 */
export function changeOrderStatus(
  db: Db,
  orderId: number,
  status: string,
  change: StatusChange,
): boolean {
  return db.transaction(() => {
    const order = db
      .prepare(
        `SELECT o.id, o.client_id, o.status, o.delivery_date, o.discount_id, p.name AS provider_name
         FROM orders o LEFT JOIN providers p ON p.id = o.provider_id WHERE o.id = ?`,
      )
      .get(orderId) as OrderState | undefined;
    if (!order) throw new HttpError(404, 'Pedido no encontrado');
    const current = order.status.toUpperCase();
    if (change.from !== undefined && current !== change.from) return false;
    db.prepare('UPDATE orders SET status = ? WHERE id = ?').run(status, orderId);
    // The same status in other letters ("pending") is written as given, and is no news.
    if (current === status) return false;
    if (status === 'CANCELLED' && order.discount_id !== null) {
      db.prepare(
        'UPDATE orders SET discount_id = NULL, discount_label = NULL, discount_amount = NULL WHERE id = ?',
      ).run(orderId);
      db.prepare('UPDATE discounts SET used_at = NULL WHERE id = ?').run(order.discount_id);
    }
    if (change.tellClient) tellClient(db, order, status);
    return true;
  })();
}

function tellClient(db: Db, order: OrderState, status: string): void {
  const provider = order.provider_name ?? 'tu proveedor';
  db.prepare(
    `INSERT INTO notifications (client_id, title, body, target_key, target_json, created_at)
     VALUES (?, ?, ?, 'meta', ?, ?)`,
  ).run(
    order.client_id,
    `Tu pedido #${order.id} de ${provider} está ${STATUS_WORDS[status]}`,
    `Entrega: ${order.delivery_date}`,
    // What opens the order: its number, with the status it was given.
    JSON.stringify({ kind: 'ORDER_STATUS', orderId: order.id, status }),
    nowIso(),
  );
}
