// The login limits (parallel guesses, one e-mail from many addresses) and the cost of the
// password checks (decoys for unknown e-mails, hashes renewed at the current cost).
import { type UserRow } from './context';
import { Credentials } from './credentials';
import { openDatabase } from './db';
import { DEMO_ACCOUNTS, DEMO_PASSWORD } from './demo';
import { HttpError } from './http';
import { DEFAULT_LOGIN_POLICY, LoginGuard, type LoginPolicy, TOO_MANY_LOGINS } from './limits';
import { type Derive, deriveInline, hashCost, hashPassword } from './passwords';
import { startTestServer, TEST_COST, type TestServer } from './testing';

/**
 * The forwarded address stands in for the client's own, so one test process can play several
 * clients. Cases that must not share counts use different addresses.
 */
const login = (server: TestServer, email: string, password: string, address: string) =>
  server.call('/auth/login', {
    method: 'POST',
    body: { email, password },
    headers: { 'X-Forwarded-For': address },
  });

/**
 * For example, [401, 429, 401] becomes { 401: 2, 429: 1 }. The order of the answers is lost, which
 * suits parallel requests.
 */
const tally = (statuses: number[]) =>
  statuses.reduce<Record<number, number>>((t, s) => ({ ...t, [s]: (t[s] ?? 0) + 1 }), {});

describe('logins over HTTP', () => {
  let server: TestServer;
  beforeAll(async () => {
    // The whole group shares this server and its login counts, so each case takes its own account
    // and addresses. The cases tell clients apart by X-Forwarded-For, which needs a trusted proxy
    // setting.
    server = await startTestServer({
      trustProxy: ['loopback'],
      // Spacing out an e-mail has its own cases below; here it would only slow the test.
      loginPolicy: { slowAfter: 1000 },
    });
  });
  afterAll(() => server.close());

  it('counts parallel wrong passwords before hashing: 40 at once meet the limit of 10', async () => {
    const answers = await Promise.all(
      Array.from({ length: 40 }, () =>
        login(server, DEMO_ACCOUNTS.rejected, 'nope', '198.51.100.1'),
      ),
    );
    // If failures were counted only after hashing, all 40 requests could pass the check before the
    // first one was recorded.
    expect(tally(answers.map((a) => a.status))).toEqual({ 401: 10, 429: 30 });
    // Even the right password gets 429 here: the limit is applied before the password can decide
    // the answer.
    const right = await login(server, DEMO_ACCOUNTS.rejected, DEMO_PASSWORD, '198.51.100.1');
    expect(right).toMatchObject({ status: 429, body: { error: TOO_MANY_LOGINS } });
  });

  it('lets the owner sign in from their own address while another address is locked out', async () => {
    const email = DEMO_ACCOUNTS.inReview;
    // These run one after another and use up the limit of 10 for this pair of account and address.
    // The two sign-ins below differ only in the address.
    for (let i = 0; i < 10; i++) await login(server, email, 'nope', '198.51.100.2');
    expect((await login(server, email, DEMO_PASSWORD, '198.51.100.2')).status).toBe(429);
    expect((await login(server, email, DEMO_PASSWORD, '198.51.100.3')).status).toBe(200);
  });

  it('takes a right password back from the count', async () => {
    const email = DEMO_ACCOUNTS.pending;
    const address = '198.51.100.4';
    const statuses: number[] = [];
    // Nine failures stay one below the limit. The success then clears them: ten more wrong
    // passwords get 401 (9 + 10 = 19) and only the eleventh gets 429. Had the nine still counted,
    // the second run would have been refused after one more.
    for (let i = 0; i < 9; i++) statuses.push((await login(server, email, 'nope', address)).status);
    statuses.push((await login(server, email, DEMO_PASSWORD, address)).status);
    for (let i = 0; i < 11; i++)
      statuses.push((await login(server, email, 'nope', address)).status);
    expect(tally(statuses)).toEqual({ 401: 19, 200: 1, 429: 1 });
    // The tally says nothing about order; this makes sure the refusal came last.
    expect(statuses.at(-1)).toBe(429);
  });

  it('locks out an address that tries 50 wrong passwords across e-mails', async () => {
    const address = '198.51.100.5';
    // Each e-mail fails only once, so no limit tied to a single account is reached and only the
    // count of the address can lock it out.
    for (let i = 0; i < 50; i++) await login(server, `nadie${i}@quelmo.test`, 'nope', address);
    // This account has had no wrong password in this group, so the 429 comes from the address
    // alone. The same sign-in from another address then succeeds.
    expect((await login(server, DEMO_ACCOUNTS.approved, DEMO_PASSWORD, address)).status).toBe(429);
    expect(
      (await login(server, DEMO_ACCOUNTS.approved, DEMO_PASSWORD, '198.51.100.6')).status,
    ).toBe(200);
  });
});

