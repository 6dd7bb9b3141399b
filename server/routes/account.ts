/*
 * Answers a signed-in client about its own profile, discounts and notifications. Every route
 * starts with signedInClient, and the client it yields decides which rows may be read or changed.
 * Database rows then pass through discountRecord or notificationRecord, which build the JSON under
 * key names stored with the row itself, so two entries of one list can differ in form.
 */
import { type FastifyInstance } from 'fastify';

import { type AppContext, signedInClient } from '../context';
import { applyDiscount } from '../discounts';
import { HttpError, idParam, nowIso } from '../http';
import { clientRecord, type JsonObject } from '../records';

interface DiscountRow {
  id: number;
  provider_id: string;
  kind: string;
  value: number;
  note: string;
  shape_json: string;
  used_at: string | null;
  created_at: string;
  provider_name: string | null;
}

/**
 * Parsed from a row's shape_json; keys left out fall back to id, providerId, type and a numeric
 * value.
 */
interface DiscountShape {
  idKey?: 'id' | 'discountId';
  providerKey?: 'providerId' | 'provider';
  typeKey?: 'type' | 'discountType';
  valueAsText?: boolean;
}

export function discountRecord(row: DiscountRow): JsonObject {
  const shape = JSON.parse(row.shape_json) as DiscountShape;
  const record: JsonObject = { [shape.idKey ?? 'id']: row.id };
  // A shape of {} for provider "P7" gives providerId: "P7"; with providerKey "provider" the id
  // moves into a nested object, whose businessName is '' when the row has no provider name.
  if (shape.providerKey === 'provider') {
    record.provider = { id: row.provider_id, businessName: row.provider_name ?? '' };
  } else {
    record.providerId = row.provider_id;
  }
  record[shape.typeKey ?? 'type'] = row.kind;
  record.value = shape.valueAsText ? String(row.value) : row.value;
  record.note = row.note;
  record.used = row.used_at !== null;
  record.createdAt = row.created_at;
  return record;
}

interface NotificationRow {
  id: number;
  title: string;
  body: string;
  body_key: 'body' | 'message';
  target_key: 'meta' | 'data' | 'top' | null;
  target_json: string | null;
  read_at: string | null;
  created_at: string;
}

export function notificationRecord(row: NotificationRow): JsonObject {
  // body_key becomes the property name, so the same text goes out as body for one row and as
  // message for another.
  const record: JsonObject = { id: row.id, title: row.title, [row.body_key]: row.body };
  record.createdAt = row.created_at;
  record.readAt = row.read_at;
  // Both columns must be filled: a key without JSON, or JSON without a key, leaves the record with
  // no target.
  if (row.target_key && row.target_json) {
    const target = JSON.parse(row.target_json) as JsonObject;
    // The target's keys are merged last, so one called title or readAt replaces the value set
    // above.
    if (row.target_key === 'top') Object.assign(record, target);
    else record[row.target_key] = target;
  }
  return record;
}

export function registerAccountRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { db } = ctx;

  app.get('/clients/me', async (request) => {
    const { user, client } = await signedInClient(ctx, request);
    return clientRecord(client, user);
  });

  app.get('/discounts/my', async (request) => {
    const { client } = await signedInClient(ctx, request);
    const rows = db
      .prepare(
        `SELECT d.*, p.name AS provider_name
         FROM discounts d JOIN providers p ON p.id = d.provider_id
         WHERE d.client_id = ? AND d.used_at IS NULL ORDER BY d.id`,
      )
      .all(client.id) as DiscountRow[];
    return rows.map(discountRecord);
  });

  app.post('/discounts/:id/use', async (request) => {
    const { client } = await signedInClient(ctx, request);
    const applied = applyDiscount(db, client.id, idParam(request, 'id'));
    return { ok: true, ...applied };
  });

  app.get('/notifications/me', async (request) => {
    const { client } = await signedInClient(ctx, request);
    const rows = db
      .prepare('SELECT * FROM notifications WHERE client_id = ? ORDER BY created_at DESC, id DESC')
      .all(client.id) as NotificationRow[];
    return rows.map(notificationRecord);
  });

  app.patch('/notifications/:id/read', async (request) => {
    const { client } = await signedInClient(ctx, request);
    const id = idParam(request, 'id');
    // Searching by client as well makes another client's notification answer 404, just like an id
    // that does not exist.
    const row = db
      .prepare('SELECT * FROM notifications WHERE id = ? AND client_id = ?')
      .get(id, client.id) as NotificationRow | undefined;
    if (!row) throw new HttpError(404, 'Notificación no encontrada');
    // Reading again keeps the first time it was read.
    if (row.read_at === null) {
      db.prepare('UPDATE notifications SET read_at = ? WHERE id = ?').run(nowIso(), id);
    }
    // Read back after the update, so the answer carries the stored read_at whether it was set just
    // now or earlier.
    return notificationRecord(
      db.prepare('SELECT * FROM notifications WHERE id = ?').get(id) as NotificationRow,
    );
  });
}
