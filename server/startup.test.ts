// Settings for a real deployment: reverse proxies, the refusal to start with published
// secrets off loopback, and what an empty database is filled with.
import { execFile } from 'node:child_process';
import path from 'node:path';

import { setPasswordHash } from './accounts';
import { buildServer } from './app';
import { openDatabase } from './db';
import { DEMO_ACCOUNTS, PUBLISHED_DEMO_PASSWORD } from './demo';
import { hashPassword, verifyPassword } from './passwords';
import { seedDatabase } from './seed';
import { isLoopbackHost, readSettings, readTrustProxy } from './settings';
import { prepareDatabase, startupProblems } from './startup';
import { startTestServer, TEST_COST } from './testing';

/**
 * At 42 characters this passes the 32-character minimum of startupProblems; serve() below also
 * signs its tokens with it.
 */
const SECRET = 'a-secret-of-at-least-thirty-two-characters';
/**
 * Settings that startupProblems accepts although the host is reachable from outside. The cases
 * below spread this object and override one or two keys, so whatever is reported comes from the
 * override alone. The low scrypt cost keeps password hashing quick.
 */
const PRODUCTION = {
  QUELMO_HOST: '0.0.0.0',
  QUELMO_JWT_SECRET: SECRET,
  QUELMO_ADMIN_PASSWORD: 'una contraseña larga del admin',
  QUELMO_SCRYPT_N: '1024',
};

describe('reverse proxies', () => {
  // The third column is the parsed value: false when proxies are not trusted, a number for hops, a
  // list for addresses and named ranges. Blank text counts as unset, and spaces after the commas
  // are dropped.
  it.each<[string, string | undefined, false | number | string[]]>([
    ['unset', undefined, false],
    ['empty', ' ', false],
    ['"false"', 'false', false],
    ['a hop count', '1', 1],
    [
      'addresses and ranges',
      '10.0.0.1, 10.1.0.0/16, ::1, fd00::/8',
      ['10.0.0.1', '10.1.0.0/16', '::1', 'fd00::/8'],
    ],
    ['a named range', 'loopback,uniquelocal', ['loopback', 'uniquelocal']],
  ])('reads QUELMO_TRUST_PROXY %s', (_name, text, trust) => {
    expect(readTrustProxy(text)).toEqual(trust);
  });

  // A bare "true" or "*" would trust every sender, 300 does not fit in an IPv4 octet, /33 exceeds
  // the 32 bits of an IPv4 address, and host names are not accepted. The message must contain the
  // setting's name so that an operator knows what to correct.
  it.each([['true'], ['*'], ['10.0.0.300'], ['10.0.0.0/33'], ['proxy.example.com']])(
    'refuses QUELMO_TRUST_PROXY=%s, naming the setting',
    (text) => {
      expect(() => readTrustProxy(text)).toThrow('QUELMO_TRUST_PROXY');
    },
  );

  const forwarded = {
    'X-Forwarded-For': '203.0.113.7',
    'X-Forwarded-Proto': 'https',
    'X-Forwarded-Host': 'api.example.com',
  };
  // The last column is the origin expected in the addresses, where null stands for the server's
  // own URL because the forwarded headers must be ignored. An unknown protocol falls back to http,
  // while the forwarded host still counts.
  it.each<[string, false | number | string[], Record<string, string>, string | null]>([
    ['not trusted (the default)', false, forwarded, null],
    ['trusted by address', ['127.0.0.1'], forwarded, 'https://api.example.com'],
    ['trusted by hop count', 1, forwarded, 'https://api.example.com'],
    ['another proxy than the trusted one', ['10.9.9.9'], forwarded, null],
    [
      'trusted, naming an odd protocol',
      ['loopback'],
      { ...forwarded, 'X-Forwarded-Proto': 'javascript' },
      'http://api.example.com',
    ],
  ])('builds picture addresses from a proxy %s', async (_name, trustProxy, headers, origin) => {
    const server = await startTestServer({ trustProxy });
    try {
      const token = await server.login(DEMO_ACCOUNTS.approved);
      const answer = await server.call('/providers', { token, headers });
      // If no provider had a logo, this would be undefined and the expectation below would fail,
      // so the test cannot pass without having looked at an address.
      const logo = (answer.body as { logoUrl?: string }[]).find((p) => p.logoUrl)?.logoUrl;
      expect(logo?.startsWith(`${origin ?? server.url}/media/`)).toBe(true);
    } finally {
      await server.close();
    }
  });
});

