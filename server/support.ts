/*
 * Keeps a client's support conversations in the database and turns one of them into the JSON of a
 * thread. The newest row by id is the client's current conversation, and opening or reopening adds
 * a row instead of changing an old one. Writing and closing work on a row the caller has already
 * fetched, so that row has to be current. A closed conversation takes no more messages.
 */
import { type Db } from './db';
import { HttpError, nowIso } from './http';
import { type JsonObject } from './records';

export interface ConversationRow {
  id: number;
  client_id: number;
  status: 'OPEN' | 'CLOSED';
  /**
   * 0 or 1 in the database; threadRecord turns it into a boolean, and only exactly 1 gives true.
   */
  identified: number;
  contact_name: string;
  contact_address: string;
  created_at: string;
  closed_at: string | null;
}

export const MAX_MESSAGE = 2000;

/**
 * Ids decide which conversation is newest, not dates; undefined means the client has none yet.
 */
export function currentConversation(db: Db, clientId: number): ConversationRow | undefined {
  return db
    .prepare('SELECT * FROM support_conversations WHERE client_id = ? ORDER BY id DESC LIMIT 1')
    .get(clientId) as ConversationRow | undefined;
}

/** The client's conversation, opening a first one when the client has never written. */
export function ensureConversation(db: Db, clientId: number): ConversationRow {
  const existing = currentConversation(db, clientId);
  if (existing) return existing;
  // The contact columns are left out, so the table's own defaults fill them.
  db.prepare(
    "INSERT INTO support_conversations (client_id, status, identified, created_at) VALUES (?, 'OPEN', 0, ?)",
  ).run(clientId, nowIso());
  // Read back from the table, so the caller gets the new id and the column defaults too.
  return currentConversation(db, clientId) as ConversationRow;
}

/** A new open conversation after a closed one; the contact data carry over. */
export function reopenConversation(db: Db, clientId: number): ConversationRow {
  const current = ensureConversation(db, clientId);
  // An open conversation is returned as it is, so calling this twice adds no second row.
  if (current.status === 'OPEN') return current;
  db.prepare(
    `INSERT INTO support_conversations (client_id, status, identified, contact_name, contact_address,
       created_at) VALUES (?, 'OPEN', ?, ?, ?, ?)`,
  ).run(clientId, current.identified, current.contact_name, current.contact_address, nowIso());
  return currentConversation(db, clientId) as ConversationRow;
}

export function postMessage(
  db: Db,
  conversation: ConversationRow,
  senderRole: 'ADMIN' | 'CLIENT',
  body: string,
): void {
  if (conversation.status === 'CLOSED') {
    throw new HttpError(409, 'La conversación está cerrada. Inicia una nueva para escribir.');
  }
  db.prepare(
    'INSERT INTO support_messages (conversation_id, sender_role, body, created_at) VALUES (?, ?, ?, ?)',
  ).run(conversation.id, senderRole, body, nowIso());
}

/**
 * The status condition makes a second close change nothing, which keeps the first closing time.
 * The row object passed in still says OPEN afterwards.
 */
export function closeConversation(db: Db, conversation: ConversationRow): void {
  db.prepare(
    "UPDATE support_conversations SET status = 'CLOSED', closed_at = ? WHERE id = ? AND status = 'OPEN'",
  ).run(nowIso(), conversation.id);
}

export function threadRecord(db: Db, conversation: ConversationRow): JsonObject {
  const messages = db
    .prepare(
      'SELECT id, sender_role, body, created_at FROM support_messages WHERE conversation_id = ? ORDER BY id',
    )
    .all(conversation.id) as {
    id: number;
    sender_role: string;
    body: string;
    created_at: string;
  }[];
  return {
    conversation: {
      id: conversation.id,
      status: conversation.status,
      identified: conversation.identified === 1,
      contactName: conversation.contact_name,
      contactAddress: conversation.contact_address,
      createdAt: conversation.created_at,
      closedAt: conversation.closed_at,
    },
    messages: messages.map((m) => ({
      id: m.id,
      senderRole: m.sender_role,
      body: m.body,
      createdAt: m.created_at,
    })),
  };
}
