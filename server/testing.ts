// A seeded in-memory server on 127.0.0.1 for tests (cheap password hashing, fixed secret).
import { type FastifyInstance } from 'fastify';

import { buildServer, type ServerOptions } from './app';
import { type Db, openDatabase } from './db';
import { DEMO_PASSWORD } from './demo';
import { seedDatabase } from './seed';

/**
 * Goes to buildServer as the signing secret unless the options of startTestServer bring another.
 */
export const TEST_SECRET = 'test-secret-for-quelmo-server-tests';
/**
 * scrypt needs about 128 * N * r bytes, here 128 * 1024 * 8 = 1 MiB per hash, which keeps seeding
 * and logins quick.
 */
export const TEST_COST = { N: 1024, r: 8, p: 1 };

/** The smallest body that passes for a PNG picture. */
export const TINY_PNG = Buffer.concat([
  Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
  Buffer.from('fake picture body'),
]);

/** A partner application as the app sends it (its keys in the app's order). */
export function partnerApplication(over: Record<string, unknown> = {}) {
  // The overrides are spread last: a known key gets the new value but keeps its place in the
  // order, and an unknown key goes to the end.
  return {
    accountType: 'PROVIDER',
    companyName: 'Frutas Nuevas',
    commercialAddress: 'Calle Fruta 1',
    partnerType: 'PROVIDER',
    contactMethod: 'EMAIL',
    ownerFirstName: '',
    ownerLastName: '',
    email: 'frutas@quelmo.test',
    phone: '600111222',
    adminNotes: 'CIF: B55555555',
    acceptedTerms: true,
    acceptedVersion: '2026-02-06',
    ...over,
  };
}

export interface TestServer {
  app: FastifyInstance;
  db: Db;
  url: string;
  login(email: string, password?: string): Promise<string>;
  call(
    path: string,
    init?: { method?: string; token?: string; body?: unknown; headers?: Record<string, string> },
  ): Promise<{ status: number; body: unknown; headers: Headers }>;
  /** A restaurant registration with a facade picture, as the app sends it. */
  register(
    email: string,
    file: { bytes: Buffer; name: string } | null,
    headers?: Record<string, string>,
  ): Promise<Response>;
  close(): Promise<void>;
}

/**
 * The database is seeded before the server is built on it. The options are spread last, so they
 * win over the test defaults.
 */
export async function startTestServer(options: Partial<ServerOptions> = {}): Promise<TestServer> {
  const db = openDatabase(':memory:');
  await seedDatabase(db, {
    scryptCost: TEST_COST,
    demoPassword: DEMO_PASSWORD,
    adminEmail: 'admin@quelmo.test',
    adminPassword: DEMO_PASSWORD,
  });
  const app = await buildServer({ db, jwtSecret: TEST_SECRET, scryptCost: TEST_COST, ...options });
  // Port 0 lets the system choose a free port, so several test servers can run at once; the
  // address returned contains the chosen one.
  const address = await app.listen({ port: 0, host: '127.0.0.1' });
  const call: TestServer['call'] = async (path, init = {}) => {
    // A caller's own Content-Type replaces the JSON one.
    const headers: Record<string, string> = { 'Content-Type': 'application/json', ...init.headers };
    if (init.token) headers.Authorization = `Bearer ${init.token}`;
    // A text body goes out untouched, which lets a test send malformed JSON; other values are
    // serialised, and undefined sends no body.
    const response = await fetch(address + path, {
      method: init.method ?? 'GET',
      headers,
      body:
        init.body === undefined
          ? undefined
          : typeof init.body === 'string'
            ? init.body
            : JSON.stringify(init.body),
    });
    const text = await response.text();
    let body: unknown = text;
    try {
      // An empty answer gives null, not an empty text.
      body = text ? JSON.parse(text) : null;
    } catch {
      // Not JSON: the raw text is the body.
    }
    return { status: response.status, body, headers: response.headers };
  };
  return {
    app,
    db,
    url: address,
    call,
    async login(email, password = DEMO_PASSWORD) {
      const answer = await call('/auth/login', { method: 'POST', body: { email, password } });
      const token = (answer.body as { access_token?: string } | null)?.access_token;
      // Failing here with the status and body shows a refused login at once, not as a puzzling 401
      // in a later call.
      if (!token)
        throw new Error(`login ${email}: ${answer.status} ${JSON.stringify(answer.body)}`);
      return token;
    },
    register(email, file, headers) {
      // fetch writes the multipart Content-Type with its boundary itself, so the headers passed in
      // must not set one.
      const form = new FormData();
      const fields = {
        email,
        password: 'secreto1',
        businessName: 'Bar Nuevo',
        cif: 'B99999999',
        phone: '600000000',
        address: 'Calle Nueva 1, Madrid',
        acceptedVersion: '2026-02-06',
      };
      for (const [key, value] of Object.entries(fields)) form.append(key, value);
      if (file) {
        // The type is generic whatever the picture is, so the server learns the format only from
        // the name or the bytes.
        const blob = new Blob([new Uint8Array(file.bytes)], { type: 'application/octet-stream' });
        form.append('file', blob, file.name);
      }
      return fetch(`${address}/auth/register/client-with-verification`, {
        method: 'POST',
        body: form,
        headers,
      });
    },
    async close() {
      // The server stops first, so that no request still running meets a closed database.
      await app.close();
      db.close();
    },
  };
}
