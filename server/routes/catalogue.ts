/*
 * Serves the catalogue to signed-in clients (providers, products and their own favourites) and the
 * picture files behind it. Rows go through providerRecord or productRecord together with the
 * request's origin before they are sent. The provider and product lists are answered through
 * sendRevalidated, the favourites as a plain body. The media route asks for no sign-in: mediaFile
 * first decides whether a name may be read, and the file's extension then sets the content type.
 */
import fs from 'node:fs';
import path from 'node:path';

import { type FastifyInstance } from 'fastify';

import { type AppContext, requestOrigin, signedInClient } from '../context';
import { HttpError, nowIso, queryText, sendRevalidated, textParam } from '../http';
import {
  PRODUCT_SELECT,
  productRecord,
  type ProductRow,
  providerIdKey,
  providerRecord,
  type ProviderRow,
} from '../records';

/**
 * Serves both as the list of extensions that mediaFile accepts and as the source of Content-Type,
 * so an entry added here also opens that kind of file to requests. Keys are in lower case, since
 * extensions are lower-cased before the lookup.
 */
const MEDIA_TYPES: Record<string, string> = {
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
};

/** The file under `root` that a media address names; null for anything that could leave it. */
export function mediaFile(root: string, name: string): string | null {
  if (!name || name.length > 200) return null;
  // A backslash separates folders on Windows, but the split on "/" below wouldn't see it. A name
  // with a NUL byte would make Node's file functions throw.
  if (/[\\\0]/.test(name) || name.startsWith('/')) return null;
  const segments = name.split('/');
  // "logos/a.png" passes, while "logos//a.png", "../a.png" and ".cache/a.png" give null. The last
  // test also covers names that are hidden by a leading dot.
  if (segments.some((s) => s === '' || s === '.' || s === '..' || s.startsWith('.'))) return null;
  if (!MEDIA_TYPES[path.extname(name).toLowerCase()]) return null;
  const base = path.resolve(root);
  const file = path.resolve(base, ...segments);
  // The separator at the end of the prefix matters: with a base of /srv/media, a bare prefix test
  // would also accept /srv/media-old/a.png.
  return file.startsWith(base + path.sep) ? file : null;
}

export function registerCatalogueRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { db } = ctx;
  const providerById = db.prepare('SELECT * FROM providers WHERE id = ?');

  // The catalogue rarely changes between visits: an unchanged list costs a 304, not its bytes.
  app.get('/providers', async (request, reply) => {
    await signedInClient(ctx, request);
    const origin = requestOrigin(ctx, request);
    const rows = db
      .prepare('SELECT * FROM providers ORDER BY sort_order, id')
      .all() as ProviderRow[];
    return sendRevalidated(
      request,
      reply,
      rows.map((row) => providerRecord(row, origin)),
    );
  });

  app.get('/providers/popular', async (request, reply) => {
    await signedInClient(ctx, request);
    const raw = queryText(request, 'limit');
    const asked = raw === undefined ? 12 : Number(raw);
    // Without a limit 12 rows are asked for, and a high one is lowered, not refused: 80 gives 50.
    // 0, 2.5 and plain words get a 400.
    if (!Number.isInteger(asked) || asked < 1) throw new HttpError(400, 'Límite no válido');
    const limit = Math.min(asked, 50);
    const origin = requestOrigin(ctx, request);
    const rows = db
      .prepare('SELECT * FROM providers WHERE popularity > 0 ORDER BY popularity DESC, id LIMIT ?')
      .all(limit) as ProviderRow[];
    // Wrapped in an envelope, as list endpoints of the platform may answer.
    const items = rows.map((row) => providerRecord(row, origin));
    // total counts the rows of this answer, after the limit, not every provider with some
    // popularity.
    return sendRevalidated(request, reply, { items, total: rows.length });
  });

  app.get('/products/provider/:providerId', async (request, reply) => {
    await signedInClient(ctx, request);
    const provider = providerById.get(textParam(request, 'providerId')) as ProviderRow | undefined;
    if (!provider) throw new HttpError(404, 'Proveedor no encontrado');
    const origin = requestOrigin(ctx, request);
    // All the rows belong to one provider, so its key is worked out once and handed to each
    // record.
    const idKey = providerIdKey(provider);
    const rows = db
      .prepare(`${PRODUCT_SELECT} WHERE p.provider_id = ? ORDER BY p.sort_order, p.id`)
      .all(provider.id) as ProductRow[];
    return sendRevalidated(
      request,
      reply,
      rows.map((row) => productRecord(row, idKey, origin)),
    );
  });

  app.get('/favorites/providers', async (request) => {
    const { client } = await signedInClient(ctx, request);
    const origin = requestOrigin(ctx, request);
    // The oldest favourite comes first; the provider id settles equal times, which keeps the order
    // stable.
    const rows = db
      .prepare(
        `SELECT p.* FROM favorites f JOIN providers p ON p.id = f.provider_id
         WHERE f.client_id = ? ORDER BY f.created_at, p.id`,
      )
      .all(client.id) as ProviderRow[];
    return { data: rows.map((row) => providerRecord(row, origin)) };
  });

  app.post('/favorites/providers/:providerId', async (request, reply) => {
    const { client } = await signedInClient(ctx, request);
    const provider = providerById.get(textParam(request, 'providerId')) as ProviderRow | undefined;
    if (!provider) throw new HttpError(404, 'Proveedor no encontrado');
    // OR IGNORE skips a row that a uniqueness rule of the table rejects: the earlier row keeps its
    // date, and the answer is 201 as well.
    db.prepare(
      'INSERT OR IGNORE INTO favorites (client_id, provider_id, created_at) VALUES (?, ?, ?)',
    ).run(client.id, provider.id, nowIso());
    return reply.status(201).send();
  });

  app.delete('/favorites/providers/:providerId', async (request, reply) => {
    const { client } = await signedInClient(ctx, request);
    // The provider isn't looked up first. Removing a favourite that isn't there deletes no row and
    // still answers 204, so a repeated request does no harm.
    db.prepare('DELETE FROM favorites WHERE client_id = ? AND provider_id = ?').run(
      client.id,
      textParam(request, 'providerId'),
    );
    return reply.status(204).send();
  });

  app.get('/media/*', async (request, reply) => {
    const name = (request.params as Record<string, string>)['*'] ?? '';
    const file = mediaFile(ctx.mediaDir, name);
    if (!file) throw new HttpError(404, 'No encontrado');
    let bytes: Buffer;
    try {
      // Whatever stops the read, be it a missing file or a folder with a picture's name, ends in
      // the same 404 as a refused name.
      bytes = await fs.promises.readFile(file);
    } catch {
      throw new HttpError(404, 'No encontrado');
    }
    // The type is always found, because mediaFile returned this path only after finding its
    // extension in the same table. nosniff keeps the browser to that type.
    return reply
      .header('Content-Type', MEDIA_TYPES[path.extname(file).toLowerCase()])
      .header('Cache-Control', 'public, max-age=3600')
      .header('X-Content-Type-Options', 'nosniff')
      .send(bytes);
  });
}
