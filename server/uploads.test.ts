// A facade picture over the limit is cut off where it passes it: the sender learns at once and
// the server reads no further.
import http from 'node:http';

import { startTestServer, type TestServer, TINY_PNG } from './testing';

const MB = 1024 * 1024;

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

interface Upload {
  status: number;
  body: string;
  connection: string | undefined;
  /** Bytes the sender had written when the answer came. */
  sentAtAnswer: number;
  /** Whether the server closed the connection before the sender had finished. */
  cutShort: boolean;
}

/** A registration whose photo part keeps coming, up to `total` bytes, until the server answers. */
function streamRegistration(total: number): Promise<Upload> {
  const boundary = 'quelmo-boundary';
  const { hostname, port } = new URL(server.url);
  const field = (name: string, value: string) =>
    `--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`;
  const head =
    field('email', 'grande@quelmo.test') +
    field('password', 'secreto1') +
    `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="f.png"\r\n` +
    'Content-Type: application/octet-stream\r\n\r\n';
  return new Promise((resolve, reject) => {
    let sent = 0;
    let answered: Omit<Upload, 'cutShort'> | null = null;
    let finished = false;
    const request = http.request({
      hostname,
      port,
      method: 'POST',
      path: '/auth/register/client-with-verification',
      headers: { 'Content-Type': `multipart/form-data; boundary=${boundary}` },
    });
    request.on('response', (response) => {
      let body = '';
      const atAnswer = sent;
      response.setEncoding('utf8');
      response.on('data', (chunk: string) => (body += chunk));
      response.on('end', () => {
        answered = {
          status: response.statusCode ?? 0,
          body,
          connection: response.headers.connection,
          sentAtAnswer: atAnswer,
        };
      });
    });
    // Writes into a connection the server has closed fail: that is the point.
    request.on('error', () => undefined);
    request.on('close', () => {
      if (answered) resolve({ ...answered, cutShort: !finished });
      else reject(new Error(`closed without an answer after ${sent} bytes`));
    });
    const chunk = Buffer.concat([TINY_PNG, Buffer.alloc(256 * 1024 - TINY_PNG.length, 0xab)]);
    const pump = () => {
      while (!answered && !request.destroyed) {
        if (sent >= total) {
          finished = true;
          request.end(`\r\n--${boundary}--\r\n`);
          return;
        }
        sent += chunk.length;
        if (!request.write(chunk)) return void request.once('drain', pump);
      }
    };
    request.write(head);
    pump();
  });
}

describe('a photo over the limit', () => {
  it('is answered 413 and cut off soon after it passes 8 MB, not after its last byte', async () => {
    const upload = await streamRegistration(256 * MB);
    expect(upload).toMatchObject({ status: 413, connection: 'close', cutShort: true });
    expect(JSON.parse(upload.body)).toEqual({ error: expect.any(String) });
    // What was still in flight (socket buffers) when the server stopped reading.
    expect(upload.sentAtAnswer).toBeLessThan(16 * MB);
    const users = server.db.prepare('SELECT COUNT(*) AS n FROM users WHERE email = ?');
    expect(users.get('grande@quelmo.test')).toEqual({ n: 0 });
  });

  it('leaves the server answering the next request', async () => {
    expect((await server.call('/health')).status).toBe(200);
  });
});
