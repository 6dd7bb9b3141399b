/*
 * Runs the operator commands against live servers and checks exit codes, printed text and the
 * effect on the data. Most cases call runAdmin in this process through admin or adminWith, which
 * collect the output in strings. The password and revoke cases start the real command line as a
 * child process, because there the piped standard input is part of what is tested. One server,
 * started before the cases, is shared, and the password cases depend on their order: the first
 * sets the password that the last signs in with. The backup copies a separate database file,
 * served by a server of its own, in a temporary folder.
 */
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

import Database from 'better-sqlite3';

import { type AdminIo, runAdmin } from './admin_commands';
import { buildServer } from './app';
import { openDatabase } from './db';
import { DEMO_ACCOUNTS } from './demo';
import { seedDatabase } from './seed';
import { startTestServer, TEST_COST, TEST_SECRET, type TestServer } from './testing';
import { demoCheckout } from './testing_orders';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

/**
 * For orders that never touch the database file; it stays at adminWith's default, ":memory:".
 */
async function admin(apiUrl: string, ...argv: string[]) {
  return adminWith({ apiUrl }, ...argv);
}

/**
 * Gathers both output streams beside the exit code. Since readSecret rejects, an order that asks
 * for a secret ends with code 1 here instead of waiting for input.
 */
async function adminWith(
  { apiUrl, dbFile = ':memory:' }: { apiUrl: string; dbFile?: string },
  ...argv: string[]
) {
  let out = '';
  let err = '';
  const io: AdminIo = {
    apiUrl,
    dbFile,
    out: (t) => (out += t),
    err: (t) => (err += t),
    readSecret: () => Promise.reject(new Error('no input here')),
  };
  const code = await runAdmin(argv, io);
  return { code, out, err };
}

/** An address on which nothing listens: a port just given back by the system. */
async function silentAddress(): Promise<string> {
  const probe = net.createServer();
  await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
  const { port } = probe.address() as net.AddressInfo;
  await new Promise((resolve) => probe.close(resolve));
  return `http://127.0.0.1:${port}`;
}

describe('npm run admin', () => {
  it('lists the restaurants and the providers with the identifiers that discount takes', async () => {
    const { code, out } = await admin(server.url, 'list');
    expect(code).toBe(0);
    // Splitting on the whole heading, newline included, leaves the restaurants in the first part
    // and makes the second start directly with a provider's line.
    const [restaurants, providers] = out.split('Proveedores (idProveedor para "discount"):\n');
    expect(restaurants).toMatch(/^Restaurantes:\n/);
    expect(restaurants).toMatch(/cliente@quelmo\.test +APPROVED .*Bar La Esquina · B12345678/);
    const lines = providers.trimEnd().split('\n');
    expect(lines).toContain(`  ${'mad-01'.padEnd(12)} Huerta del Sol`);
    expect(lines).toContain(`  ${'9001'.padEnd(12)} ${providerName('9001')}`);
    // Exactly one provider may carry the hidden mark, and it is still listed with its identifier.
    expect(lines.filter((line) => line.endsWith('(oculto)'))).toEqual([
      `  ${'mad-13'.padEnd(12)} ${providerName('mad-13')}  (oculto)`,
    ]);
    // One line for each row of the table, hidden ones included. The trimEnd above matters here:
    // the final newline would otherwise add an empty entry and put the count one too high.
    expect(lines).toHaveLength(countProviders());

    // Takes an identifier from the listing and uses it, which shows that the printed column is
    // what the discount order accepts.
    const discount = await admin(
      server.url,
      'discount',
      'cliente@quelmo.test',
      '9001',
      'FIXED',
      '4',
    );
    expect(discount).toMatchObject({
      code: 0,
      out: expect.stringMatching(/^Descuento \d+ creado/),
    });
  });

  it('says that the server does not answer, and how to start it', async () => {
    const url = await silentAddress();
    const { code, out, err } = await admin(url, 'list');
    expect(code).toBe(1);
    expect(out).toBe('');
    // Compared in full: runAdmin adds the prefix and the final newline around the message that
    // serverDown builds.
    expect(err).toBe(
      `[quelmo admin] El servidor de Quelmo en ${url} no responde. Arráncalo en otra terminal ` +
        'con "npm run server" (o "npm start", que abre también la app), o indica su dirección ' +
        'en QUELMO_API_URL.\n',
    );
  });

  it.each([
    ['an unknown order', ['borrar', 'x'], /^Orden desconocida: borrar\nUso:/],
    ['missing arguments', ['discount', 'cliente@quelmo.test'], /^Uso:/],
  ])('shows the usage for %s without asking the server', async (_name, argv, shown) => {
    // The address is dead on purpose. An order that tried to reach the server would end with code
    // 1, so the 2 expected below proves that the arguments are checked first.
    const { code, err } = await admin(await silentAddress(), ...argv);
    expect(code).toBe(2);
    expect(err).toMatch(shown);
  });
});

