/*
 * Puts an administrator's actions on accounts, restaurants, support conversations, orders and
 * discounts behind HTTP routes. Each handler awaits signedInAdmin before it reads its input, then
 * checks that input and throws an HttpError for what it can't accept, so the writes come last.
 * Routes that act on a person start from an e-mail address, which two shared lookups turn into a
 * row id. The handlers work on the one database handle of the context, and order changes go
 * through the same changeOrderStatus that clients and suppliers reach from their own routes.
 */
import { type FastifyInstance } from 'fastify';

import { endSessions, passwordProblem, setPasswordHash } from '../accounts';
import { type AppContext, signedInAdmin } from '../context';
import {
  type Body,
  bodyObject,
  HttpError,
  idParam,
  nowIso,
  optionalText,
  requiredText,
} from '../http';
import { changeOrderStatus, orderStatusOf } from '../order_status';
import {
  closeConversation,
  currentConversation,
  ensureConversation,
  MAX_MESSAGE,
  postMessage,
} from '../support';

/**
 * The verification states an administrator may set. They are in upper case because the input is
 * upper-cased before it is compared, so "approved" is accepted too.
 */
const STATUSES = ['PENDING', 'IN_REVIEW', 'APPROVED', 'REJECTED'];

// Operator actions for demos and tests; every route needs an administrator's token.
export function registerAdminRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { db } = ctx;

  // Joins through users because the address is kept there, not in clients. The join drops an
  // account that has no clients row, which therefore gives the same 404 as an unknown address.
  const clientByEmail = (body: Body) => {
    const email = requiredText(body, 'clientEmail', 254).toLowerCase();
    const row = db
      .prepare(
        `SELECT c.id, c.business_name FROM clients c JOIN users u ON u.id = c.user_id WHERE u.email = ?`,
      )
      .get(email) as { id: number; business_name: string } | undefined;
    if (!row) throw new HttpError(404, `No hay ningún restaurante con el email ${email}`);
    return row;
  };

  // Looks in users alone, so it finds accounts of any role, also those without a clients row that
  // clientByEmail can't see.
  const userByEmail = (body: Body) => {
    const email = requiredText(body, 'email', 254).toLowerCase();
    const row = db.prepare('SELECT id, email FROM users WHERE email = ?').get(email) as
      { id: number; email: string } | undefined;
    if (!row) throw new HttpError(404, `No hay ninguna cuenta con el email ${email}`);
    return row;
  };

  // A new password ends the sessions that the old one opened (a stolen token among them).
  app.post('/admin/users/password', async (request) => {
    await signedInAdmin(ctx, request);
    const body = bodyObject(request);
    const user = userByEmail(body);
    // Read straight from the body, so the password reaches the check and the hash exactly as
    // typed, spaces included.
    if (typeof body.password !== 'string') throw new HttpError(400, 'Falta el campo "password"');
    const weak = passwordProblem(body.password);
    if (weak) throw new HttpError(400, weak);
    // The hash is awaited before setPasswordHash is called: if hashing fails, the old password is
    // still in place.
    setPasswordHash(db, user.id, await ctx.credentials.hash(body.password));
    ctx.credentials.stored();
    return { ok: true, email: user.email };
  });

  app.post('/admin/users/revoke', async (request) => {
    await signedInAdmin(ctx, request);
    const user = userByEmail(bodyObject(request));
    endSessions(db, user.id);
    return { ok: true, email: user.email };
  });

  app.get('/admin/clients', async (request) => {
    await signedInAdmin(ctx, request);
    // supportStatus comes from the conversation with the highest id and is null for a restaurant
    // that has none, while supportMessages counts over all its conversations. With an old one of 3
    // messages and a newer, closed one of 4, the row shows CLOSED and 7.
    return db
      .prepare(
        `SELECT u.email, c.business_name AS businessName, c.cif, c.verification_status AS verificationStatus,
           c.is_verified = 1 AS isVerified,
           (SELECT status FROM support_conversations s WHERE s.client_id = c.id ORDER BY s.id DESC LIMIT 1) AS supportStatus,
           (SELECT COUNT(*) FROM support_messages m JOIN support_conversations s ON s.id = m.conversation_id
             WHERE s.client_id = c.id) AS supportMessages
         FROM clients c JOIN users u ON u.id = c.user_id ORDER BY c.id`,
      )
      .all()
      .map((row) => {
        const r = row as Record<string, unknown>;
        // SQLite answers a comparison with 1 or 0, so the flag is turned into a real boolean for
        // the JSON.
        return { ...r, isVerified: r.isVerified === 1 };
      });
  });

  // The identifiers that "discount" needs; hidden providers too, marked as such.
  app.get('/admin/providers', async (request) => {
    await signedInAdmin(ctx, request);
    const rows = db
      .prepare('SELECT id, name, record_json FROM providers ORDER BY sort_order, id')
      .all() as { id: string; name: string; record_json: string }[];
    return rows.map((row) => {
      const record = JSON.parse(row.record_json) as Record<string, unknown>;
      // Only an explicit false hides a provider; a record without the field counts as visible.
      return { id: row.id, name: row.name, isVisible: record.isVisible !== false };
    });
  });

  app.post('/admin/clients/verification', async (request) => {
    await signedInAdmin(ctx, request);
    const body = bodyObject(request);
    const client = clientByEmail(body);
    const status = requiredText(body, 'status', 20).toUpperCase();
    if (!STATUSES.includes(status)) throw new HttpError(400, `Estado no válido: ${status}`);
    // Both columns change in one statement so that they can't disagree: moving an approved
    // restaurant back to IN_REVIEW also sets is_verified to 0.
    db.prepare('UPDATE clients SET verification_status = ?, is_verified = ? WHERE id = ?').run(
      status,
      status === 'APPROVED' ? 1 : 0,
      client.id,
    );
    return { ok: true, verificationStatus: status };
  });

  app.post('/admin/support/reply', async (request, reply) => {
    await signedInAdmin(ctx, request);
    const body = bodyObject(request);
    const client = clientByEmail(body);
    const text = requiredText(body, 'message', MAX_MESSAGE);
    // The text has passed its check by now, so a refused message never gets as far as
    // ensureConversation.
    postMessage(db, ensureConversation(db, client.id), 'ADMIN', text);
    return reply.status(201).send({ ok: true });
  });

  app.post('/admin/support/close', async (request) => {
    await signedInAdmin(ctx, request);
    const client = clientByEmail(bodyObject(request));
    // Unlike the reply route, this one looks for an existing conversation and doesn't ask for a
    // new one: with nothing to close, the answer is 404.
    const conversation = currentConversation(db, client.id);
    if (!conversation) throw new HttpError(404, 'Este restaurante no tiene conversación');
    if (conversation.status === 'CLOSED')
      throw new HttpError(409, 'La conversación ya está cerrada');
    closeConversation(db, conversation);
    return { ok: true };
  });

  app.post('/admin/orders/:id/status', async (request) => {
    await signedInAdmin(ctx, request);
    const id = idParam(request, 'id');
    const status = orderStatusOf(requiredText(bodyObject(request), 'status', 20));
    // No starting state is passed, whereas a client's own cancellation passes PENDING. The client
    // is told, because the change comes from someone else.
    changeOrderStatus(db, id, status, { tellClient: true });
    return { ok: true, id, status };
  });

  app.post('/admin/discounts', async (request, reply) => {
    await signedInAdmin(ctx, request);
    const body = bodyObject(request);
    const client = clientByEmail(body);
    const providerId = requiredText(body, 'providerId', 100);
    const provider = db.prepare('SELECT id, name FROM providers WHERE id = ?').get(providerId) as
      { id: string; name: string } | undefined;
    if (!provider) throw new HttpError(404, 'Proveedor no encontrado');
    const kind = requiredText(body, 'type', 20).toUpperCase();
    if (kind !== 'PERCENT' && kind !== 'FIXED') throw new HttpError(400, 'Tipo: PERCENT o FIXED');
    // Only a number or its text: Number() of an object can throw.
    const value =
      typeof body.value === 'number'
        ? body.value
        : typeof body.value === 'string'
          ? Number(body.value)
          : NaN;
    // NaN marks a missing or unusable value and fails the first test, as the text "12,5" does;
    // "12.5" became 12.5 and passes. A percentage may be exactly 100, while a fixed amount has no
    // upper bound here.
    if (!Number.isFinite(value) || value <= 0 || (kind === 'PERCENT' && value > 100)) {
      throw new HttpError(400, 'Valor de descuento no válido');
    }
    const note = optionalText(body, 'note', 200);
    const now = nowIso();
    // The discount goes first because the notification carries its id. In one transaction, a
    // failure of the second insert takes the discount back, so no client has one without being
    // told.
    const discountId = db.transaction(() => {
      const id = Number(
        db
          .prepare(
            `INSERT INTO discounts (client_id, provider_id, kind, value, note, created_at)
             VALUES (?, ?, ?, ?, ?, ?)`,
          )
          .run(client.id, provider.id, kind, value, note, now).lastInsertRowid,
      );
      // A value of 10 reads "un 10%" as PERCENT and "10 €" as FIXED.
      const amount = kind === 'PERCENT' ? `un ${value}%` : `${value} €`;
      db.prepare(
        `INSERT INTO notifications (client_id, title, body, target_key, target_json, created_at)
         VALUES (?, ?, ?, 'meta', ?, ?)`,
      ).run(
        client.id,
        `Descuento de ${provider.name}`,
        `${provider.name} te ofrece ${amount} en tu próximo pedido.${note ? ` ${note}` : ''}`,
        JSON.stringify({ providerId: provider.id, providerName: provider.name, discountId: id }),
        now,
      );
      return id;
    })();
    return reply.status(201).send({ ok: true, id: discountId });
  });
}
