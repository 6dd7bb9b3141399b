import { type FastifyRequest } from 'fastify';

import { type Credentials } from './credentials';
import { type Db } from './db';
import { HttpError } from './http';
import { type LoginGuard, type SlidingWindow } from './limits';
import { readToken } from './tokens';

export interface AppContext {
  db: Db;
  secret: Uint8Array;
  credentials: Credentials;
  mediaDir: string;
  /** Fixed public origin for absolute media addresses; else taken from the request. */
  publicUrl?: string;
  loginGuard: LoginGuard;
  /** Public forms (registrations, partner applications, recoveries) per kind and address. */
  forms: { window: SlidingWindow; perHour: number };
  /** Ceiling of the facade pictures of accounts waiting for review, together. */
  pendingPhotoBytes: number;
  /** Largest uploaded picture. */
  uploadLimitBytes: number;
}

export interface UserRow {
  id: number;
  email: string;
  password_hash: string;
  role: string;
  provider_id: string | null;
  session_version: number;
  /** Set while the account may not sign in (accounts.ts). */
  disabled_reason: string | null;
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

/**
 * The signed-in user, whatever the role; 401 without a valid token for an existing account, or
 * for a token issued before the account's password changed or its sessions were ended.
 */
export async function signedInUser(ctx: AppContext, request: FastifyRequest): Promise<UserRow> {
  const token = bearer(request);
  if (!token) throw new HttpError(401, 'Falta el token de acceso');
  const claims = await readToken(ctx.secret, token);
  if (!claims) throw new HttpError(401, 'Token inválido o caducado');
  const user = ctx.db.prepare('SELECT * FROM users WHERE id = ?').get(claims.userId) as
    UserRow | undefined;
  if (
    !user ||
    user.role !== claims.role ||
    user.session_version !== claims.session ||
    user.disabled_reason !== null
  ) {
    throw new HttpError(401, 'Token inválido o caducado');
  }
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

/** Origin for absolute addresses in records: the configured one, else the request's own. */
export function requestOrigin(ctx: AppContext, request: FastifyRequest): string {
  if (ctx.publicUrl) return ctx.publicUrl.replace(/\/+$/, '');
  const host = request.host;
  const safeHost = /^[A-Za-z0-9.-]+(:\d{1,5})?$|^\[[0-9A-Fa-f:.]+\](:\d{1,5})?$/.test(host)
    ? host
    : 'localhost';
  // The protocol may come from a trusted proxy's header: only the two known ones pass.
  return `${request.protocol === 'https' ? 'https' : 'http'}://${safeHost}`;
}
