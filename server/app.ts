import path from 'node:path';

import compress from '@fastify/compress';
import cors from '@fastify/cors';
import multipart from '@fastify/multipart';
import Fastify, { type FastifyInstance } from 'fastify';

import { type AppContext } from './context';
import { Credentials } from './credentials';
import { type Db } from './db';
import { defaultHashPoolSize, HashPool, type HashPoolSize } from './hash_pool';
import { handleError, HttpError } from './http';
import {
  DEFAULT_FORMS_PER_HOUR,
  DEFAULT_LOGIN_POLICY,
  DEFAULT_PENDING_PHOTOS_MB,
  LoginGuard,
  type LoginPolicy,
  SlidingWindow,
} from './limits';
import { DEFAULT_SCRYPT_COST, type ScryptCost } from './passwords';
import { registerAccountRoutes } from './routes/account';
import { registerAdminRoutes } from './routes/admin';
import { registerAuthRoutes } from './routes/auth';
import { registerCatalogueRoutes } from './routes/catalogue';
import { registerOrderRoutes } from './routes/orders';
import { registerSupportRoutes } from './routes/support';
import { type TrustProxy } from './settings';
import { resolveJwtSecret } from './tokens';
import { MAX_JSON_DEPTH, nestsDeeperThan } from './validation';

export interface ServerOptions {
  db: Db;
  /** QUELMO_JWT_SECRET; when empty a secret is generated once and kept in the database. */
  jwtSecret?: string;
  scryptCost?: ScryptCost;
  hashPool?: HashPoolSize;
  /** Browser origins allowed to call the API; default: any port on localhost / 127.0.0.1. */
  corsOrigins?: string[];
  mediaDir?: string;
  publicUrl?: string;
  /** Proxies whose forwarded headers name the client's address and protocol; none by default. */
  trustProxy?: TrustProxy;
  uploadLimitBytes?: number;
  bodyLimitBytes?: number;
  loginPolicy?: Partial<LoginPolicy>;
  /** Registrations, partner applications and recoveries per address and hour, each kind. */
  formsPerHour?: number;
  pendingPhotoBytes?: number;
  logger?: boolean;
}

const LOOPBACK_ORIGIN = /^http:\/\/(localhost|127\.0\.0\.1|\[::1\])(:\d{1,5})?$/;

export function corsAllows(origin: string, allowed: string[] | undefined): boolean {
  if (allowed && allowed.length) return allowed.includes(origin);
  return LOOPBACK_ORIGIN.test(origin);
}

/**
 * Fastify ignores a bare hop count (a direct client could forge the hops); as a function it
 * trusts the nearest `hops` senders, which is sound only when the proxy is the sole way in.
 */
function proxyTrust(
  trust: TrustProxy,
): false | string[] | ((address: string, hop: number) => boolean) {
  return typeof trust === 'number' ? (_address, hop) => hop < trust : trust;
}

export async function buildServer(options: ServerOptions): Promise<FastifyInstance> {
  const app = Fastify({
    logger: options.logger ?? false,
    bodyLimit: options.bodyLimitBytes ?? 256 * 1024,
    trustProxy: proxyTrust(options.trustProxy ?? false),
  });
  const hashPool = new HashPool(options.hashPool ?? defaultHashPoolSize());
  const uploadLimitBytes = options.uploadLimitBytes ?? 8 * 1024 * 1024;
  app.addHook('onClose', () => hashPool.close());
  const ctx: AppContext = {
    db: options.db,
    secret: resolveJwtSecret(options.db, options.jwtSecret),
    credentials: new Credentials(
      options.db,
      options.scryptCost ?? DEFAULT_SCRYPT_COST,
      hashPool.derive,
    ),
    mediaDir: options.mediaDir ?? path.join(__dirname, 'media'),
    publicUrl: options.publicUrl,
    loginGuard: new LoginGuard({ ...DEFAULT_LOGIN_POLICY, ...options.loginPolicy }),
    forms: {
      window: new SlidingWindow(3600_000),
      perHour: options.formsPerHour ?? DEFAULT_FORMS_PER_HOUR,
    },
    pendingPhotoBytes: options.pendingPhotoBytes ?? DEFAULT_PENDING_PHOTOS_MB * 1024 * 1024,
    uploadLimitBytes,
  };

  // The app sends "Content-Type: application/json" on every request, bodyless ones included.
  app.removeContentTypeParser('application/json');
  // Fastify's own parser refuses "__proto__" and "constructor.prototype" keys.
  const parseJson = app.getDefaultJsonParser('error', 'error');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, text, done) => {
    const source = typeof text === 'string' ? text : text.toString('utf8');
    if (!source.trim()) return done(null, undefined);
    // Deep nesting costs every later walk over the body (checks, JSON.stringify) its stack.
    if (nestsDeeperThan(source, MAX_JSON_DEPTH)) {
      return done(
        new HttpError(400, `El JSON anida demasiados niveles (máximo ${MAX_JSON_DEPTH})`),
        undefined,
      );
    }
    parseJson(request, source, (error, body) =>
      error ? done(new HttpError(400, 'JSON mal formado'), undefined) : done(null, body),
    );
  });

  // Answers travel compressed when the client asks (a phone's data plan pays for the bytes);
  // request bodies are taken as sent, so that their limits count what arrives.
  await app.register(compress, { encodings: ['br', 'gzip'], globalDecompression: false });
  await app.register(cors, {
    origin: (origin, callback) =>
      callback(null, !origin || corsAllows(origin, options.corsOrigins)),
    methods: ['GET', 'POST', 'PATCH', 'DELETE', 'OPTIONS'],
    allowedHeaders: ['Content-Type', 'Authorization', 'Idempotency-Key', 'If-None-Match'],
    exposedHeaders: ['ETag'],
    maxAge: 600,
  });
  await app.register(multipart, {
    limits: {
      fileSize: uploadLimitBytes,
      files: 2,
      fields: 20,
      fieldSize: 64 * 1024,
      parts: 25,
    },
    throwFileSizeLimit: true,
  });

  app.setErrorHandler(handleError);
  app.setNotFoundHandler((_request, reply) => reply.status(404).send({ error: 'No encontrado' }));

  app.get('/health', async () => ({ ok: true }));
  registerAuthRoutes(app, ctx);
  registerCatalogueRoutes(app, ctx);
  registerAccountRoutes(app, ctx);
  registerOrderRoutes(app, ctx);
  registerSupportRoutes(app, ctx);
  registerAdminRoutes(app, ctx);
  return app;
}
