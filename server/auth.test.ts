/*
 * Sends real HTTP requests to one test server to check sign-in, token checks, registration with a
 * facade photo, the public forms and CORS. The server starts once and its database is shared, so
 * rows and failed sign-ins left by one test are still there for the next. Most checks look at the
 * status and JSON of an answer; where an answer cannot prove what was stored, the test reads the
 * tables through `server.db`. Order matters in places: the account locked out at the end of the
 * login block must have signed in before that.
 */
import { createHash, createHmac } from 'node:crypto';

import { DEMO_ACCOUNTS } from './demo';
import {
  partnerApplication,
  startTestServer,
  TEST_SECRET,
  type TestServer,
  TINY_PNG as png,
} from './testing';

let server: TestServer;
beforeAll(async () => {
  // The limits are small enough to hit cheaply: 64 KiB per upload is below the 70 KiB file sent
  // further down, and three failures lock an e-mail at one address for a minute. The 100 forms an
  // hour do the opposite and leave room for the registrations and recoveries sent from this one
  // address.
  server = await startTestServer({
    uploadLimitBytes: 64 * 1024,
    loginPolicy: { perAccountAddress: 3, windowMs: 60_000 },
    formsPerHour: 100,
  });
});
afterAll(() => server.close());

describe('login', () => {
  // Suppliers and the administrator have no restaurant record, so their verification status must
  // be null and `clientVerified` false instead of absent.
  it.each([
    [DEMO_ACCOUNTS.approved, 'CLIENT', 'APPROVED', true],
    [DEMO_ACCOUNTS.pending, 'CLIENT', 'PENDING', false],
    [DEMO_ACCOUNTS.inReview, 'CLIENT', 'IN_REVIEW', false],
    [DEMO_ACCOUNTS.rejected, 'CLIENT', 'REJECTED', false],
    [DEMO_ACCOUNTS.provider, 'PROVIDER', null, false],
    [DEMO_ACCOUNTS.admin, 'ADMIN', null, false],
  ])('%s signs in as %s', async (email, role, status, verified) => {
    // The e-mail goes out in capitals with a space on either side, while the answer must carry it
    // as stored. This fails if the server stops trimming or ignoring case.
    const { status: code, body } = await server.call('/auth/login', {
      method: 'POST',
      // The app always says it expects a client; suppliers still get their answer.
      body: { email: ` ${email.toUpperCase()} `, password: 'quelmo123', expectedRole: 'CLIENT' },
    });
    expect(code).toBe(200);
    expect(body).toMatchObject({
      role,
      user: { email, role },
      clientVerificationStatus: status,
      clientVerified: verified,
    });
    expect(typeof (body as { access_token: unknown }).access_token).toBe('string');
  });

  // The string bodies reach the server as raw text. `[1, 2]` is valid JSON, so the parser accepts
  // it and the route's own check has to refuse it, while the `__proto__` key is stopped in the
  // parser. The last body has over 300,000 characters, above the default limit of 256 * 1024 =
  // 262,144 bytes, hence 413 and not 400.
  it.each([
    ['a wrong password', { email: DEMO_ACCOUNTS.approved, password: 'nope' }, 401],
    ['an unknown account', { email: 'nadie@quelmo.test', password: 'quelmo123' }, 401],
    ['a missing password', { email: DEMO_ACCOUNTS.approved }, 400],
    ['a password of the wrong type', { email: DEMO_ACCOUNTS.approved, password: 5 }, 400],
    ['malformed JSON', '{"email": ', 400],
    ['an array body', '[1, 2]', 400],
    ['a prototype key', '{"email": "a@b.c", "password": "x", "__proto__": {"admin": true}}', 400],
    ['an oversized body', JSON.stringify({ email: 'a'.repeat(300_000), password: 'x' }), 413],
  ])('refuses %s with a JSON error', async (_name, body, status) => {
    const answer = await server.call('/auth/login', { method: 'POST', body });
    expect(answer.status).toBe(status);
    // `toEqual` allows no further keys, so an error answer that also carried a stack or a code
    // would fail here.
    expect(answer.body).toEqual({ error: expect.any(String) });
  });

  it('stores passwords only as salted scrypt hashes', () => {
    const rows = server.db.prepare('SELECT password_hash FROM users').all() as {
      password_hash: string;
    }[];
    const hashes = rows.map((r) => r.password_hash);
    // The first number, the cost, may vary, so the pattern accepts any digits there but fixes the
    // two that follow.
    expect(hashes.every((h) => /^scrypt\$\d+\$8\$1\$/.test(h) && !h.includes('quelmo123'))).toBe(
      true,
    );
    // The demo accounts share one password, so two equal hashes would mean that the salt is not
    // different for each account.
    expect(new Set(hashes).size).toBe(hashes.length);
  });

  it('answers 429 after repeated failures for one e-mail from one address, even with the right password', async () => {
    const email = DEMO_ACCOUNTS.rejected;
    // Misses one to three still answer 401, because the limit of 3 is reached by the third. The
    // fourth attempt has the right password and must get 429, or guessing could go on past the
    // limit. The rejected account is used because no later test here signs in with it.
    for (let i = 0; i < 3; i++) {
      const miss = await server.call('/auth/login', {
        method: 'POST',
        body: { email, password: 'x' },
      });
      expect(miss.status).toBe(401);
    }
    const blocked = await server.call('/auth/login', {
      method: 'POST',
      body: { email, password: 'quelmo123' },
    });
    expect(blocked.status).toBe(429);
  });
});

