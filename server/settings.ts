import { isIP } from 'node:net';

import { PUBLISHED_DEMO_PASSWORD } from './demo';
import { defaultHashPoolSize, type HashPoolSize } from './hash_pool';
import { DEFAULT_FORMS_PER_HOUR, DEFAULT_PENDING_PHOTOS_MB } from './limits';
import { DEFAULT_SCRYPT_COST, type ScryptCost } from './passwords';

/** Where the database lives unless QUELMO_DB says otherwise. */
export const DEFAULT_DB_FILE = '.data/quelmo.sqlite';

/** Which reverse proxies may name the client's address and protocol (Fastify's `trustProxy`). */
export type TrustProxy = false | number | string[];

/** Server settings from the environment, with the defaults of a local demo. */
export interface Settings {
  port: number;
  host: string;
  dbFile: string;
  jwtSecret?: string;
  scryptCost: ScryptCost;
  hashPool: HashPoolSize;
  corsOrigins?: string[];
  publicUrl?: string;
  trustProxy: TrustProxy;
  mediaDir?: string;
  adminEmail: string;
  adminPassword: string;
  demoPassword: string;
  /**
   * Reachable from other machines: listening off loopback, or behind a proxy (forwarded
   * requests come from elsewhere). Then published secrets are refused (see startup.ts).
   */
  deployment: boolean;
  /** What an empty database is filled with: the demo data, or only the administrator. */
  seed: 'demo' | 'none';
  formsPerHour: number;
  pendingPhotoBytes: number;
}

function positiveInt(text: string | undefined, fallback: number, name: string): number {
  if (text === undefined || text.trim() === '') return fallback;
  const n = Number(text);
  if (!Number.isInteger(n) || n <= 0) throw new Error(`${name} must be a positive whole number`);
  return n;
}

/** 127.0.0.0/8, ::1 and localhost: only this machine can reach the server. */
export function isLoopbackHost(host: string): boolean {
  const bare = host
    .trim()
    .toLowerCase()
    .replace(/^\[|\]$/g, '');
  if (bare === 'localhost' || bare === '::1') return true;
  return isIP(bare) === 4 && bare.startsWith('127.');
}

const PROXY_NAMES = ['loopback', 'linklocal', 'uniquelocal'];

function isAddressOrRange(entry: string): boolean {
  if (PROXY_NAMES.includes(entry)) return true;
  const [address, prefix, ...rest] = entry.split('/');
  const family = isIP(address);
  if (!family || rest.length) return false;
  if (prefix === undefined) return true;
  const bits = Number(prefix);
  return /^\d{1,3}$/.test(prefix) && bits <= (family === 4 ? 32 : 128);
}

/**
 * Off when empty; a hop count ("1": one proxy in front); or the proxies' addresses, ranges and
 * the names loopback, linklocal, uniquelocal, separated by commas. Trusting every sender is not
 * offered: anyone could then choose the address that the limits count.
 */
export function readTrustProxy(text: string | undefined): TrustProxy {
  const value = text?.trim() ?? '';
  if (!value || value === '0' || value.toLowerCase() === 'false') return false;
  if (/^\d+$/.test(value)) return Number(value);
  const entries = value
    .split(',')
    .map((e) => e.trim())
    .filter(Boolean);
  const wrong = entries.filter((e) => !isAddressOrRange(e));
  if (wrong.length || !entries.length) {
    throw new Error(
      `QUELMO_TRUST_PROXY must be a hop count or proxy addresses separated by commas (not: ${wrong.join(', ') || value})`,
    );
  }
  return entries;
}

function readPublicUrl(text: string | undefined): string | undefined {
  const value = text?.trim();
  if (!value) return undefined;
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new Error('QUELMO_PUBLIC_URL must be an address such as https://api.example.com');
  }
  if ((url.protocol !== 'https:' && url.protocol !== 'http:') || url.search || url.hash) {
    throw new Error('QUELMO_PUBLIC_URL must be an http(s) address without query');
  }
  return value.replace(/\/+$/, '');
}

export function readSettings(
  env: Readonly<Record<string, string | undefined>> = process.env,
): Settings {
  const demoPassword = env.QUELMO_DEMO_PASSWORD || PUBLISHED_DEMO_PASSWORD;
  const n = positiveInt(env.QUELMO_SCRYPT_N, DEFAULT_SCRYPT_COST.N, 'QUELMO_SCRYPT_N');
  if ((n & (n - 1)) !== 0 || n < 2) throw new Error('QUELMO_SCRYPT_N must be a power of two');
  const origins = env.QUELMO_CORS_ORIGINS?.split(',')
    .map((o: string) => o.trim())
    .filter(Boolean);
  const host = env.QUELMO_HOST || '127.0.0.1';
  const trustProxy = readTrustProxy(env.QUELMO_TRUST_PROXY);
  const deployment = !isLoopbackHost(host) || trustProxy !== false;
  const seed = env.QUELMO_SEED?.trim().toLowerCase() || (deployment ? 'none' : 'demo');
  if (seed !== 'demo' && seed !== 'none') throw new Error('QUELMO_SEED must be demo or none');
  const pool = defaultHashPoolSize(
    positiveInt(env.QUELMO_HASH_THREADS, defaultHashPoolSize().threads, 'QUELMO_HASH_THREADS'),
  );
  return {
    port: positiveInt(env.QUELMO_PORT, 8787, 'QUELMO_PORT'),
    host,
    dbFile: env.QUELMO_DB || DEFAULT_DB_FILE,
    jwtSecret: env.QUELMO_JWT_SECRET || undefined,
    scryptCost: { ...DEFAULT_SCRYPT_COST, N: n },
    hashPool: {
      threads: pool.threads,
      queue: positiveInt(env.QUELMO_HASH_QUEUE, pool.queue, 'QUELMO_HASH_QUEUE'),
    },
    corsOrigins: origins && origins.length ? origins : undefined,
    publicUrl: readPublicUrl(env.QUELMO_PUBLIC_URL),
    trustProxy,
    mediaDir: env.QUELMO_MEDIA_DIR || undefined,
    adminEmail: env.QUELMO_ADMIN_EMAIL || 'admin@quelmo.test',
    adminPassword: env.QUELMO_ADMIN_PASSWORD || demoPassword,
    demoPassword,
    deployment,
    seed,
    formsPerHour: positiveInt(
      env.QUELMO_FORMS_PER_HOUR,
      DEFAULT_FORMS_PER_HOUR,
      'QUELMO_FORMS_PER_HOUR',
    ),
    pendingPhotoBytes:
      positiveInt(
        env.QUELMO_PENDING_PHOTOS_MB,
        DEFAULT_PENDING_PHOTOS_MB,
        'QUELMO_PENDING_PHOTOS_MB',
      ) *
      1024 *
      1024,
  };
}
