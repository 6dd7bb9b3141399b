import { type FastifyRequest } from 'fastify';

import { type Db } from './db';
import { HttpError } from './http';
import { type ScryptCost } from './passwords';
import { readToken } from './tokens';

export interface AppContext {
  db: Db;
  secret: Uint8Array;
  scryptCost: ScryptCost;
  mediaDir: string;
  /** Fixed public origin for absolute media addresses; else taken from the request. */
  publicUrl?: string;
  /** Failed logins per e-mail, and (with a higher limit) per client address. */
  loginLimiter: AttemptLimiter;
  addressLimiter: AttemptLimiter;
}

export interface UserRow {
  id: number;
  email: string;
  password_hash: string;
  role: string;
  provider_id: string | null;
}

export interface ClientRow {
  id: number;
  user_id: number;
  business_name: string;
  cif: string;
  address: string;
  phone: string;
  verification_status: string;
  is_verified: number;
  created_at: string;
}

export interface Session {
  user: UserRow;
  client: ClientRow;
}

function bearer(request: FastifyRequest): string | null {
  const header = request.headers.authorization;
  if (typeof header !== 'string') return null;
  const match = /^Bearer\s+(\S+)$/i.exec(header.trim());
  return match ? match[1] : null;
}

/** The signed-in user, whatever the role; 401 without a valid token for an existing account. */
export async function signedInUser(ctx: AppContext, request: FastifyRequest): Promise<UserRow> {
  const token = bearer(request);
  if (!token) throw new HttpError(401, 'Falta el token de acceso');
  const claims = await readToken(ctx.secret, token);
  if (!claims) throw new HttpError(401, 'Token inválido o caducado');
  const user = ctx.db.prepare('SELECT * FROM users WHERE id = ?').get(claims.userId) as
    UserRow | undefined;
  if (!user || user.role !== claims.role) throw new HttpError(401, 'Token inválido o caducado');
  return user;
}

/** The signed-in restaurant; other roles get 403. */
export async function signedInClient(ctx: AppContext, request: FastifyRequest): Promise<Session> {
  const user = await signedInUser(ctx, request);
  if (user.role !== 'CLIENT') throw new HttpError(403, 'Solo para cuentas de restaurante');
  const client = ctx.db.prepare('SELECT * FROM clients WHERE user_id = ?').get(user.id) as
    ClientRow | undefined;
  if (!client) throw new HttpError(403, 'Solo para cuentas de restaurante');
  return { user, client };
}

export async function signedInAdmin(ctx: AppContext, request: FastifyRequest): Promise<UserRow> {
  const user = await signedInUser(ctx, request);
  if (user.role !== 'ADMIN') throw new HttpError(403, 'Solo para administradores');
  return user;
}

export function isVerified(client: ClientRow): boolean {
  return client.is_verified === 1 || client.verification_status === 'APPROVED';
}

/** Counts failed attempts per key in a sliding window (kept in memory: it resets on restart). */
export class AttemptLimiter {
  private readonly failures = new Map<string, number[]>();

  constructor(
    readonly limit: number,
    readonly windowMs: number,
  ) {}

  blocked(key: string, now = Date.now()): boolean {
    return this.recent(key, now).length >= this.limit;
  }

  fail(key: string, now = Date.now()): void {
    // Many distinct keys (guessed e-mails) must not grow the table without end.
    if (this.failures.size >= 10_000) {
      for (const other of [...this.failures.keys()]) this.recent(other, now);
    }
    const list = this.recent(key, now);
    list.push(now);
    this.failures.set(key, list);
  }

  clear(key: string): void {
    this.failures.delete(key);
  }

  private recent(key: string, now: number): number[] {
    const list = (this.failures.get(key) ?? []).filter((t) => now - t < this.windowMs);
    if (list.length) this.failures.set(key, list);
    else this.failures.delete(key);
    return list;
  }
}

/** Origin for absolute addresses in records: the configured one, else the request's own. */
export function requestOrigin(ctx: AppContext, request: FastifyRequest): string {
  if (ctx.publicUrl) return ctx.publicUrl.replace(/\/+$/, '');
  const host = request.host;
  const safeHost = /^[A-Za-z0-9.-]+(:\d{1,5})?$|^\[[0-9A-Fa-f:.]+\](:\d{1,5})?$/.test(host)
    ? host
    : 'localhost';
  return `${request.protocol}://${safeHost}`;
}
