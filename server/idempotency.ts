// A checkout sent again with its Idempotency-Key gets the first answer back instead of new orders:
// after a lost answer the app can press again without ordering twice.
import { createHash } from 'node:crypto';

import { type FastifyReply, type FastifyRequest } from 'fastify';

import { type Db } from './db';
import { HttpError } from './http';

export const IDEMPOTENCY_HEADER = 'idempotency-key';
export const KEY_LIFETIME_MS = 24 * 60 * 60 * 1000;

export const INVALID_KEY =
  'La cabecera Idempotency-Key no es válida: de 1 a 255 caracteres visibles, sin espacios';
export const KEY_REUSED = 'Esta clave Idempotency-Key ya se usó con otro pedido distinto';
export const KEY_RUNNING =
  'Este pedido ya se está procesando; espera su respuesta antes de volver a intentarlo';

const KEY_FORM = /^[\x21-\x7e]{1,255}$/;

export interface StoredAnswer {
  status: number;
  /** The answer's JSON text as it was first sent. */
  body: string;
}

/** One request's use of its key; every method is a no-op for a request without the header. */
export interface KeyedAttempt {
  /**
   * For the signed-in client: the stored answer of this key (to send as it is), or null after
   * taking the key for this request. 422 for the key with another body, 409 while it is taken.
   */
  claim(clientId: number): StoredAnswer | null;
  /** Keeps the answer under the key; call it inside the transaction that writes the orders. */
  save(status: number, body: unknown): void;
}

/** Key order does not make another request: objects are compared with sorted keys. */
function canonical(value: unknown): string {
  if (Array.isArray(value)) return `[${value.map(canonical).join(',')}]`;
  if (value !== null && typeof value === 'object') {
    const entries = Object.entries(value as Record<string, unknown>)
      .filter(([, v]) => v !== undefined)
      .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
    return `{${entries.map(([k, v]) => `${JSON.stringify(k)}:${canonical(v)}`).join(',')}}`;
  }
  return JSON.stringify(value ?? null);
}

export function fingerprint(body: unknown): string {
  return createHash('sha256').update(canonical(body)).digest('hex');
}

export function sendStored(reply: FastifyReply, answer: StoredAnswer): FastifyReply {
  return reply
    .status(answer.status)
    .header('content-type', 'application/json; charset=utf-8')
    .header('idempotent-replayed', 'true')
    .send(answer.body);
}

/**
 * The keys live in the database next to the orders, so that a crash keeps both or neither; only
 * answers of committed checkouts are kept, so a refused request may be sent again once mended.
 * Keys taken by running requests live in memory: a crash ends those requests too.
 */
export class IdempotencyKeys {
  private readonly running = new Set<string>();

  constructor(private readonly db: Db) {}

  /** Runs `handler` with the request's attempt and frees the key it took, whatever the outcome. */
  async run<T>(
    request: Pick<FastifyRequest, 'headers' | 'body'>,
    handler: (attempt: KeyedAttempt) => Promise<T>,
  ): Promise<T> {
    const header = request.headers[IDEMPOTENCY_HEADER];
    if (header === undefined) return handler(NO_KEY);
    const key = Array.isArray(header) ? header.join(',') : header;
    // What this request holds once it has claimed the key; empty slot: nothing yet.
    const held = { clientId: 0, slot: '', print: '' };
    const attempt: KeyedAttempt = {
      claim: (clientId) => {
        if (!KEY_FORM.test(key)) throw new HttpError(400, INVALID_KEY);
        const print = fingerprint(request.body);
        const stored = this.stored(clientId, key);
        if (stored) {
          if (stored.fingerprint !== print) throw new HttpError(422, KEY_REUSED);
          return { status: stored.status, body: stored.body };
        }
        const slot = `${clientId}\n${key}`;
        if (this.running.has(slot)) throw new HttpError(409, KEY_RUNNING);
        this.running.add(slot);
        Object.assign(held, { clientId, slot, print });
        return null;
      },
      save: (status, body) => {
        if (!held.slot) return;
        this.db
          .prepare(
            `INSERT INTO checkout_keys (client_id, key, fingerprint, status, body, created_at)
             VALUES (?, ?, ?, ?, ?, ?)`,
          )
          .run(
            held.clientId,
            key,
            held.print,
            status,
            JSON.stringify(body),
            new Date().toISOString(),
          );
      },
    };
    try {
      return await handler(attempt);
    } finally {
      if (held.slot) this.running.delete(held.slot);
    }
  }

  private stored(clientId: number, key: string) {
    const since = new Date(Date.now() - KEY_LIFETIME_MS).toISOString();
    this.db.prepare('DELETE FROM checkout_keys WHERE created_at < ?').run(since);
    return this.db
      .prepare(
        'SELECT fingerprint, status, body FROM checkout_keys WHERE client_id = ? AND key = ?',
      )
      .get(clientId, key) as { fingerprint: string; status: number; body: string } | undefined;
  }
}

const NO_KEY: KeyedAttempt = { claim: () => null, save: () => undefined };