describe('production mode', () => {
  it.each([
    ['127.0.0.1', true],
    ['127.1.2.3', true],
    ['localhost', true],
    ['::1', true],
    ['[::1]', true],
    ['0.0.0.0', false],
    ['::', false],
    ['192.168.1.10', false],
  ])('counts %s as loopback: %s', (host, loopback) => {
    expect(isLoopbackHost(host)).toBe(loopback);
  });

  // The last column lists the settings named, in the order startupProblems checks them: token
  // secret first, then administrator password. Trusting a proxy makes even a loopback host a
  // deployment, since others reach it through that proxy. In the last case the empty administrator
  // password falls back to the demo one, which differs from the published password and so takes
  // the second branch of that check.
  it.each<[string, Record<string, string>, string[]]>([
    ['the demo on loopback, with every default', {}, []],
    ['a deployment with its own secrets', PRODUCTION, []],
    [
      'no settings at all',
      { QUELMO_HOST: '0.0.0.0' },
      ['QUELMO_JWT_SECRET', 'QUELMO_ADMIN_PASSWORD'],
    ],
    [
      'loopback behind a proxy',
      { QUELMO_TRUST_PROXY: 'loopback' },
      ['QUELMO_JWT_SECRET', 'QUELMO_ADMIN_PASSWORD'],
    ],
    ['a short token secret', { ...PRODUCTION, QUELMO_JWT_SECRET: 'short' }, ['QUELMO_JWT_SECRET']],
    [
      'the published administrator password',
      { ...PRODUCTION, QUELMO_ADMIN_PASSWORD: PUBLISHED_DEMO_PASSWORD },
      ['QUELMO_ADMIN_PASSWORD'],
    ],
    [
      'the demo accounts’ password for the administrator',
      { ...PRODUCTION, QUELMO_ADMIN_PASSWORD: '', QUELMO_DEMO_PASSWORD: 'otra contraseña' },
      ['QUELMO_ADMIN_PASSWORD'],
    ],
  ])('checks %s', (_name, env, named) => {
    const problems = startupProblems(readSettings(env));
    // Checked first so that a surplus problem fails too; the loop below looks only at as many
    // entries as there are expected names.
    expect(problems).toHaveLength(named.length);
    named.forEach((setting, i) => expect(problems[i]).toContain(setting));
  });

  // Runs main.ts in a process of its own, because the exit code and what reaches stderr are the
  // behaviour under test.
  it('refuses to start on a public address without the settings and names them', async () => {
    const tsx = path.join(__dirname, '..', 'node_modules', '.bin', 'tsx');
    // The promise resolves even when the command fails: a non-zero exit is the expected result,
    // and rejecting would hide stderr from the checks. The exit code is null when a signal ended
    // the child, as the timeout does, so a server that started and kept running would not pass for
    // a refusal.
    const { code, stderr } = await new Promise<{ code: number | null; stderr: string }>((done) => {
      const child = execFile(
        tsx,
        [path.join(__dirname, 'main.ts')],
        {
          env: {
            ...process.env,
            QUELMO_HOST: '0.0.0.0',
            QUELMO_PORT: '3951',
            QUELMO_DB: ':memory:',
            // Empty counts as unset, whatever the environment of the test run holds.
            QUELMO_JWT_SECRET: '',
            QUELMO_ADMIN_PASSWORD: '',
          },
          timeout: 30000,
        },
        (_error, _stdout, stderr: string) => done({ code: child.exitCode, stderr }),
      );
    });
    expect(code).toBe(1);
    expect(stderr).toContain('QUELMO_JWT_SECRET');
    expect(stderr).toContain('QUELMO_ADMIN_PASSWORD');
  }, 30000);

  // The table name is interpolated because SQL cannot bind an identifier as a parameter, so pass
  // only literals.
  const count = (db: ReturnType<typeof openDatabase>, table: string) =>
    (db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n;
  // Throws when no account has that email, so callers must know that the administrator exists.
  const adminHash = (db: ReturnType<typeof openDatabase>, email = DEMO_ACCOUNTS.admin) =>
    (
      db.prepare('SELECT password_hash FROM users WHERE email = ?').get(email) as {
        password_hash: string;
      }
    ).password_hash;

  // The columns after the settings are the accounts expected and whether the demo catalogue is
  // loaded. A plain deployment gets its single account from ensureAdministrator rather than from
  // the seed; on loopback with the seed set to none neither step runs and the table stays empty.
  it.each<[string, Record<string, string>, string[], boolean]>([
    ['the demo on loopback', { QUELMO_SCRYPT_N: '1024' }, Object.values(DEMO_ACCOUNTS), true],
    ['a deployment', PRODUCTION, [DEMO_ACCOUNTS.admin], false],
    [
      'a deployment asking for the demo',
      { ...PRODUCTION, QUELMO_SEED: 'demo' },
      Object.values(DEMO_ACCOUNTS),
      true,
    ],
    [
      'the demo on loopback asking for nothing',
      { QUELMO_SCRYPT_N: '1024', QUELMO_SEED: 'none' },
      [],
      false,
    ],
  ])('fills an empty database for %s', async (_name, env, emails, catalogue) => {
    const settings = readSettings(env);
    const db = openDatabase(':memory:');
    const said: string[] = [];
    await prepareDatabase(db, settings, (line) => said.push(line));
    const stored = (
      db.prepare('SELECT email FROM users ORDER BY email').all() as { email: string }[]
    ).map((u) => u.email);
    // Both sides are sorted, as the order of insertion does not matter here; the copy keeps sort()
    // from reordering the array of the table.
    expect(stored).toEqual([...emails].sort());
    expect(count(db, 'providers') > 0).toBe(catalogue);
    // On an empty database the only line said is the one announcing the demo data: no account has
    // been disabled yet that could be enabled, and a plain deployment holds no demo account to
    // disable.
    expect(said.length > 0).toBe(catalogue);
    // The case without accounts has no administrator, and adminHash would throw there.
    if (emails.length)
      expect(await verifyPassword(settings.adminPassword, adminHash(db))).toBe(true);
    db.close();
  });

  // The second preparation plays the part of a restart. It finds users, so nothing is seeded, and
  // ensureAdministrator stores a new hash because the configured password does not match the old
  // one.
  it('replaces the published administrator password of a database started as a local demo', async () => {
    const db = openDatabase(':memory:');
    await prepareDatabase(db, readSettings({ QUELMO_SCRYPT_N: '1024' }), () => undefined);
    expect(await verifyPassword(PUBLISHED_DEMO_PASSWORD, adminHash(db))).toBe(true);
    await prepareDatabase(db, readSettings(PRODUCTION), () => undefined);
    expect(await verifyPassword(PUBLISHED_DEMO_PASSWORD, adminHash(db))).toBe(false);
    expect(await verifyPassword(PRODUCTION.QUELMO_ADMIN_PASSWORD, adminHash(db))).toBe(true);
    db.close();
  });

  it('refuses to start while another administrator keeps the published password', async () => {
    const db = openDatabase(':memory:');
    await seedDatabase(db, readSettings({ QUELMO_SCRYPT_N: '1024' }));
    // With another administrator email, ensureAdministrator creates that account and leaves the
    // seeded administrator alone. Its look at the remaining administrators then finds the
    // published password and throws, naming the account to deal with.
    const settings = readSettings({ ...PRODUCTION, QUELMO_ADMIN_EMAIL: 'jefa@quelmo.test' });
    await expect(prepareDatabase(db, settings, () => undefined)).rejects.toThrow(
      DEMO_ACCOUNTS.admin,
    );
    db.close();
  });
});

describe('demo accounts in a deployment', () => {
  // No host is given, so the settings are those of the loopback demo and an empty database gets
  // the demo accounts.
  const LOCAL = { QUELMO_SCRYPT_N: '1024' };
  // The same selection as demoEmails in startup.ts: the administrator is left out because
  // ensureAdministrator handles that account.
  const DEMO_USERS = Object.values(DEMO_ACCOUNTS).filter((e) => e !== DEMO_ACCOUNTS.admin);

  /** The server on an existing database, as main.ts starts it after preparing the database. */
  async function serve(db: ReturnType<typeof openDatabase>) {
    // The caller keeps ownership of the database: close() ends only the server, so each test
    // closes the database itself afterwards.
    const app = await buildServer({ db, jwtSecret: SECRET, scryptCost: TEST_COST });
    const url = await app.listen({ port: 0, host: '127.0.0.1' });
    const post = async (path: string, body: unknown, token?: string) => {
      const response = await fetch(url + path, {
        method: 'POST',
        headers: {
          'Content-Type': 'application/json',
          ...(token ? { Authorization: `Bearer ${token}` } : {}),
        },
        body: JSON.stringify(body),
      });
      return { status: response.status, body: (await response.json()) as Record<string, string> };
    };
    return {
      close: () => app.close(),
      post,
      // Gives just the status, so a refused login can be asserted as 401 rather than thrown.
      signIn: async (email: string, password = PUBLISHED_DEMO_PASSWORD) =>
        (await post('/auth/login', { email, password })).status,
      token: async (email: string, password = PUBLISHED_DEMO_PASSWORD) =>
        (await post('/auth/login', { email, password })).body.access_token,
      // Asks a route that needs a session, which shows whether a token issued earlier is still
      // accepted.
      me: async (token: string) =>
        (await fetch(`${url}/clients/me`, { headers: { Authorization: `Bearer ${token}` } }))
          .status,
    };
  }

  // Runs the preparation alone, without startupProblems, and returns the lines it said. Calling it
  // again on the same database imitates a restart with other settings.
  async function start(db: ReturnType<typeof openDatabase>, env: Record<string, string>) {
    const said: string[] = [];
    await prepareDatabase(db, readSettings(env), (line) => said.push(line));
    return said;
  }

  it('disables those still on the published password, ends their sessions and names them once', async () => {
    const db = openDatabase(':memory:');
    await start(db, LOCAL);
    // An operator already gave this one a password of its own.
    const own = db.prepare('SELECT id FROM users WHERE email = ?').get(DEMO_ACCOUNTS.pending) as {
      id: number;
    };
    // Neither known password verifies against this hash any more, so disableDemoAccounts must pass
    // this account over.
    setPasswordHash(db, own.id, await hashPassword('una clave propia', TEST_COST));
    // The server keeps running on the same database while start() prepares it again, so a token
    // issued before can be tried after.
    const server = await serve(db);
    try {
      const token = await server.token(DEMO_ACCOUNTS.approved);
      expect(await server.me(token)).toBe(200);

      const said = await start(db, PRODUCTION);
      const named = said.filter((line) => line.includes('desactivadas'));
      expect(named).toHaveLength(1);
      const disabled: string[] = DEMO_USERS.filter((email) => email !== DEMO_ACCOUNTS.pending);
      // Compares presence with expectation for every demo user, so the line must also leave out
      // the account with its own password.
      for (const email of DEMO_USERS)
        expect(named[0].includes(email)).toBe(disabled.includes(email));
      for (const email of disabled) expect(await server.signIn(email)).toBe(401);
      expect(await server.me(token)).toBe(401);
      expect(await server.signIn(DEMO_ACCOUNTS.pending, 'una clave propia')).toBe(200);

      // The accounts now carry a disabled_reason and the query of disableDemoAccounts skips them,
      // so a second start has nothing to announce.
      expect((await start(db, PRODUCTION)).filter((line) => line.includes('desactivadas'))).toEqual(
        [],
      );
      // A new password from the administrators lifts it.
      const admin = await server.token(DEMO_ACCOUNTS.admin, PRODUCTION.QUELMO_ADMIN_PASSWORD);
      // The administrator signs in with the deployment's password, since the preparation above
      // replaced the published one.
      const changed = await server.post(
        '/admin/users/password',
        { email: DEMO_ACCOUNTS.approved, password: 'otra clave nueva' },
        admin,
      );
      expect(changed.status).toBe(200);
      expect(await server.signIn(DEMO_ACCOUNTS.approved, 'otra clave nueva')).toBe(200);
    } finally {
      await server.close();
      db.close();
    }
  });

  it.each<[string, Record<string, string>]>([
    ['a deployment asking for the demo', { ...PRODUCTION, QUELMO_SEED: 'demo' }],
    ['the local demo', LOCAL],
  ])('lets them sign in again when %s starts', async (_name, env) => {
    const db = openDatabase(':memory:');
    await start(db, LOCAL);
    // This start disables the accounts; without it the next one would find none to enable and
    // would say nothing.
    await start(db, PRODUCTION);
    const said = await start(db, env);
    expect(said.filter((line) => line.includes('activadas de nuevo'))).toHaveLength(1);
    const server = await serve(db);
    try {
      // Enabling only clears disabled_reason, so the published password works again for all of
      // them, including the pending account, which has no password of its own in this test.
      for (const email of DEMO_USERS) expect(await server.signIn(email)).toBe(200);
    } finally {
      await server.close();
      db.close();
    }
  });
});
