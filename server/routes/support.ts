/*
 * Gives a signed-in client four endpoints over their own support conversation. Each handler
 * resolves the client from the request first, then picks the conversation by that client's id,
 * never by an id sent in the body, and answers with its threadRecord. A write therefore returns
 * the whole thread, and the caller needs no second request.
 */
import { type FastifyInstance } from 'fastify';

import { type AppContext, signedInClient } from '../context';
import { bodyObject, requiredText, sendRevalidated } from '../http';
import {
  type ConversationRow,
  currentConversation,
  ensureConversation,
  MAX_MESSAGE,
  postMessage,
  reopenConversation,
  threadRecord,
} from '../support';

export function registerSupportRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { db } = ctx;

  // Polled every few seconds by an open chat: an unchanged thread costs a 304, not its bytes.
  app.get('/support/me', async (request, reply) => {
    const { client } = await signedInClient(ctx, request);
    return sendRevalidated(request, reply, threadRecord(db, ensureConversation(db, client.id)));
  });

  app.post('/support/me/messages', async (request, reply) => {
    const { client } = await signedInClient(ctx, request);
    const text = requiredText(bodyObject(request), 'message', MAX_MESSAGE);
    const conversation = ensureConversation(db, client.id);
    postMessage(db, conversation, 'CLIENT', text);
    return reply.status(201).send(threadRecord(db, conversation));
  });

  app.post('/support/me/reopen', async (request, reply) => {
    const { client } = await signedInClient(ctx, request);
    // Read before reopenConversation runs, because the status depends on comparing the two. The
    // same id before and after gives 200; a different id, or no earlier conversation, gives 201.
    const before = currentConversation(db, client.id);
    const conversation = reopenConversation(db, client.id);
    return reply
      .status(before?.id === conversation.id ? 200 : 201)
      .send(threadRecord(db, conversation));
  });

  app.patch('/support/me/identify', async (request) => {
    const { client } = await signedInClient(ctx, request);
    const body = bodyObject(request);
    const name = requiredText(body, 'contactName', 200);
    const address = requiredText(body, 'contactAddress', 300);
    const conversation = ensureConversation(db, client.id);
    db.prepare(
      'UPDATE support_conversations SET identified = 1, contact_name = ?, contact_address = ? WHERE id = ?',
    ).run(name, address, conversation.id);
    // Read again because the row held in conversation predates the UPDATE and still has the old
    // contact fields.
    const updated = db
      .prepare('SELECT * FROM support_conversations WHERE id = ?')
      .get(conversation.id) as ConversationRow;
    return threadRecord(db, updated);
  });
}
