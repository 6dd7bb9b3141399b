// Serves the exported web build; paths that are not files get index.html (the app routes them).
// With `gzip`, text and font files go out compressed as a web host would send them (the
// benchmarks time loads over a throttled network).
import { createReadStream } from 'node:fs';
import { readFile, stat } from 'node:fs/promises';
import { createServer } from 'node:http';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { promisify } from 'node:util';
import { gzip as gzipCallback } from 'node:zlib';

const gzipBytes = promisify(gzipCallback);

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.map': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
};

/**
 * Image formats such as PNG and JPEG and the WOFF fonts are already compressed, so they go out as
 * they are even with gzip on.
 */
const COMPRESSIBLE = new Set(['.html', '.js', '.css', '.json', '.map', '.svg', '.ttf', '.otf']);

/**
 * A directory, a missing path and a failing stat all give null, which makes the caller fall back
 * to index.html.
 */
async function fileAt(path) {
  try {
    return (await stat(path)).isFile() ? path : null;
  } catch {
    return null;
  }
}

export async function serveStatic(root, { host = '127.0.0.1', port, gzip = false }) {
  const base = resolve(root);
  const index = join(base, 'index.html');
  /** @type {Map<string, Promise<Buffer>>} compressed once per file */
  const compressed = new Map();
  const server = createServer(async (req, res) => {
    let pathname;
    try {
      // The request URL is just a path, so it needs some base to be parsed. A malformed escape
      // such as %zz makes decodeURIComponent throw, which is answered with 400.
      pathname = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    } catch {
      res.writeHead(400).end();
      return;
    }
    const candidate = normalize(join(base, pathname));
    // Never answer with a file outside the build, whatever the path says.
    const inside = candidate === base || candidate.startsWith(base + sep);
    const file = (inside && (await fileAt(candidate))) || index;
    const type = TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream';
    const accepts = /\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''));
    if (gzip && accepts && COMPRESSIBLE.has(extname(file).toLowerCase())) {
      // The map holds the promise, not the bytes, so requests that arrive while a file is still
      // being compressed wait for the same work.
      if (!compressed.has(file))
        compressed.set(
          file,
          readFile(file).then((b) => gzipBytes(b)),
        );
      try {
        const body = await compressed.get(file);
        res.writeHead(200, {
          'content-type': type,
          'content-encoding': 'gzip',
          'content-length': body.length,
          'cache-control': 'no-store',
        });
        res.end(body);
      } catch {
        res.writeHead(404).end();
      }
      return;
    }
    const stream = createReadStream(file);
    stream.once('error', () => {
      if (!res.headersSent) res.writeHead(404);
      res.end();
    });
    // Headers wait for the open event; sent earlier, they would commit to a 200 before the error
    // handler could answer 404 for a file that can't be opened.
    stream.once('open', () => {
      res.writeHead(200, {
        'content-type': type,
        'cache-control': 'no-store',
      });
      stream.pipe(res);
    });
  });
  await new Promise((ok, fail) => {
    // A port already in use arrives as an error event, which rejects serveStatic instead of
    // leaving it waiting.
    server.once('error', fail);
    server.listen(port, host, ok);
  });
  return {
    url: `http://${host}:${port}`,
    close: () =>
      new Promise((ok) => {
        server.close(() => ok());
        // close() calls back once the connections have ended; dropping them here keeps an open
        // browser connection from holding it up.
        server.closeAllConnections();
      }),
  };
}