describe('spacing out one e-mail across addresses', () => {
  // Small numbers let a handful of attempts reach each rule, while perAddress is set high enough
  // to stay out of the way.
  const policy: LoginPolicy = {
    ...DEFAULT_LOGIN_POLICY,
    perAccountAddress: 3,
    perAddress: 100,
    slowAfter: 3,
    stepMs: 1000,
    maxStepMs: 2000,
    maxWaitMs: 3000,
  };

  /** A guard on a clock that moves only when told; waits are recorded instead of slept. */
  function guard() {
    // Recording a wait does not move this clock either, so attempts made without a tick all see
    // the same instant and their waits add up.
    let now = 1_000_000;
    const waits: number[] = [];
    const g = new LoginGuard(
      policy,
      () => now,
      async (ms) => {
        waits.push(ms);
      },
    );
    // Each attempt is settled before the next one starts, so the next admit already sees its
    // outcome.
    const attempt = async (address: string, outcome: 'fail' | 'ok' = 'fail') => {
      const a = await g.admit('dueño@quelmo.test', address);
      if (outcome === 'ok') a.succeeded();
      else a.failed();
    };
    // Only an HttpError with status 429 counts as a refusal. An admitted attempt is left
    // unsettled, so call this where nothing later depends on its outcome.
    const refused = (address: string) =>
      g.admit('dueño@quelmo.test', address).then(
        () => false,
        (error: unknown) => error instanceof HttpError && error.status === 429,
      );
    return { attempt, refused, waits, tick: (ms: number) => (now += ms) };
  }

  // Each row gives a name, a script run against a fresh guard, and the exact waits that script
  // must record.
  it.each<[string, (g: ReturnType<typeof guard>) => Promise<unknown>, number[]]>([
    [
      'below the threshold nobody waits',
      async (g) => {
        await g.attempt('a');
        await g.attempt('b');
        await g.attempt('c', 'ok');
      },
      [],
    ],
    [
      'past it, attempts from anywhere take turns one step apart',
      async (g) => {
        // The clock stands still, so e waits 1000 ms behind d, and f another 2000 ms behind e.
        // That makes 3000 ms, which equals maxWaitMs and is still let in.
        for (const address of ['a', 'b', 'c', 'd', 'e', 'f']) await g.attempt(address);
      },
      // d runs at once; after 3 failures the step is 1 s, after 4 or more 2 s (the most).
      [1000, 3000],
    ],
    [
      'the turn comes nearer as time passes',
      async (g) => {
        for (const address of ['a', 'b', 'c', 'd']) await g.attempt(address);
        // After d the next turn is 1000 ms away, so 1500 ms later it has already come and e runs
        // without waiting.
        g.tick(1500);
        await g.attempt('e');
      },
      [],
    ],
    [
      'an address that signed in to the account skips the turns',
      async (g) => {
        // This first success is what makes the address known to the account. By the last attempt
        // the next turn is 5 s away, which would refuse a stranger, yet this address gets in and
        // adds no wait.
        await g.attempt('casa', 'ok');
        for (const address of ['a', 'b', 'c', 'd', 'e', 'f']) await g.attempt(address);
        await g.attempt('casa', 'ok');
      },
      [1000, 3000],
    ],
  ])('%s', async (_name, run, waits) => {
    const g = guard();
    await run(g);
    expect(g.waits).toEqual(waits);
  });

  it('refuses an attempt whose turn is further away than the longest wait', async () => {
    const g = guard();
    for (const address of ['a', 'b', 'c', 'd', 'e', 'f']) await g.attempt(address);
    // The next turn is 5 s away (steps of 1, 2 and 2 s): more than 3 s.
    expect(await g.refused('g')).toBe(true);
    // The turn is now 2.5 s away, within the 3 s limit. The refused attempt must not have taken a
    // turn itself: another 2 s step would leave 4.5 s and a second refusal.
    g.tick(2500);
    expect(await g.refused('g')).toBe(false);
  });

  it('forgets failures once the window has passed', async () => {
    const g = guard();
    // Three failures reach perAccountAddress for this pair, so the fourth attempt is refused
    // whatever its turn.
    for (let i = 0; i < 3; i++) await g.attempt('a');
    expect(await g.refused('a')).toBe(true);
    // All three failures happened at the same instant, so they expire together, exactly when their
    // age equals the window.
    g.tick(policy.windowMs);
    expect(await g.refused('a')).toBe(false);
  });

  it('does not count an attempt that was withdrawn', async () => {
    const g = new LoginGuard({ ...policy, perAccountAddress: 1 });
    // With a limit of 1, the second admit can pass only if withdrawing gave the place back. The
    // third is refused while the second is still open, which shows that an attempt counts from its
    // admission.
    (await g.admit('x@quelmo.test', 'a')).withdrawn();
    const second = await g.admit('x@quelmo.test', 'a');
    await expect(g.admit('x@quelmo.test', 'a')).rejects.toThrow(TOO_MANY_LOGINS);
    second.succeeded();
    await expect(g.admit('x@quelmo.test', 'a')).resolves.toBeDefined();
  });
});

