import path from 'node:path';

import cors from '@fastify/cors';
import multipart from '@fastify/multipart';
import Fastify, { type FastifyInstance } from 'fastify';

import { type AppContext, AttemptLimiter } from './context';
import { type Db } from './db';
import { handleError, HttpError } from './http';
import { DEFAULT_SCRYPT_COST, type ScryptCost } from './passwords';
import { registerAccountRoutes } from './routes/account';
import { registerAdminRoutes } from './routes/admin';
import { registerAuthRoutes } from './routes/auth';
import { registerCatalogueRoutes } from './routes/catalogue';
import { registerOrderRoutes } from './routes/orders';
import { registerSupportRoutes } from './routes/support';
import { resolveJwtSecret } from './tokens';

export interface ServerOptions {
  db: Db;
  /** QUELMO_JWT_SECRET; when empty a secret is generated once and kept in the database. */
  jwtSecret?: string;
  scryptCost?: ScryptCost;
  /** Browser origins allowed to call the API; default: any port on localhost / 127.0.0.1. */
  corsOrigins?: string[];
  mediaDir?: string;
  publicUrl?: string;
  uploadLimitBytes?: number;
  bodyLimitBytes?: number;
  loginAttempts?: { limit: number; windowMs: number };
  logger?: boolean;
}

const LOOPBACK_ORIGIN = /^http:\/\/(localhost|127\.0\.0\.1|\[::1\])(:\d{1,5})?$/;

export function corsAllows(origin: string, allowed: string[] | undefined): boolean {
  if (allowed && allowed.length) return allowed.includes(origin);
  return LOOPBACK_ORIGIN.test(origin);
}

export async function buildServer(options: ServerOptions): Promise<FastifyInstance> {
  const app = Fastify({
    logger: options.logger ?? false,
    bodyLimit: options.bodyLimitBytes ?? 256 * 1024,
    trustProxy: false,
  });
  const attempts = options.loginAttempts ?? { limit: 10, windowMs: 15 * 60 * 1000 };
  const ctx: AppContext = {
    db: options.db,
    secret: resolveJwtSecret(options.db, options.jwtSecret),
    scryptCost: options.scryptCost ?? DEFAULT_SCRYPT_COST,
    mediaDir: options.mediaDir ?? path.join(__dirname, 'media'),
    publicUrl: options.publicUrl,
    loginLimiter: new AttemptLimiter(attempts.limit, attempts.windowMs),
    addressLimiter: new AttemptLimiter(attempts.limit * 5, attempts.windowMs),
  };

  // The app sends "Content-Type: application/json" on every request, bodyless ones included.
  app.removeContentTypeParser('application/json');
  // Fastify's own parser refuses "__proto__" and "constructor.prototype" keys.
  const parseJson = app.getDefaultJsonParser('error', 'error');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, text, done) => {
    const source = typeof text === 'string' ? text : text.toString('utf8');
    if (!source.trim()) return done(null, undefined);
    parseJson(request, source, (error, body) =>
      error ? done(new HttpError(400, 'JSON mal formado'), undefined) : done(null, body),
    );
  });

  await app.register(cors, {
    origin: (origin, callback) =>
      callback(null, !origin || corsAllows(origin, options.corsOrigins)),
    methods: ['GET', 'POST', 'PATCH', 'DELETE', 'OPTIONS'],
    allowedHeaders: ['Content-Type', 'Authorization', 'Idempotency-Key'],
    maxAge: 600,
  });
  await app.register(multipart, {
    limits: {
      fileSize: options.uploadLimitBytes ?? 8 * 1024 * 1024,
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
