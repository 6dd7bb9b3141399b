// Bodies and public forms from strangers: nesting, value types, what is kept and how often.
import { INVALID_EMAIL } from '../src/core/email';
import { senderKey } from './addresses';
import { DEMO_ACCOUNTS } from './demo';
import { partnerApplication, startTestServer, type TestServer, TINY_PNG } from './testing';
import { MAX_JSON_DEPTH, nestsDeeperThan } from './validation';

type Rec = Record<string, unknown>;

/**
 * One server and one database serve the whole file except the last block's forms and logins, so
 * rows and hourly counts left by one test are still there for the next. The tests therefore
 * compare before and after, or take a new address, instead of expecting an empty start.
 */
let server: TestServer;
beforeAll(async () => {
  // The loopback proxy names the sender, so that each case can come from its own address.
  server = await startTestServer({ trustProxy: ['loopback'], pendingPhotoBytes: 100 });
});
afterAll(() => server.close());

/**
 * Limits count per address, so a reused address would bring its earlier requests along and could
 * get 429 in place of the answer under test. The counter fills the last octet, which leaves room
 * for 255 addresses in this file.
 */
let lastAddress = 0;
const newAddress = () => `203.0.113.${++lastAddress}`;
const from = (address: string) => ({ 'X-Forwarded-For': address });

/** Each public form, sent to the server from an address; resolves to the answer's status. */
function formsFrom(target: () => TestServer): Record<string, (address: string) => Promise<number>> {
  // `target` is a function because describe bodies run while the tests are collected, before
  // beforeAll has assigned a server. It is called only when a form is sent.
  return {
    'partner applications': async (address) =>
      (
        await target().call('/partner-applications', {
          method: 'POST',
          body: partnerApplication(),
          headers: from(address),
        })
      ).status,
    'password recoveries': async (address) =>
      (
        await target().call('/auth/forgot-password', {
          method: 'POST',
          body: { email: DEMO_ACCOUNTS.approved },
          headers: from(address),
        })
      ).status,
    // Already taken: answered 409 without storing a picture, so the ceiling stays out of it.
    registrations: async (address) =>
      (
        await target().register(
          DEMO_ACCOUNTS.approved,
          { bytes: TINY_PNG, name: 'f.png' },
          from(address),
        )
      ).status,
  };
}

/** Arrays inside arrays, `depth` levels in all. */
const nested = (depth: number) => '['.repeat(depth) + ']'.repeat(depth);

describe('nesting', () => {
  // The limit itself is still allowed; one level more is not. Brackets inside a text don't count,
  // and an escaped quote doesn't end the text, so the 100 braces after it stay part of it. The
  // last case opens 1 array and then 20 times an object with an array, 41 levels, so objects and
  // arrays must add up in one count.
  it.each([
    ['nothing', '{"a": 1}', false],
    ['exactly the limit', nested(MAX_JSON_DEPTH), false],
    ['one level more', nested(MAX_JSON_DEPTH + 1), true],
    ['brackets inside texts', `{"a": "${'['.repeat(100)}"}`, false],
    ['an escaped quote before brackets', `{"a": "\\"${'{'.repeat(100)}"}`, false],
    ['objects inside arrays', `[${'{"a":['.repeat(20)}${']}'.repeat(20)}]`, true],
  ])('measures %s', (_name, source, deeper) => {
    expect(nestsDeeperThan(source, MAX_JSON_DEPTH)).toBe(deeper);
  });

  it.each([
    ['a partner application', '/partner-applications', false],
    ['a login', '/auth/login', false],
    ['a checkout', '/orders/checkout', true],
  ])('refuses %s nested 10,000 levels deep with 400', async (_name, path, signedIn) => {
    const token = signedIn ? await server.login(DEMO_ACCOUNTS.approved) : undefined;
    // Written as text, with the arrays inside an object: 10,001 levels in all.
    const body = `{"email": "x@quelmo.test", "items": ${nested(10_000)}}`;
    const answer = await server.call(path, {
      method: 'POST',
      body,
      token,
      headers: from(newAddress()),
    });
    expect(answer).toEqual({
      status: 400,
      body: { error: `El JSON anida demasiados niveles (máximo ${MAX_JSON_DEPTH})` },
      headers: expect.anything(),
    });
  });

  it('reads a body at the limit', async () => {
    // The outer object is one level and the arrays are the other MAX_JSON_DEPTH - 1, so the body
    // sits exactly on the limit.
    const body = `{"email": "x@quelmo.test", "password": "x", "extra": ${nested(MAX_JSON_DEPTH - 1)}}`;
    const answer = await server.call('/auth/login', { method: 'POST', body });
    // 401 means that the body was read and the credentials were judged; a refusal for nesting
    // would be 400.
    expect(answer.status).toBe(401);
  });

  // Both conversion methods of the value are the number 1, not functions, so String() or Number()
  // on it throws a TypeError. Left uncaught, that would leave handleError as a 500. Plain JSON can
  // carry such an object.
  it('refuses a discount value that cannot be converted with 400, not 500', async () => {
    const token = await server.login(DEMO_ACCOUNTS.admin);
    const answer = await server.call('/admin/discounts', {
      method: 'POST',
      token,
      body: {
        clientEmail: DEMO_ACCOUNTS.approved,
        providerId: 'mad-01',
        type: 'FIXED',
        value: { toString: 1, valueOf: 1 },
      },
    });
    expect(answer).toMatchObject({ status: 400, body: { error: expect.any(String) } });
  });
});

