import { randomBytes } from 'node:crypto';

import { jwtVerify, SignJWT } from 'jose';

import { type Db, readSetting, writeSetting } from './db';

export interface TokenClaims {
  userId: number;
  role: string;
}

const TOKEN_LIFETIME = '30d';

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

export async function signToken(secret: Uint8Array, claims: TokenClaims): Promise<string> {
  return new SignJWT({ role: claims.role })
    .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
    .setSubject(String(claims.userId))
    .setIssuedAt()
    .setExpirationTime(TOKEN_LIFETIME)
    .sign(secret);
}

/** The claims of a valid, unexpired HS256 token; null for anything else. */
export async function readToken(secret: Uint8Array, token: string): Promise<TokenClaims | null> {
  try {
    const { payload } = await jwtVerify(token, secret, { algorithms: ['HS256'] });
    const userId = Number(payload.sub);
    if (!Number.isInteger(userId) || typeof payload.role !== 'string') return null;
    if (typeof payload.exp !== 'number') return null;
    return { userId, role: payload.role };
  } catch {
    return null;
  }
}
