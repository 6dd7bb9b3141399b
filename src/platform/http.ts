// One request, one complete response. Uses the global fetch of Node, browsers and phones (Expo's).
import { AppException } from '../core/failure';
import { utf8Encode } from '../core/utf8';
import { readLocalFile } from './local_files';
import { answeredByRedirect } from './redirects';

/** A file to upload: its bytes, the browser's File/Blob from the picker, or a phone's file uri. */
export interface UploadFile {
  fileName: string;
  /** Raw bytes (tests, phones after reading the picked file). */
  bytes?: Uint8Array;
  /** The browser's File/Blob from the picker (web). */
  blob?: Blob;
  /** A local file address from the picker (phones), read when the request is sent. */
  uri?: string;
}

/** The file part of a multipart form. */
export interface FilePart extends UploadFile {
  field: string;
  contentType: string;
}

export type HttpBody =
  | { kind: 'json'; text: string }
  | { kind: 'multipart'; fields: [name: string, value: string][]; file: FilePart };

export interface HttpRequest {
  method: 'GET' | 'POST' | 'PATCH' | 'DELETE';
  url: string;
  headers?: Record<string, string>;
  body?: HttpBody;
}

export interface HttpResponse {
  status: number;
  /** Header names in lower case. */
  headers: Record<string, string>;
  body: Uint8Array;
  /**
   * The answer was a redirect, held back by the platform or followed by a fetch that ignores
   * `redirect` (what came back then answers another address).
   */
  redirected?: true;
}

/**
 * The server could not be reached or the connection broke (refused, DNS, TLS, offline).
 * Its display text always contains "network", which the screens look for.
 */
export class NetworkError extends Error {
  constructor(detail: string, options?: { cause?: unknown }) {
    super(`Sin conexión con el servidor (network error: ${detail})`, options);
    this.name = 'NetworkError';
  }
}

function transportDetail(error: unknown): string {
  if (error instanceof Error) {
    // Node's fetch says only "fetch failed"; the reason is in its cause.
    const cause = error.cause;
    if (cause instanceof Error && cause.message) return cause.message;
    return error.message || error.name;
  }
  return String(error);
}

let inFlight = 0;

/** Requests sent and not answered yet (work that waits for a quiet moment looks at it). */
export function requestsInFlight(): number {
  return inFlight;
}

export async function sendRequest(request: HttpRequest): Promise<HttpResponse> {
  if (!/^https?:\/\/[^/?#\s]+/i.test(request.url)) {
    throw new TypeError(`Invalid URL: ${request.url}`);
  }
  const headers: Record<string, string> = { ...request.headers };
  let body: BodyInit | undefined;
  if (request.body?.kind === 'json') {
    const name = Object.keys(headers).find((h) => h.toLowerCase() === 'content-type');
    if (name === undefined) headers['Content-Type'] = 'application/json; charset=utf-8';
    else if (!/;\s*charset=/i.test(headers[name])) headers[name] += '; charset=utf-8';
    body = utf8Encode(request.body.text);
  } else if (request.body?.kind === 'multipart') {
    const form = await multipartBody(request.body.fields, request.body.file);
    headers['Content-Type'] = `multipart/form-data; boundary=${form.boundary}`;
    body = form.bytes;
  }

  let response: Response;
  let bytes: Uint8Array;
  inFlight += 1;
  try {
    // A redirect is never followed: a checkout sent again as a GET elsewhere, with the token,
    // must not pass for the checkout's answer. Browsers, Node and Expo's fetch on phones honour
    // this; what a fetch that follows anyway hands back is recognised by `answeredByRedirect`.
    response = await fetch(request.url, {
      method: request.method,
      headers,
      body,
      redirect: 'manual',
    });
    bytes = new Uint8Array(await response.arrayBuffer());
  } catch (error) {
    throw new NetworkError(transportDetail(error), { cause: error });
  } finally {
    inFlight -= 1;
  }
  const responseHeaders: Record<string, string> = {};
  response.headers.forEach((value, name) => {
    responseHeaders[name.toLowerCase()] = value;
  });
  const answer: HttpResponse = { status: response.status, headers: responseHeaders, body: bytes };
  if (answeredByRedirect(response, request.url)) answer.redirected = true;
  return answer;
}

/** Said when the picked file can no longer be read (a phone may clear its cache meanwhile). */
export const UNREADABLE_FILE = 'No se pudo leer la foto elegida. Vuelve a elegirla.';

async function fileBytes(file: FilePart): Promise<Uint8Array> {
  if (file.bytes) return file.bytes;
  if (file.blob) return new Uint8Array(await file.blob.arrayBuffer());
  if (!file.uri) throw new TypeError('The file part has no content');
  try {
    return await readLocalFile(file.uri);
  } catch {
    throw new AppException(UNREADABLE_FILE);
  }
}

/** Quotes a name for a Content-Disposition parameter the way browsers do. */
function quoted(name: string): string {
  return name.replace(/"/g, '%22').replace(/\r/g, '%0D').replace(/\n/g, '%0A');
}

function boundary(): string {
  let random = '';
  for (let i = 0; i < 24; i++) random += Math.floor(Math.random() * 36).toString(36);
  return `----QuelmoFormBoundary${random}`;
}

/**
 * The form as bytes, built here on every platform so that field order, file name and part type
 * are exactly ours, and the platform's fetch has only bytes to send.
 */
async function multipartBody(
  fields: [string, string][],
  file: FilePart,
): Promise<{ boundary: string; bytes: Uint8Array<ArrayBuffer> }> {
  const content = await fileBytes(file);
  const mark = boundary();
  const chunks: Uint8Array[] = [];
  for (const [name, value] of fields) {
    chunks.push(
      utf8Encode(
        `--${mark}\r\nContent-Disposition: form-data; name="${quoted(name)}"\r\n\r\n${value}\r\n`,
      ),
    );
  }
  chunks.push(
    utf8Encode(
      `--${mark}\r\nContent-Disposition: form-data; name="${quoted(file.field)}"; ` +
        `filename="${quoted(file.fileName)}"\r\nContent-Type: ${file.contentType}\r\n\r\n`,
    ),
    content,
    utf8Encode(`\r\n--${mark}--\r\n`),
  );
  const total = chunks.reduce((n, c) => n + c.length, 0);
  const bytes = new Uint8Array(total);
  let offset = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, offset);
    offset += chunk.length;
  }
  return { boundary: mark, bytes };
}