describe('tokens', () => {
  const enc = (o: object) => Buffer.from(JSON.stringify(o)).toString('base64url');
  // Signs with HMAC-SHA256 whatever the header claims. The HS512 case therefore carries a correct
  // HS256 signature, and just the `alg` value can get it refused.
  const sign = (payload: object, secret = TEST_SECRET, header: object = { alg: 'HS256' }) => {
    const input = `${enc(header)}.${enc(payload)}`;
    return `${input}.${createHmac('sha256', secret).update(input).digest('base64url')}`;
  };
  // `exp` counts seconds, not milliseconds. The expired case subtracts 3700 from now + 3600, which
  // puts it 100 seconds in the past.
  const inAnHour = Math.floor(Date.now() / 1000) + 3600;

  // The rows hold functions because the table is built while tests are being collected, before
  // `beforeAll` has set `server`. Calling `server.login` directly in a row would fail.
  it.each([
    ['no token', async () => undefined],
    [
      'a tampered signature',
      async () => (await server.login(DEMO_ACCOUNTS.approved)).slice(0, -3) + 'abc',
    ],
    ['another secret', async () => sign({ sub: '1', role: 'CLIENT', exp: inAnHour }, 'other')],
    ['an expired token', async () => sign({ sub: '1', role: 'CLIENT', exp: inAnHour - 3700 })],
    ['a token without expiry', async () => sign({ sub: '1', role: 'CLIENT' })],
    [
      'a role that is not the account’s',
      async () => sign({ sub: '1', role: 'ADMIN', exp: inAnHour }),
    ],
    [
      'another algorithm',
      async () => sign({ sub: '1', role: 'CLIENT', exp: inAnHour }, TEST_SECRET, { alg: 'HS512' }),
    ],
    [
      'alg none',
      async () => `${enc({ alg: 'none' })}.${enc({ sub: '1', role: 'CLIENT', exp: inAnHour })}.`,
    ],
  ])('refuses %s with 401', async (_name, make) => {
    const answer = await server.call('/clients/me', { token: await make() });
    expect(answer.status).toBe(401);
    expect(answer.body).toEqual({ error: expect.any(String) });
  });

  // The counterpart of the refusals above: the same helper with nothing altered is accepted, so
  // those 401s come from the changed part and not from a badly built token. Account 1 must be a
  // restaurant for this to hold.
  it('accepts a well-formed token for the account', async () => {
    const answer = await server.call('/clients/me', {
      token: sign({ sub: '1', role: 'CLIENT', exp: inAnHour }),
    });
    expect(answer.status).toBe(200);
  });

  it('keeps client routes to restaurant accounts', async () => {
    const token = await server.login(DEMO_ACCOUNTS.provider);
    // Both tokens are valid, so the answer is 403 for the wrong role and not 401, which would tell
    // the app to sign in again.
    expect((await server.call('/providers', { token })).status).toBe(403);
    const client = await server.login(DEMO_ACCOUNTS.approved);
    expect((await server.call('/admin/clients', { token: client })).status).toBe(403);
  });

  it('returns the client record for the signed-in restaurant', async () => {
    const token = await server.login(DEMO_ACCOUNTS.approved);
    const answer = await server.call('/clients/me', { token });
    // The row keeps `is_verified` as a number, but the answer must hold a real `true`; a 1 would
    // not match.
    expect(answer.body).toMatchObject({
      businessName: 'Bar La Esquina',
      cif: 'B12345678',
      address: 'Calle Mayor 1, Madrid',
      user: { email: DEMO_ACCOUNTS.approved },
      verificationStatus: 'APPROVED',
      isVerified: true,
    });
  });
});

