/*
 * Turns a restaurant's checkout into one order per supplier, lets the client list, read and cancel
 * its orders, and lets a supplier change the status of its own. A checkout runs under an
 * idempotency key: a known key gets its stored answer back, and a new one has its answer saved
 * together with the orders. All checks come before the first insert, and one transaction covers
 * all suppliers, so a cart is ordered whole or not at all. The client's reads and cancellation
 * also need a CIF that matches the one on the order.
 */
import { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';

import { deliveryWeekdays } from '../../src/core/delivery_weekdays';
import {
  type AppContext,
  isVerified,
  requestOrigin,
  signedInClient,
  signedInUser,
} from '../context';
import { bodyObject, HttpError, idParam, nowIso, queryText, requiredText } from '../http';
import { IdempotencyKeys, type KeyedAttempt, sendStored } from '../idempotency';
import { changeOrderStatus, orderStatusOf } from '../order_status';
import { type JsonObject, orderRecords, type OrderRow, type ProviderRow } from '../records';
import { identifierText, requireOwnCif, sameCif } from '../validation';
import { isoWeekday, localDateText, parseDateText } from '../weekdays';

/**
 * Holds for a single line and for the total of a product that is repeated over several lines.
 */
const MAX_QUANTITY = 9999;
/**
 * Counts the lines as sent, before repeated products are merged.
 */
const MAX_LINES = 200;
/**
 * Indexed by ISO weekday, from 1 for Monday to 7 for Sunday; the first entry only fills index 0.
 */
const WEEKDAY_NAMES = [
  '',
  'lunes',
  'martes',
  'miércoles',
  'jueves',
  'viernes',
  'sábado',
  'domingo',
];

interface ProductLookup {
  id: number;
  provider_id: string;
  name: string;
  unit: string;
  price: number;
}

interface CheckoutLine {
  product: ProductLookup;
  quantity: number;
}

/**
 * Checks the items and merges repeated products: 3 and then 4 of the same product become one line
 * of 7. The map keeps products in the order in which they first appear, and the messages number
 * the lines from 1.
 */
function checkoutLines(
  body: Record<string, unknown>,
  lookup: (id: number) => ProductLookup | undefined,
) {
  const items = body.items;
  if (!Array.isArray(items) || items.length === 0)
    throw new HttpError(400, 'El pedido no tiene productos');
  if (items.length > MAX_LINES) throw new HttpError(400, 'Demasiadas líneas en el pedido');
  const lines = new Map<number, CheckoutLine>();
  items.forEach((item, index) => {
    if (!item || typeof item !== 'object' || Array.isArray(item)) {
      throw new HttpError(400, `Línea ${index + 1} no válida`);
    }
    const { productId, quantity, providerId: givenProvider } = item as Record<string, unknown>;
    const providerId = identifierText(givenProvider, `Línea ${index + 1}: providerId`);
    if (typeof productId !== 'number' || !Number.isInteger(productId) || productId <= 0) {
      throw new HttpError(400, `Línea ${index + 1}: productId no válido`);
    }
    if (
      typeof quantity !== 'number' ||
      !Number.isInteger(quantity) ||
      quantity < 1 ||
      quantity > MAX_QUANTITY
    ) {
      throw new HttpError(400, `Línea ${index + 1}: cantidad no válida`);
    }
    const product = lookup(productId);
    if (!product) throw new HttpError(400, `El producto ${productId} no existe`);
    // The product's own row decides the supplier. A providerId in the line is only compared with
    // it, and a line without one skips the comparison.
    if (providerId !== null && providerId !== product.provider_id) {
      throw new HttpError(
        400,
        `El producto ${productId} no pertenece al proveedor ${providerId.slice(0, 100)}`,
      );
    }
    const previous = lines.get(productId);
    const total = (previous?.quantity ?? 0) + quantity;
    // Each line can pass alone while the sum doesn't: 6000 and 5000 of one product make 11000,
    // above the 9999 allowed.
    if (total > MAX_QUANTITY) throw new HttpError(400, `Línea ${index + 1}: cantidad no válida`);
    lines.set(productId, { product, quantity: total });
  });
  return [...lines.values()];
}

export function registerOrderRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { db } = ctx;
  const productById = db.prepare(
    'SELECT id, provider_id, name, unit, price FROM products WHERE id = ?',
  );
  const providerById = db.prepare('SELECT * FROM providers WHERE id = ?');

  // The tax identifier is matched as people write it ("b-12.345.678" is B12345678), as the
  // checkout accepts it: orders stored as typed by earlier checkouts are found too.
  const ownOrder = (clientId: number, orderId: number, cif: string) => {
    const order = db
      .prepare('SELECT * FROM orders WHERE id = ? AND client_id = ?')
      .get(orderId, clientId) as OrderRow | undefined;
    // Another client's order and one with a different CIF both come back as undefined, so the
    // caller's 404 looks the same as for an order that doesn't exist.
    return order && sameCif(order.client_cif, cif) ? order : undefined;
  };

  const cifOf = (query: string | undefined): string => {
    const cif = query?.trim() ?? '';
    if (!cif) throw new HttpError(400, 'Falta el CIF');
    return cif;
  };

  const checkoutKeys = new IdempotencyKeys(db);

  const checkout = async (request: FastifyRequest, reply: FastifyReply, attempt: KeyedAttempt) => {
    const { client } = await signedInClient(ctx, request);
    // Comes after sign-in because the claim needs the client's id, and before the other checks, so
    // a repeated request gets its first answer even if its delivery date would no longer pass
    // today.
    const stored = attempt.claim(client.id);
    if (stored) return sendStored(reply, stored);
    if (!isVerified(client)) {
      throw new HttpError(
        403,
        'Tu cuenta aún no está verificada. No puedes realizar pedidos hasta que admin la apruebe.',
      );
    }
    const body = bodyObject(request);
    const businessName = requiredText(body, 'clientBusinessName', 200);
    requireOwnCif(client, requiredText(body, 'clientCif', 20));
    const address = requiredText(body, 'deliveryAddress', 300);
    const dates = body.deliveryDateByProvider;
    if (!dates || typeof dates !== 'object' || Array.isArray(dates)) {
      throw new HttpError(400, 'Faltan las fechas de entrega');
    }
    const dateByProvider = dates as Record<string, unknown>;
    const lines = checkoutLines(body, (id) => productById.get(id) as ProductLookup | undefined);

    // Groups the lines by supplier, in order of first appearance. Each group becomes one order
    // with one delivery date.
    const byProvider = new Map<string, CheckoutLine[]>();
    for (const line of lines) {
      const list = byProvider.get(line.product.provider_id) ?? [];
      list.push(line);
      byProvider.set(line.product.provider_id, list);
    }
    // Taken once, so all suppliers of the cart are measured against the same day even if midnight
    // passes meanwhile.
    const today = localDateText(new Date());
    const plan: { provider: ProviderRow; date: string; lines: CheckoutLine[] }[] = [];
    for (const [providerId, providerLines] of byProvider) {
      const provider = providerById.get(providerId) as ProviderRow;
      // Counts only dates that the request itself set, not members that every object inherits,
      // such as "constructor".
      const date = Object.hasOwn(dateByProvider, providerId) ? dateByProvider[providerId] : null;
      if (typeof date !== 'string' || !date.trim()) {
        throw new HttpError(400, `Falta fecha de entrega para proveedor ${providerId}`);
      }
      const parsed = parseDateText(date.trim());
      if (!parsed) throw new HttpError(400, `Fecha de entrega no válida: ${date.slice(0, 40)}`);
      // This compares texts, so it depends on both dates being written year first with leading
      // zeros. An equal text means today, which is refused as well.
      if (date.trim() <= today) {
        throw new HttpError(400, `La fecha de entrega debe ser posterior a hoy (${date.trim()})`);
      }
      // The days the supplier's record names, read as the app's cards and checkout read them.
      const weekdays = deliveryWeekdays(JSON.parse(provider.record_json) as JsonObject);
      const weekday = isoWeekday(parsed.year, parsed.month, parsed.day);
      // An empty list means that the record names no days, and then any weekday will do. With days
      // 1 and 4, a date on a Wednesday (3) is refused with "no reparte los miércoles (reparte:
      // lunes, jueves)".
      if (weekdays.length && !weekdays.includes(weekday)) {
        const days = [...new Set(weekdays)].map((d) => WEEKDAY_NAMES[d]).join(', ');
        throw new HttpError(
          400,
          `${provider.name} no reparte los ${WEEKDAY_NAMES[weekday]} (reparte: ${days})`,
        );
      }
      plan.push({ provider, date: date.trim(), lines: providerLines });
    }

    // All orders of the cart share this time, which is why the client's list also sorts by id.
    const createdAt = nowIso();
    const insertOrder = db.prepare(
      `INSERT INTO orders (client_id, provider_id, status, delivery_date, client_business_name,
         client_cif, delivery_address, created_at) VALUES (?, ?, 'PENDING', ?, ?, ?, ?, ?)`,
    );
    const insertLine = db.prepare(
      `INSERT INTO order_items (order_id, product_id, name, unit, quantity, price_snapshot)
       VALUES (?, ?, ?, ?, ?, ?)`,
    );
    // Opens no transaction of its own, so it must be called inside the one below; otherwise a
    // failure at the second supplier would leave the first one's order behind.
    const insertOrders = () =>
      plan.map((entry) => {
        const orderId = Number(
          insertOrder.run(
            client.id,
            entry.provider.id,
            entry.date,
            businessName,
            // The account's own form, however the checkout wrote it.
            client.cif,
            address,
            createdAt,
          ).lastInsertRowid,
        );
        for (const line of entry.lines) {
          // Name, unit and price are copied from the product row, never from the request, so a
          // later change in the catalogue leaves the order's own line as it was.
          insertLine.run(
            orderId,
            line.product.id,
            line.product.name,
            line.product.unit,
            line.quantity,
            line.product.price,
          );
        }
        return orderId;
      });
    // The answer is kept with its key in the orders' own transaction: a crash keeps both or neither.
    const answer = db.transaction(() => {
      const rows = insertOrders().map(
        (id) => db.prepare('SELECT * FROM orders WHERE id = ?').get(id) as OrderRow,
      );
      const records = orderRecords(db, rows, requestOrigin(ctx, request));
      attempt.save(201, records);
      return records;
    })();
    return reply.status(201).send(answer);
  };
  app.post('/orders/checkout', (request, reply) =>
    checkoutKeys.run(request, (attempt) => checkout(request, reply, attempt)),
  );

  app.get('/orders/client', async (request) => {
    const { client } = await signedInClient(ctx, request);
    const cif = cifOf(queryText(request, 'cif'));
    const rows = db
      .prepare('SELECT * FROM orders WHERE client_id = ? ORDER BY created_at DESC, id DESC')
      .all(client.id) as OrderRow[];
    // Filtered here and not in the SQL, because sameCif also matches identifiers that are written
    // differently.
    const asked = rows.filter((order) => sameCif(order.client_cif, cif));
    return orderRecords(db, asked, requestOrigin(ctx, request));
  });

  app.get('/orders/:id', async (request) => {
    const { client } = await signedInClient(ctx, request);
    const id = idParam(request, 'id');
    const order = ownOrder(client.id, id, cifOf(queryText(request, 'cif')));
    if (!order) throw new HttpError(404, 'Pedido no encontrado');
    return orderRecords(db, [order], requestOrigin(ctx, request))[0];
  });

  app.post('/orders/:id/cancel', async (request) => {
    const { client } = await signedInClient(ctx, request);
    const id = idParam(request, 'id');
    const order = ownOrder(client.id, id, cifOf(queryText(request, 'cif')));
    if (!order) throw new HttpError(404, 'Pedido no encontrado');
    if (order.status.toUpperCase() !== 'PENDING') {
      throw new HttpError(
        409,
        `Solo se pueden cancelar pedidos pendientes (estado: ${order.status})`,
      );
    }
    // The state checked above goes along as the expected one, and the client isn't told, being the
    // one who cancels.
    changeOrderStatus(db, id, 'CANCELLED', { from: 'PENDING', tellClient: false });
    // Read again because order still holds the status from before the change.
    const updated = db.prepare('SELECT * FROM orders WHERE id = ?').get(id) as OrderRow;
    return orderRecords(db, [updated], requestOrigin(ctx, request))[0];
  });

  // A supplier moves its own orders on (confirmed, delivered, or cancelled).
  app.post('/provider/orders/:id/status', async (request) => {
    const user = await signedInUser(ctx, request);
    if (user.role !== 'PROVIDER') throw new HttpError(403, 'Solo para cuentas de proveedor');
    const id = idParam(request, 'id');
    const status = orderStatusOf(requiredText(bodyObject(request), 'status', 20));
    // The supplier's id comes from the signed-in account, not from the request. If it is null the
    // query finds nothing, since no value equals NULL in SQL, and the answer is 404 as for another
    // supplier's order.
    const own = db
      .prepare('SELECT id FROM orders WHERE id = ? AND provider_id = ?')
      .get(id, user.provider_id);
    if (!own) throw new HttpError(404, 'Pedido no encontrado');
    changeOrderStatus(db, id, status, { tellClient: true });
    return { ok: true, id, status };
  });
}
