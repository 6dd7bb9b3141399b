import { DEFAULT_SCRYPT_COST, type ScryptCost } from './passwords';

/** Server settings from the environment, with the defaults of a local demo. */
export interface Settings {
  port: number;
  host: string;
  dbFile: string;
  jwtSecret?: string;
  scryptCost: ScryptCost;
  corsOrigins?: string[];
  publicUrl?: string;
  mediaDir?: string;
  adminEmail: string;
  adminPassword: string;
  demoPassword: string;
}

function positiveInt(text: string | undefined, fallback: number, name: string): number {
  if (text === undefined || text.trim() === '') return fallback;
  const n = Number(text);
  if (!Number.isInteger(n) || n <= 0) throw new Error(`${name} must be a positive whole number`);
  return n;
}

export function readSettings(env: NodeJS.ProcessEnv = process.env): Settings {
  const demoPassword = env.QUELMO_DEMO_PASSWORD || 'quelmo123';
  const n = positiveInt(env.QUELMO_SCRYPT_N, DEFAULT_SCRYPT_COST.N, 'QUELMO_SCRYPT_N');
  if ((n & (n - 1)) !== 0 || n < 2) throw new Error('QUELMO_SCRYPT_N must be a power of two');
  const origins = env.QUELMO_CORS_ORIGINS?.split(',')
    .map((o: string) => o.trim())
    .filter(Boolean);
  return {
    port: positiveInt(env.QUELMO_PORT, 8787, 'QUELMO_PORT'),
    host: env.QUELMO_HOST || '127.0.0.1',
    dbFile: env.QUELMO_DB || '.data/quelmo.sqlite',
    jwtSecret: env.QUELMO_JWT_SECRET || undefined,
    scryptCost: { ...DEFAULT_SCRYPT_COST, N: n },
    corsOrigins: origins && origins.length ? origins : undefined,
    publicUrl: env.QUELMO_PUBLIC_URL || undefined,
    mediaDir: env.QUELMO_MEDIA_DIR || undefined,
    adminEmail: env.QUELMO_ADMIN_EMAIL || 'admin@quelmo.test',
    adminPassword: env.QUELMO_ADMIN_PASSWORD || demoPassword,
    demoPassword,
  };
}