describe('verified registration', () => {
  it('creates a pending client, stores the facade photo and answers a usable token', async () => {
    const response = await server.register('Nuevo@Quelmo.test', {
      bytes: png,
      name: 'fachada.png',
    });
    expect(response.status).toBe(201);
    const body = (await response.json()) as { access_token: string };
    // The token from the registration answer is used directly, with no sign-in between, and the
    // e-mail comes back in lower case.
    const me = await server.call('/clients/me', { token: body.access_token });
    expect(me.body).toMatchObject({
      businessName: 'Bar Nuevo',
      verificationStatus: 'PENDING',
      isVerified: false,
      user: { email: 'nuevo@quelmo.test' },
    });
    // The lookup by business name finds the right photo because this is the first registration in
    // the file that succeeds.
    const photo = server.db
      .prepare(
        `SELECT f.file_name, f.mime_type, f.sha256, f.bytes FROM facade_photos f
         JOIN clients c ON c.id = f.client_id WHERE c.business_name = 'Bar Nuevo'`,
      )
      .get() as { file_name: string; mime_type: string; sha256: string; bytes: Buffer };
    expect(photo.file_name).toBe('fachada.png');
    expect(photo.mime_type).toBe('image/png');
    expect(Buffer.compare(photo.bytes, png)).toBe(0);
    expect(photo.sha256).toBe(createHash('sha256').update(png).digest('hex'));
  });

  // The file `a.png` holds plain text, so 415 shows that the content decides and not the name. The
  // 70 KiB file passes the 64 KiB limit and gets 413. The last row sends a good picture, which
  // leaves the used e-mail as the sole reason for 409.
  it.each([
    [
      'a file that is no picture',
      'texto@quelmo.test',
      { bytes: Buffer.from('hola'), name: 'a.png' },
      415,
    ],
    [
      'an oversized file',
      'grande@quelmo.test',
      { bytes: Buffer.alloc(70 * 1024, 0xff), name: 'g.jpg' },
      413,
    ],
    ['no file', 'sinfoto@quelmo.test', null, 400],
    ['an e-mail in use', DEMO_ACCOUNTS.approved, { bytes: png, name: 'f.png' }, 409],
  ])('refuses %s and creates no account', async (_name, email, file, status) => {
    // Counting users before and after catches an account that was inserted before the file was
    // refused and then left behind.
    const before = server.db.prepare('SELECT COUNT(*) AS n FROM users').get();
    const response = await server.register(email, file);
    expect(response.status).toBe(status);
    expect(await response.json()).toEqual({ error: expect.any(String) });
    expect(server.db.prepare('SELECT COUNT(*) AS n FROM users').get()).toEqual(before);
  });
  it('answers 400 to a broken multipart form', async () => {
    // The body stops without the closing `--xx--` boundary. A form helper would always write that
    // boundary, so the request is built by hand; the cut-off form must count as the client's
    // error, not a 500.
    const response = await fetch(`${server.url}/auth/register/client-with-verification`, {
      method: 'POST',
      headers: { 'Content-Type': 'multipart/form-data; boundary=xx' },
      body: '--xx\r\nContent-Disposition: form-data; name="email"\r\n\r\nx',
    });
    expect(response.status).toBe(400);
    expect(await response.json()).toEqual({ error: expect.any(String) });
  });
});

describe('public forms', () => {
  it('answers the password recovery the same whether the e-mail exists or not', async () => {
    const known = await server.call('/auth/forgot-password', {
      method: 'POST',
      body: { email: DEMO_ACCOUNTS.approved },
    });
    const unknown = await server.call('/auth/forgot-password', {
      method: 'POST',
      body: { email: 'nadie@quelmo.test' },
    });
    expect(known.status).toBe(200);
    // Any difference in status or text would tell a stranger which e-mails have an account.
    expect(unknown).toMatchObject({ status: known.status, body: known.body });
  });

  it('stores a partner application and refuses one without accepted terms', async () => {
    const application = partnerApplication();
    const ok = await server.call('/partner-applications', { method: 'POST', body: application });
    expect(ok.status).toBe(201);
    // `'yes'` is truthy but not `true`, so a loose check of the terms would let it through.
    const refused = await server.call('/partner-applications', {
      method: 'POST',
      body: { ...application, acceptedTerms: 'yes' },
    });
    expect(refused.status).toBe(400);
    // Comparing the whole table proves that the refused application left no row, and that the CIF
    // is kept as text in `admin_notes`.
    expect(
      server.db.prepare('SELECT company_name, admin_notes FROM partner_applications').all(),
    ).toEqual([{ company_name: 'Frutas Nuevas', admin_notes: 'CIF: B55555555' }]);
  });
});

describe('CORS', () => {
  // Imitates the question a browser asks before a cross-origin request that carries an
  // Authorization header.
  const preflight = (origin: string) =>
    fetch(`${server.url}/providers`, {
      method: 'OPTIONS',
      headers: {
        Origin: origin,
        'Access-Control-Request-Method': 'GET',
        'Access-Control-Request-Headers': 'authorization,content-type',
      },
    });

  it.each(['http://localhost:8081', 'http://127.0.0.1:19006'])(
    'lets %s send the token',
    async (origin) => {
      const response = await preflight(origin);
      expect(response.status).toBe(204);
      expect(response.headers.get('access-control-allow-origin')).toBe(origin);
      expect(response.headers.get('access-control-allow-headers')?.toLowerCase()).toContain(
        'authorization',
      );
    },
  );

  it('gives other origins no permission', async () => {
    const response = await preflight('http://evil.example');
    // A refused origin shows in the absent header, not in the status: without it the browser
    // withholds the answer from the page.
    expect(response.headers.get('access-control-allow-origin')).toBeNull();
  });
});