describe('password cost', () => {
  const OLD = TEST_COST;
  // Only N differs from the old cost, so recording N is enough to tell which cost a hash was made
  // at.
  const CURRENT = { ...TEST_COST, N: 2048 };

  /** A database whose users' hashes have the given costs, and a recorder of hashing costs. */
  async function credentialsFor(costs: number[]) {
    const db = openDatabase(':memory:');
    const insert = db.prepare(
      "INSERT INTO users (email, password_hash, role, created_at) VALUES (?, ?, 'CLIENT', '')",
    );
    for (const [i, N] of costs.entries()) {
      // Stored hashes are made with the default derive, so they leave no trace in the recorder
      // below.
      insert.run(`u${i}@quelmo.test`, await hashPassword('secreto1', { ...OLD, N }));
    }
    const used: number[] = [];
    // The key is still really computed, so checks give true results while each cost is noted in
    // call order.
    const derive: Derive = (password, salt, length, cost) => {
      used.push(cost.N);
      return deriveInline(password, salt, length, cost);
    };
    // Reads the row anew on each call, so a renewed hash shows up.
    const user = (i: number) =>
      db.prepare('SELECT * FROM users WHERE email = ?').get(`u${i}@quelmo.test`) as UserRow;
    return { db, used, user, credentials: new Credentials(db, CURRENT, derive) };
  }

  // The decoy follows the most common stored cost, so two hashes at 1024 and one at 2048 give
  // 1024. With nothing stored it falls back to the current cost.
  it.each([
    ['hashes stored at an older cost', [1024, 1024, 2048], 1024],
    ['hashes mostly at the current cost', [1024, 2048, 2048], 2048],
    ['no stored hashes', [], 2048],
  ])('checks an unknown e-mail against a decoy at the cost of %s', async (_n, costs, decoyN) => {
    const { db, used, credentials } = await credentialsFor(costs);
    expect(await credentials.verify(undefined, 'secreto1')).toBe(false);
    // Making the decoy, then checking against it.
    expect(used).toEqual([decoyN, decoyN]);
    db.close();
  });

  // A success at the old cost derives twice: once at 1024 to check, once at 2048 to renew. A wrong
  // password derives once and leaves the stored hash alone.
  it.each([
    ['the right password at an older cost', 1024, 'secreto1', true, [1024, 2048], 2048],
    ['the right password at the current cost', 2048, 'secreto1', true, [2048], 2048],
    ['a wrong password at an older cost', 1024, 'nope', false, [1024], 1024],
  ])('%s: renewed only on success', async (_n, N, password, ok, used, storedN) => {
    const setup = await credentialsFor([N]);
    expect(await setup.credentials.verify(setup.user(0), password)).toBe(ok);
    // Compared before the last check below, which adds to the same array.
    expect(setup.used).toEqual(used);
    expect(hashCost(setup.user(0).password_hash)?.N).toBe(storedN);
    // The right password must still work afterwards, whether the hash was renewed or left as it
    // was.
    expect(await setup.credentials.verify(setup.user(0), 'secreto1')).toBe(true);
    setup.db.close();
  });

  it('renews a demo account’s hash when the server’s cost went up', async () => {
    const server = await startTestServer({ scryptCost: CURRENT });
    try {
      const stored = () =>
        (
          server.db
            .prepare('SELECT password_hash FROM users WHERE email = ?')
            .get(DEMO_ACCOUNTS.approved) as { password_hash: string }
        ).password_hash;
      // The accounts are seeded at the old cost although the server runs at the current one, so
      // there is something to renew.
      expect(hashCost(stored())?.N).toBe(OLD.N);
      await server.login(DEMO_ACCOUNTS.approved);
      expect(hashCost(stored())?.N).toBe(CURRENT.N);
      // This sign-in is checked against the renewed hash.
      await server.login(DEMO_ACCOUNTS.approved);
    } finally {
      await server.close();
    }
  });
});
