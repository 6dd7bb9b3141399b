// A proxy for tests that loses chosen answers: the server has done its work and answered, and
// the client sees the connection cut, as on a weak signal.
import http from 'node:http';
import { type AddressInfo } from 'node:net';

export interface LossyProxy {
  url: string;
  /** Answers lost so far. */
  dropped: number;
  close(): Promise<void>;
}

const HOP_HEADERS = new Set(['host', 'connection', 'content-length', 'transfer-encoding']);

/** Forwards every request to `target`; `drop` decides, once the answer is in, to lose it. */
export async function startLossyProxy(
  target: string,
  drop: (method: string, path: string) => boolean,
): Promise<LossyProxy> {
  const proxy: LossyProxy = { url: '', dropped: 0, close: async () => undefined };
  const server = http.createServer((request, response) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => {
      const headers: Record<string, string> = {};
      for (const [name, value] of Object.entries(request.headers)) {
        if (!HOP_HEADERS.has(name) && value !== undefined) headers[name] = String(value);
      }
      const method = request.method ?? 'GET';
      const path = request.url ?? '/';
      fetch(target + path, {
        method,
        headers,
        body: chunks.length ? Buffer.concat(chunks) : undefined,
      })
        .then(async (answer) => {
          const body = Buffer.from(await answer.arrayBuffer());
          if (drop(method, path)) {
            proxy.dropped++;
            response.socket?.destroy();
            return;
          }
          const kept: Record<string, string> = {};
          // fetch has already decoded a compressed body: it goes on as plain bytes.
          answer.headers.forEach((value, name) => {
            if (!HOP_HEADERS.has(name) && name !== 'keep-alive' && name !== 'content-encoding') {
              kept[name] = value;
            }
          });
          response.writeHead(answer.status, kept);
          response.end(body);
        })
        .catch(() => response.socket?.destroy());
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  proxy.url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  proxy.close = () =>
    new Promise<void>((resolve) => {
      server.closeAllConnections();
      server.close(() => resolve());
    });
  return proxy;
}
