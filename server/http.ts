import { createHash } from 'node:crypto';
import type { Socket } from 'node:net';

import { type FastifyError, type FastifyReply, type FastifyRequest } from 'fastify';

/** A refusal with its status and the text that the client shows. */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

export type Body = Record<string, unknown>;

export function bodyObject(request: FastifyRequest): Body {
  const body = request.body;
  if (body === undefined || body === null) return {};
  if (typeof body !== 'object' || Array.isArray(body)) {
    throw new HttpError(400, 'El cuerpo de la petición debe ser un objeto JSON');
  }
  return body as Body;
}

/** A required text field, trimmed, between 1 and `max` characters. */
export function requiredText(body: Body, key: string, max = 500): string {
  const value = body[key];
  if (typeof value !== 'string') throw new HttpError(400, `Falta el campo "${key}"`);
  const text = value.trim();
  if (!text) throw new HttpError(400, `Falta el campo "${key}"`);
  if (text.length > max) throw new HttpError(400, `El campo "${key}" es demasiado largo`);
  return text;
}

export function optionalText(body: Body, key: string, max = 500): string {
  const value = body[key];
  if (value === undefined || value === null) return '';
  if (typeof value !== 'string') throw new HttpError(400, `El campo "${key}" debe ser texto`);
  const text = value.trim();
  if (text.length > max) throw new HttpError(400, `El campo "${key}" es demasiado largo`);
  return text;
}

/** A positive whole number from a path parameter; 404 otherwise (nothing can carry that id). */
export function idParam(request: FastifyRequest, name: string): number {
  const raw = (request.params as Record<string, string | undefined>)[name] ?? '';
  if (!/^\d{1,15}$/.test(raw)) throw new HttpError(404, 'No encontrado');
  const id = Number(raw);
  if (id <= 0) throw new HttpError(404, 'No encontrado');
  return id;
}

export function textParam(request: FastifyRequest, name: string): string {
  return (request.params as Record<string, string | undefined>)[name] ?? '';
}

export function queryText(request: FastifyRequest, name: string): string | undefined {
  const value = (request.query as Record<string, unknown> | undefined)?.[name];
  return typeof value === 'string' ? value : undefined;
}

/** How long a refused sender's bytes are still read, and dropped, after its answer. */
const LINGER_MS = 1000;

/**
 * Closes a connection whose request is refused before its body has arrived, without losing the
 * answer. Closed at once with bytes still coming, the connection would be reset, and a reset
 * reaching the sender before it has read the answer throws the answer away (a phone would say
 * "no connection" instead of why). So the answer goes out with our end closed, what still comes
 * is dropped for a moment, and then the connection goes.
 */
function closeAfterAnswer(socket: Socket): void {
  socket.destroySoon = function lingerThenDestroy(this: Socket) {
    if (this.writable) this.end();
    this.resume();
    const timer = setTimeout(() => this.destroy(), LINGER_MS);
    timer.unref();
    this.once('close', () => clearTimeout(timer));
  };
}

/** Every failure leaves as JSON with an "error" text; internal details never reach the client. */
export function handleError(
  error: FastifyError | Error,
  request: FastifyRequest,
  reply: FastifyReply,
) {
  // Node would otherwise read the rest of an unread body (gigabytes, maybe) to keep the
  // connection; a refusal given before the body arrived closes it instead.
  if (!request.raw.complete) {
    reply.header('Connection', 'close');
    closeAfterAnswer(request.raw.socket);
  }
  if (error instanceof HttpError) {
    return reply.status(error.status).send({ error: error.message });
  }
  const fastifyError = error as FastifyError;
  const status = fastifyError.statusCode ?? 500;
  if (fastifyError.code === 'FST_REQ_FILE_TOO_LARGE' || status === 413) {
    return reply.status(413).send({ error: 'El archivo o la petición es demasiado grande' });
  }
  if (status >= 400 && status < 500) {
    const message =
      fastifyError.code === 'FST_ERR_CTP_INVALID_MEDIA_TYPE'
        ? 'Tipo de contenido no admitido'
        : status === 400
          ? 'Petición mal formada'
          : fastifyError.message;
    return reply.status(status).send({ error: message });
  }
  request.log.error(error);
  console.error(`[quelmo] ${request.method} ${request.routeOptions.url ?? ''}:`, error);
  return reply.status(500).send({ error: 'Error interno del servidor' });
}

export function nowIso(): string {
  return new Date().toISOString();
}

/** Adds request headers to the answer's Vary, keeping those named already (in any case). */
export function addVary(reply: FastifyReply, ...names: string[]): void {
  const current = reply.getHeader('Vary');
  const listed = (Array.isArray(current) ? current : current === undefined ? [] : [String(current)])
    .flatMap((value) => value.split(','))
    .map((name) => name.trim())
    .filter(Boolean);
  const known = new Set(listed.map((name) => name.toLowerCase()));
  const added = names.filter((name) => !known.has(name.toLowerCase()));
  reply.header('Vary', [...listed, ...added].join(', '));
}

const opaque = (tag: string) => tag.trim().replace(/^W\//, '');

/** Whether an If-None-Match header names `tag` (a list of tags, or "*"), compared weakly. */
export function namesTag(ifNoneMatch: string | undefined, tag: string): boolean {
  if (ifNoneMatch === undefined) return false;
  return ifNoneMatch
    .split(',')
    .map(opaque)
    .some((t) => t === '*' || t === opaque(tag));
}

/**
 * A JSON answer that a client can ask again "unless it is still this": it carries a tag of its
 * content, and a request naming that tag gets a 304 without a body. The tag is weak: the same
 * content travels as it is, gzip or Brotli. The answer is for signed-in accounts, so no shared
 * cache may keep it, and a browser asks the server before reusing it.
 */
export function sendRevalidated(request: FastifyRequest, reply: FastifyReply, record: unknown) {
  const json = JSON.stringify(record);
  const tag = `W/"${createHash('sha256').update(json).digest('base64url').slice(0, 32)}"`;
  reply.header('ETag', tag).header('Cache-Control', 'private, no-cache');
  // Whose answer it is, and in which coding (also when sent as it is; in small letters, as the
  // compression plugin looks for it); an Origin named already (CORS) stays.
  addVary(reply, 'Authorization', 'accept-encoding');
  if (namesTag(request.headers['if-none-match'], tag)) return reply.status(304).send();
  return reply.type('application/json; charset=utf-8').send(json);
}
