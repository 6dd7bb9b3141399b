import { randomBytes, scrypt, timingSafeEqual } from 'node:crypto';

/** Cost of new hashes. N = 2^17, r = 8, p = 1 is the current OWASP minimum for scrypt. */
export interface ScryptCost {
  N: number;
  r: number;
  p: number;
}

export const DEFAULT_SCRYPT_COST: ScryptCost = { N: 2 ** 17, r: 8, p: 1 };
const KEY_LENGTH = 32;

/** Computes a scrypt key; the server passes its own hashing threads (`HashPool.derive`). */
export type Derive = (
  password: string,
  salt: Buffer,
  keyLength: number,
  cost: ScryptCost,
) => Promise<Buffer>;

/** Node's asynchronous scrypt, for one-off work outside the server (seeding, start-up). */
export const deriveInline: Derive = (password, salt, keyLength, cost) => {
  // scrypt needs 128 * N * r bytes; Node's default ceiling (32 MiB) is below N = 2^17.
  const maxmem = 256 * cost.N * cost.r;
  return new Promise((resolve, reject) => {
    scrypt(password, salt, keyLength, { ...cost, maxmem }, (error, key) =>
      error ? reject(error) : resolve(key),
    );
  });
};

/** Hash text "scrypt$N$r$p$salt$key" (salt and key in base64url); the cost travels with it. */
export async function hashPassword(
  password: string,
  cost: ScryptCost,
  derive: Derive = deriveInline,
): Promise<string> {
  const salt = randomBytes(16);
  const key = await derive(password, salt, KEY_LENGTH, cost);
  return [
    'scrypt',
    cost.N,
    cost.r,
    cost.p,
    salt.toString('base64url'),
    key.toString('base64url'),
  ].join('$');
}

interface StoredHash {
  cost: ScryptCost;
  salt: Buffer;
  key: Buffer;
}

function parseHash(stored: string): StoredHash | null {
  const parts = stored.split('$');
  if (parts.length !== 6 || parts[0] !== 'scrypt') return null;
  const [N, r, p] = parts.slice(1, 4).map(Number);
  if (![N, r, p].every((n) => Number.isInteger(n) && n > 0)) return null;
  return {
    cost: { N, r, p },
    salt: Buffer.from(parts[4], 'base64url'),
    key: Buffer.from(parts[5], 'base64url'),
  };
}

/** The cost a stored hash was made with; null for text that is no hash of ours. */
export function hashCost(stored: string): ScryptCost | null {
  return parseHash(stored)?.cost ?? null;
}

export function sameCost(a: ScryptCost, b: ScryptCost): boolean {
  return a.N === b.N && a.r === b.r && a.p === b.p;
}

export async function verifyPassword(
  password: string,
  stored: string,
  derive: Derive = deriveInline,
): Promise<boolean> {
  const hash = parseHash(stored);
  if (!hash) return false;
  const actual = await derive(password, hash.salt, KEY_LENGTH, hash.cost);
  return actual.length === hash.key.length && timingSafeEqual(actual, hash.key);
}
