// Sessions end with their password: a token issued before the password changed, or before an
// administrator ended the account's sessions, is refused everywhere.
import { buildServer } from './app';
import { DEMO_ACCOUNTS, DEMO_CLIENT } from './demo';
import { hashCost } from './passwords';
import { startTestServer, TEST_COST, TEST_SECRET, type TestServer } from './testing';

/**
 * Both are shared by all the tests here, which change accounts as they go: the approved client and
 * the provider end up with new passwords, so a later default login to either would fail.
 */
let server: TestServer;
let admin: string;
beforeAll(async () => {
  server = await startTestServer();
  admin = await server.login(DEMO_ACCOUNTS.admin);
});
afterAll(() => server.close());

const ROUTES = [
  '/clients/me',
  '/providers',
  '/providers/popular?limit=12',
  '/products/provider/mad-01',
  '/favorites/providers',
  `/orders/client?cif=${DEMO_CLIENT.cif}`,
  '/discounts/my',
  '/notifications/me',
  '/support/me',
];

/**
 * The default token is read at each call, so it follows `admin` when a test signs in again.
 */
const adminOrder = (path: string, body: Record<string, unknown>, token = admin) =>
  server.call(path, { method: 'POST', token, body });

const hashOf = (email: string) =>
  (
    server.db.prepare('SELECT password_hash FROM users WHERE email = ?').get(email) as {
      password_hash: string;
    }
  ).password_hash;

/** Signs in through a server of another hashing cost on the same database: the hash is renewed. */
async function signInAtAnotherCost(email: string): Promise<void> {
  // Kept to prove below that the sign-in really replaced the hash; otherwise the 200 case could
  // pass with nothing having happened.
  const before = hashOf(email);
  // The same database and secret let both servers work on the same accounts and tokens; only the
  // scrypt cost differs. Doubling N keeps it a power of two, as scrypt requires.
  const other = await buildServer({
    db: server.db,
    jwtSecret: TEST_SECRET,
    scryptCost: { ...TEST_COST, N: TEST_COST.N * 2 },
  });
  // Port 0 lets the system pick a free port, so this server cannot clash with another.
  const url = await other.listen({ port: 0, host: '127.0.0.1' });
  try {
    const answer = await fetch(`${url}/auth/login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ email, password: 'quelmo123' }),
    });
    expect(answer.status).toBe(200);
  } finally {
    // Runs even if the sign-in fails, so no listener is left behind. The shared database must stay
    // open, as the hash is read from it right after.
    await other.close();
  }
  expect(hashOf(email)).not.toBe(before);
  expect(hashCost(hashOf(email))?.N).toBe(TEST_COST.N * 2);
}

describe('sessions', () => {
  // Each row uses a different account, so one row's event cannot affect another's token. The first
  // two events must end the session (401); a renewed hash or a second sign-in must not (200).
  it.each<[string, string, number, (email: string) => Promise<unknown>]>([
    [
      'a new password from the administrators',
      DEMO_ACCOUNTS.approved,
      401,
      (email) => adminOrder('/admin/users/password', { email, password: 'nueva-clave-1' }),
    ],
    [
      'the administrators ending its sessions',
      DEMO_ACCOUNTS.pending,
      401,
      (email) => adminOrder('/admin/users/revoke', { email }),
    ],
    [
      'the hash renewed at a sign-in after a cost change',
      DEMO_ACCOUNTS.inReview,
      200,
      signInAtAnotherCost,
    ],
    ['another sign-in to the account', DEMO_ACCOUNTS.rejected, 200, (email) => server.login(email)],
  ])(
    'after %s, a token of %s issued before answers %p on every route',
    async (_name, email, status, happen) => {
      // The token has to be issued before the event, since the test is about what happens to older
      // tokens.
      const token = await server.login(email);
      await happen(email);
      for (const route of ROUTES) {
        // The route is compared along with the status so that a failure shows which route answered
        // wrongly.
        expect([route, (await server.call(route, { token })).status]).toEqual([route, status]);
      }
    },
  );

  it('a new password: the old one no longer signs in, the new one does, with a working token', async () => {
    const email = DEMO_ACCOUNTS.provider;
    const answer = await adminOrder('/admin/users/password', { email, password: 'otra-clave-2' });
    expect(answer).toMatchObject({ status: 200, body: { ok: true, email } });
    const refused = await server.call('/auth/login', {
      method: 'POST',
      body: { email, password: 'quelmo123' },
    });
    expect(refused.status).toBe(401);
    const token = await server.login(email, 'otra-clave-2');
    // A supplier's token is refused by client routes for its role, not as an ended session.
    expect((await server.call('/providers', { token })).status).toBe(403);
  });

  // `own` and `admin` are separate tokens of the same account. Revoking with one must end both,
  // including the one that made the request.
  it('ends an administrator’s own sessions on the admin routes too', async () => {
    const own = await server.login(DEMO_ACCOUNTS.admin);
    expect(
      (await adminOrder('/admin/users/revoke', { email: DEMO_ACCOUNTS.admin }, own)).status,
    ).toBe(200);
    expect((await server.call('/admin/clients', { token: own })).status).toBe(401);
    expect((await server.call('/admin/clients', { token: admin })).status).toBe(401);
    // Restores the shared token; without it, the administrators' calls in later tests would get
    // 401.
    admin = await server.login(DEMO_ACCOUNTS.admin);
    expect((await server.call('/admin/clients', { token: admin })).status).toBe(200);
  });
});

describe('the administrators’ orders', () => {
  it.each<[string, string, number, Record<string, unknown>]>([
    ['an unknown account', '/admin/users/revoke', 404, { email: 'nadie@quelmo.test' }],
    [
      'an unknown account',
      '/admin/users/password',
      404,
      { email: 'nadie@quelmo.test', password: 'larga-clave' },
    ],
    [
      'a short password',
      '/admin/users/password',
      400,
      { email: DEMO_ACCOUNTS.approved, password: '12345' },
    ],
    ['no password', '/admin/users/password', 400, { email: DEMO_ACCOUNTS.approved }],
  ])('refuse %s on %s with %p', async (_name, path, status, body) => {
    // Takes a copy of every user's hash and session version, so the comparison catches a refused
    // request that changed any account, not just the one named.
    const before = server.db.prepare('SELECT password_hash, session_version FROM users').all();
    expect((await adminOrder(path, body)).status).toBe(status);
    expect(server.db.prepare('SELECT password_hash, session_version FROM users').all()).toEqual(
      before,
    );
  });

  it('are for administrators only', async () => {
    const client = await server.login(DEMO_ACCOUNTS.rejected);
    const answer = await adminOrder(
      '/admin/users/revoke',
      { email: DEMO_ACCOUNTS.rejected },
      client,
    );
    expect(answer.status).toBe(403);
    // The 403 alone would not show that nothing was done; the client's token still working does.
    expect((await server.call('/clients/me', { token: client })).status).toBe(200);
  });
});