/** The real command line, as an operator runs it, with `input` piped into it. */
function adminProcess(input: string, ...argv: string[]) {
  // Starting tsx directly, not through npm, keeps npm's own lines out of the captured output.
  const tsx = path.join(__dirname, '..', 'node_modules', '.bin', 'tsx');
  const child = spawn(tsx, [path.join(__dirname, 'admin_cli.ts'), ...argv], {
    env: { ...process.env, QUELMO_API_URL: server.url },
  });
  let out = '';
  let err = '';
  child.stdout.on('data', (chunk: Buffer) => (out += chunk.toString()));
  child.stderr.on('data', (chunk: Buffer) => (err += chunk.toString()));
  // Ending the input also matters when it is empty: the command then sees the end of the stream
  // instead of waiting for a line.
  child.stdin.end(input);
  // Waits for "close" and not "exit", because a process can exit while its pipes still hold text;
  // at "close" both strings are complete.
  return new Promise<{ code: number | null; out: string; err: string }>((resolve) =>
    child.on('close', (code) => resolve({ code, out, err })),
  );
}

describe('npm run admin -- password and revoke', () => {
  const email = DEMO_ACCOUNTS.rejected;
  // Gives the plain response, so that a case can check a refused sign-in (401) as well as an
  // accepted one.
  const signIn = (password: string) =>
    server.call('/auth/login', { method: 'POST', body: { email, password } });

  it('reads the new password from standard input and ends the sessions it had', async () => {
    const token = await server.login(email);
    // Two lines are piped in and only the first is the password; the sign-in at the end of this
    // case would fail if the second were included.
    const done = await adminProcess('una-clave-nueva\nlo que sigue no cuenta\n', 'password', email);
    expect(done).toMatchObject({ code: 0, out: expect.stringContaining(email) });
    // The secret must not be echoed on either stream.
    expect(done.out + done.err).not.toContain('una-clave-nueva');
    // This token was issued before the change, so it belongs to a session that the new password
    // has ended.
    expect((await server.call('/clients/me', { token })).status).toBe(401);
    expect((await signIn('quelmo123')).status).toBe(401);
    expect((await signIn('una-clave-nueva')).status).toBe(200);
  }, 30000);

  it('refuses a password on the command line without changing anything', async () => {
    // The stored hash is read before and after; an unchanged row shows that the refusal came
    // before any write.
    const before = server.db.prepare('SELECT password_hash FROM users WHERE email = ?').get(email);
    const done = await adminProcess('', 'password', email, 'en-la-linea');
    expect(done.code).toBe(2);
    expect(done.err).toContain('entrada estándar');
    expect(server.db.prepare('SELECT password_hash FROM users WHERE email = ?').get(email)).toEqual(
      before,
    );
  }, 30000);

  it('ends every session with revoke and keeps the password', async () => {
    // Needs the password set by the first case of this group, so this case cannot pass when run
    // alone.
    const token = await server.login(email, 'una-clave-nueva');
    const done = await adminProcess('', 'revoke', email);
    expect(done).toMatchObject({ code: 0, out: expect.stringContaining(email) });
    expect((await server.call('/clients/me', { token })).status).toBe(401);
    expect((await signIn('una-clave-nueva')).status).toBe(200);
  }, 30000);
});

