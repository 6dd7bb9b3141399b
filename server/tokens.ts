import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';

import { type Db, readSetting, writeSetting } from './db';

export interface TokenClaims {
  userId: number;
  role: string;
}

export const TOKEN_LIFETIME_SECONDS = 30 * 24 * 3600;

/** The configured secret, else one generated at first start and kept in the database. */
export function resolveJwtSecret(db: Db, configured: string | undefined): Uint8Array {
  const fromSetting = configured?.trim();
  if (fromSetting) return new TextEncoder().encode(fromSetting);
  let stored = readSetting(db, 'jwt_secret');
  if (!stored) {
    stored = randomBytes(48).toString('base64url');
    writeSetting(db, 'jwt_secret', stored);
  }
  return new TextEncoder().encode(stored);
}

const encode = (value: object) => Buffer.from(JSON.stringify(value)).toString('base64url');

function signature(secret: Uint8Array, signingInput: string): Buffer {
  return createHmac('sha256', secret).update(signingInput).digest();
}

/** A compact HS256 JWT with "sub", "role", "iat" and "exp". */
export function signToken(
  secret: Uint8Array,
  claims: TokenClaims,
  now = Math.floor(Date.now() / 1000),
): string {
  const header = encode({ alg: 'HS256', typ: 'JWT' });
  const payload = encode({
    sub: String(claims.userId),
    role: claims.role,
    iat: now,
    exp: now + TOKEN_LIFETIME_SECONDS,
  });
  const input = `${header}.${payload}`;
  return `${input}.${signature(secret, input).toString('base64url')}`;
}

function decodeJson(part: string): Record<string, unknown> | null {
  try {
    const value: unknown = JSON.parse(Buffer.from(part, 'base64url').toString('utf8'));
    return value && typeof value === 'object' && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : null;
  } catch {
    return null;
  }
}

/**
 * The claims of a valid, unexpired token; null for anything else. Only HS256 is accepted
 * ("none" and every other algorithm are refused), and the signature is compared in constant time.
 */
export function readToken(
  secret: Uint8Array,
  token: string,
  now = Math.floor(Date.now() / 1000),
): TokenClaims | null {
  const parts = token.split('.');
  if (parts.length !== 3 || parts.some((p) => !/^[A-Za-z0-9_-]+$/.test(p))) return null;
  const header = decodeJson(parts[0]);
  if (!header || header.alg !== 'HS256' || 'crit' in header) return null;
  const expected = signature(secret, `${parts[0]}.${parts[1]}`);
  const given = Buffer.from(parts[2], 'base64url');
  if (given.length !== expected.length || !timingSafeEqual(given, expected)) return null;
  const payload = decodeJson(parts[1]);
  if (!payload) return null;
  if (typeof payload.exp !== 'number' || payload.exp <= now) return null;
  const userId = Number(payload.sub);
  if (typeof payload.sub !== 'string' || !Number.isInteger(userId) || userId <= 0) return null;
  if (typeof payload.role !== 'string') return null;
  return { userId, role: payload.role };
}
