import { randomBytes } from 'node:crypto';

import { jwtVerify, SignJWT } from 'jose';

import { type Db, readSetting, writeSetting } from './db';

export interface TokenClaims {
  userId: number;
  role: string;
  /** The account's session version when the token was issued (users.session_version). */
  session: number;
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

/** A compact HS256 JWT with "sub", "role", "sv" (the session version), "iat" and "exp". */
export async function signToken(
  secret: Uint8Array,
  claims: TokenClaims,
  now = Math.floor(Date.now() / 1000),
): Promise<string> {
  return new SignJWT({ role: claims.role, sv: claims.session })
    .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
    .setSubject(String(claims.userId))
    .setIssuedAt(now)
    .setExpirationTime(now + TOKEN_LIFETIME_SECONDS)
    .sign(secret);
}

/**
 * The claims of a valid, unexpired token; null for anything else. Only HS256 is accepted
 * ("none" and every other algorithm are refused) and "exp" is required.
 */
export async function readToken(
  secret: Uint8Array,
  token: string,
  now = Math.floor(Date.now() / 1000),
): Promise<TokenClaims | null> {
  try {
    const { payload } = await jwtVerify(token, secret, {
      algorithms: ['HS256'],
      requiredClaims: ['exp', 'sub'],
      currentDate: new Date(now * 1000),
    });
    const userId = Number(payload.sub);
    if (!Number.isInteger(userId) || userId <= 0) return null;
    if (typeof payload.role !== 'string') return null;
    // Tokens issued before sessions had versions count as the first version.
    const session = payload.sv ?? 0;
    if (typeof session !== 'number' || !Number.isSafeInteger(session) || session < 0) return null;
    return { userId, role: payload.role, session };
  } catch {
    return null;
  }
}