describe('partner applications', () => {
  // The newest application's payload, or undefined while the table is empty.
  const stored = () =>
    server.db.prepare('SELECT payload_json FROM partner_applications ORDER BY id DESC').get() as
      { payload_json: string } | undefined;

  it('keeps only the known fields', async () => {
    const answer = await server.call('/partner-applications', {
      method: 'POST',
      body: partnerApplication({ junk: 'x'.repeat(200 * 1024), nested: { deep: [1, 2, 3] } }),
      headers: from(newAddress()),
    });
    expect(answer.status).toBe(201);
    expect(JSON.parse(stored()!.payload_json)).toEqual(partnerApplication());
  });

  it.each([
    ['a long owner name', { ownerFirstName: 'n'.repeat(101) }],
    ['a long contact method', { contactMethod: 'c'.repeat(21) }],
    ['an owner name that is no text', { ownerLastName: ['a'] }],
  ])('refuses %s with 400', async (_name, over) => {
    // A refused application that was stored after all would become the newest row, with a payload
    // unlike the one before.
    const before = stored();
    const answer = await server.call('/partner-applications', {
      method: 'POST',
      body: partnerApplication(over),
      headers: from(newAddress()),
    });
    expect(answer).toMatchObject({ status: 400, body: { error: expect.any(String) } });
    expect(stored()).toEqual(before);
  });
});

describe('e-mail addresses of the forms', () => {
  // Brings the three forms to one shape: `register` resolves to a response whose JSON must still
  // be read, while `call` has already read it.
  const forms: Record<string, (email: string) => Promise<{ status: number; body: unknown }>> = {
    registration: async (email) => {
      const response = await server.register(
        email,
        { bytes: TINY_PNG, name: 'f.png' },
        from(newAddress()),
      );
      return { status: response.status, body: await response.json() };
    },
    'partner application': (email) =>
      server.call('/partner-applications', {
        method: 'POST',
        body: partnerApplication({ email }),
        headers: from(newAddress()),
      }),
    'password recovery': (email) =>
      server.call('/auth/forgot-password', {
        method: 'POST',
        body: { email },
        headers: from(newAddress()),
      }),
  };
  // Row counts of the three tables in a fixed order, so that one comparison shows whether a
  // refused form wrote to any of them.
  const stored = () =>
    ['users', 'partner_applications', 'password_reset_requests'].map(
      (table) => (server.db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as Rec).n,
    );

  // Three forms by six addresses make 18 cases, one of them a lone space.
  it.each(
    Object.keys(forms).flatMap((form) =>
      ['x', 'a@', '@b', 'a@b@c.es', 'a@b', ' '].map((email) => [form, email] as const),
    ),
  )('refuses a %s for %p with 400 and a Spanish message', async (form, email) => {
    const before = stored();
    expect(await forms[form](email)).toMatchObject({
      status: 400,
      body: { error: INVALID_EMAIL },
    });
    expect(stored()).toEqual(before);
  });
});