describe('npm run admin -- backup', () => {
  const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'quelmo-backup-'));
  const dbFile = path.join(folder, 'quelmo.sqlite');
  afterAll(() => fs.rmSync(folder, { recursive: true, force: true }));

  it('copies the database as it stands while the server runs on it', async () => {
    // The test keeps this handle and gives it to the server as well, so it can read the live
    // orders and compare them with the copy.
    const db = openDatabase(dbFile);
    await seedDatabase(db, {
      scryptCost: TEST_COST,
      demoPassword: 'quelmo123',
      adminEmail: DEMO_ACCOUNTS.admin,
      adminPassword: 'quelmo123',
    });
    const app = await buildServer({ db, jwtSecret: TEST_SECRET, scryptCost: TEST_COST });
    const url = await app.listen({ port: 0, host: '127.0.0.1' });
    try {
      const token = (
        (await (
          await fetch(`${url}/auth/login`, {
            method: 'POST',
            headers: { 'Content-Type': 'application/json' },
            body: JSON.stringify({ email: DEMO_ACCOUNTS.approved, password: 'quelmo123' }),
          })
        ).json()) as { access_token: string }
      ).access_token;
      const placed = await fetch(`${url}/orders/checkout`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
        body: JSON.stringify(demoCheckout()),
      });
      expect(placed.status).toBe(201);
      const orders = () => db.prepare('SELECT id, status FROM orders ORDER BY id').all();
      // The last writes are still in the server's log, not yet in the database file.
      expect(fs.statSync(`${dbFile}-wal`).size).toBeGreaterThan(0);

      const target = path.join(folder, 'copia.sqlite');
      // An earlier file at the target, not even a database, has to be replaced; if it stayed, the
      // integrity check below would fail.
      fs.writeFileSync(target, 'una copia anterior');
      const done = await adminWith({ apiUrl: url, dbFile }, 'backup', target);
      expect(done).toMatchObject({ code: 0, out: expect.stringContaining(target) });

      const copy = new Database(target, { readonly: true });
      expect(copy.pragma('integrity_check', { simple: true })).toBe('ok');
      // The live side is read only now, which is sound because the next order is placed further
      // down.
      expect(copy.prepare('SELECT id, status FROM orders ORDER BY id').all()).toEqual(orders());
      copy.close();
      // The temporary file must be gone, as it was renamed to the target.
      expect(fs.readdirSync(folder).filter((name) => name.endsWith('.partial'))).toEqual([]);
      // The server goes on writing.
      const again = await fetch(`${url}/orders/checkout`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
        body: JSON.stringify(demoCheckout()),
      });
      expect(again.status).toBe(201);
    } finally {
      // The server closes before the database that its requests use.
      await app.close();
      db.close();
    }
  });

  it.each([
    ['no database at all', () => path.join(folder, 'ninguna.sqlite'), 'copia2.sqlite'],
    ['a folder that does not exist', () => dbFile, 'no-existe/copia.sqlite'],
    ['a database in memory', () => ':memory:', 'copia3.sqlite'],
  ])('refuses %s and writes nothing', async (_name, source, name) => {
    const target = path.join(folder, name);
    // No server is needed at this address: backup returns before perform signs in.
    const done = await adminWith(
      { apiUrl: 'http://127.0.0.1:9', dbFile: source() },
      'backup',
      target,
    );
    expect(done.code).toBe(1);
    expect(done.err).toMatch(/^\[quelmo admin\] /);
    expect(fs.existsSync(target)).toBe(false);
    // Opening a missing SQLite file normally creates it, so this makes sure that the refusal left
    // no empty database at the source path.
    expect(fs.existsSync(path.join(folder, 'ninguna.sqlite'))).toBe(false);
  });
});

/**
 * Reads the expected name from the seeded data, so the listing's checks do not repeat it. The
 * identifier must exist, or reading name throws.
 */
function providerName(id: string): string {
  return (server.db.prepare('SELECT name FROM providers WHERE id = ?').get(id) as { name: string })
    .name;
}

function countProviders(): number {
  return (server.db.prepare('SELECT COUNT(*) AS n FROM providers').get() as { n: number }).n;
}