describe('forms per address', () => {
  let registered = 0;
  const send = formsFrom(() => server);

  it.each(Object.keys(send))('allows 5 %s an hour from one address', async (kind) => {
    const address = newAddress();
    const statuses: number[] = [];
    // Sent one after another, so that the sixth is surely the one over the allowance.
    for (let i = 0; i < 6; i++) statuses.push(await send[kind](address));
    // Accepted forms answer with different statuses (a registration here gets 409), so only 429
    // counts as refused by the limit.
    expect(statuses.slice(0, 5).every((s) => s !== 429)).toBe(true);
    expect(statuses[5]).toBe(429);
    expect(await send[kind](newAddress())).not.toBe(429);
  });

  it('says why in Spanish', async () => {
    const address = newAddress();
    // Uses up the allowance. The request after it names another e-mail and is refused all the
    // same, since the count goes by sender.
    for (let i = 0; i < 5; i++) await send['password recoveries'](address);
    const answer = await server.call('/auth/forgot-password', {
      method: 'POST',
      body: { email: 'x@quelmo.test' },
      headers: from(address),
    });
    expect(answer.body).toEqual({
      error: 'Demasiadas solicitudes desde tu conexión. Vuelve a probar dentro de una hora.',
    });
  });

  it('caps the pictures of the accounts waiting for review, together', async () => {
    const picture = { bytes: Buffer.concat([TINY_PNG, Buffer.alloc(40)]), name: 'f.png' };
    // A new address each time, so a 429 here cannot come from the hourly limit. Registrations
    // earlier in the file are refused with 400 or 409 and add no pending picture.
    const register = (email: string) => server.register(email, picture, from(newAddress()));
    const users = () => (server.db.prepare('SELECT COUNT(*) AS n FROM users').get() as Rec).n;
    expect((await register(`uno${registered++}@quelmo.test`)).status).toBe(201);
    const before = users();
    const refused = await register(`dos${registered++}@quelmo.test`);
    expect(refused.status).toBe(429);
    expect(await refused.json()).toEqual({ error: expect.stringContaining('pendientes') });
    expect(users()).toBe(before);
    // Once reviewed, a picture no longer counts.
    server.db.prepare("UPDATE clients SET verification_status = 'APPROVED'").run();
    // This account stays pending, so a registration added later on the shared server would count
    // on top of its picture.
    expect((await register(`tres${registered++}@quelmo.test`)).status).toBe(201);
  });
});

describe('one sender, one count', () => {
  // Mapped IPv6 addresses count as their IPv4 address, also in hexadecimal: CB00:711E is 203.0 and
  // 113.30. Other IPv6 addresses keep their first four groups, in small letters and without
  // leading zeros or a zone; what is no address stays as it is.
  it.each([
    ['203.0.113.30', '203.0.113.30'],
    ['::ffff:203.0.113.30', '203.0.113.30'],
    ['::FFFF:CB00:711E', '203.0.113.30'],
    ['2001:0DB8:0001:0002:0:0:0:1', '2001:db8:1:2::/64'],
    ['2001:db8::1', '2001:db8:0:0::/64'],
    ['fe80::1%eth0', 'fe80:0:0:0::/64'],
    ['not an address', 'not an address'],
  ])('counts %s as %s', (address, key) => {
    expect(senderKey(address)).toBe(key);
  });

  let limited: TestServer;
  beforeAll(async () => {
    // Both allowances are 2, so three requests decide each case. The other login limits are set
    // far above the nine failed logins that this block makes.
    limited = await startTestServer({
      trustProxy: ['loopback'],
      formsPerHour: 2,
      loginPolicy: { perAddress: 2, perAccountAddress: 100, slowAfter: 1000 },
    });
  });
  afterAll(() => limited.close());

  let failures = 0;
  const kinds: Record<string, (address: string) => Promise<number>> = {
    ...formsFrom(() => limited),
    // Wrong passwords for ever new e-mails: only the limit per address can stop them.
    'logins per address': async (address) =>
      (
        await limited.call('/auth/login', {
          method: 'POST',
          body: { email: `nadie${++failures}@quelmo.test`, password: 'nope' },
          headers: from(address),
        })
      ).status,
  };

  // Each case takes the next number and so its own addresses, untouched by the counts of earlier
  // cases. In the IPv6 forms the digits read as hexadecimal, which still keeps them distinct.
  let block = 0;
  // The last value tells whether the pair must count as one sender. For n = 1, 2001:db8:1:7::1 and
  // 2001:db8:1:7:a:b:c:d share their first four groups; 2001:db8:1:8::1 differs in the fourth.
  const senders: [string, (n: number) => [string, string], boolean][] = [
    [
      'an IPv4 address and its mapped IPv6 form',
      (n) => [`198.18.0.${n}`, `::ffff:198.18.0.${n}`],
      true,
    ],
    [
      'two addresses of one IPv6 /64',
      (n) => [`2001:db8:${n}:7::1`, `2001:db8:${n}:7:a:b:c:d`],
      true,
    ],
    ['two IPv6 /64s', (n) => [`2001:db8:${n}:7::1`, `2001:db8:${n}:8::1`], false],
  ];
  // Four kinds by three pairs, 12 cases. `together` comes before `pair` because the test's title
  // prints the values in order.
  const cases = Object.keys(kinds).flatMap((kind) =>
    senders.map(([name, pair, together]) => [kind, name, together, pair] as const),
  );

  it.each(cases)('limits %s from %s together: %p', async (kind, _name, together, pair) => {
    const [first, second] = pair(++block);
    const send = kinds[kind];
    expect(await send(first)).not.toBe(429);
    expect(await send(second)).not.toBe(429);
    // The allowance is 2: the third request is refused only when both counted as one sender.
    expect((await send(second)) === 429).toBe(together);
  });
});
