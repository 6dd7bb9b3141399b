/*
 * Exercises repeated checkouts end to end: a request goes by HTTP to a test server, and the orders
 * it left behind are then read straight from that server's database. One server, one database and
 * one signed-in client serve the whole run, so tests that place orders tell theirs apart by a
 * delivery address of their own. A proxy that drops answers stands in for a bad connection, and a
 * trigger for a failing write. The last group skips HTTP and drives IdempotencyKeys directly,
 * which lets a request be held open between taking its key and saving its answer.
 */
import { randomUUID } from 'node:crypto';

import { DEMO_ACCOUNTS } from './demo';
import {
  IdempotencyKeys,
  INVALID_KEY,
  KEY_LIFETIME_MS,
  KEY_REUSED,
  KEY_RUNNING,
  type StoredAnswer,
} from './idempotency';
import { startLossyProxy } from './lossy_proxy';
import { startTestServer, type TestServer } from './testing';
import { demoCheckout, otherRestaurant } from './testing_orders';

type Rec = Record<string, unknown>;

let server: TestServer;
let token: string;
beforeAll(async () => {
  server = await startTestServer();
  token = await server.login(DEMO_ACCOUNTS.approved);
});
afterAll(() => server.close());

let addressCount = 0;
/** A checkout with an address of its own, so that its orders can be counted. */
function uniqueCheckout(over: Rec = {}) {
  // The database keeps the orders of earlier tests, so a repeated address would add their orders
  // to the counts. An address passed in `over` would win over this one.
  addressCount += 1;
  return demoCheckout({ deliveryAddress: `Calle de la Clave ${addressCount}`, ...over });
}

/**
 * Sorted by id, so two readings can be compared as lists: equal lists mean that no order was
 * added, removed or replaced in between.
 */
const ordersAt = (body: Rec) =>
  (
    server.db
      .prepare('SELECT id FROM orders WHERE delivery_address = ? ORDER BY id')
      .all(body.deliveryAddress) as { id: number }[]
  ).map((row) => row.id);

/**
 * Only an undefined key leaves the header out; an empty string is still sent, which the test of
 * invalid keys needs. `url` lets the same request go through a proxy instead.
 */
const post = (body: unknown, key?: string, as = token, url = server.url) =>
  fetch(`${url}/orders/checkout`, {
    method: 'POST',
    headers: {
      'Content-Type': 'application/json',
      Authorization: `Bearer ${as}`,
      ...(key === undefined ? {} : { 'Idempotency-Key': key }),
    },
    body: typeof body === 'string' ? body : JSON.stringify(body),
  });

const idsOf = (answer: unknown) => (answer as Rec[]).map((order) => order.id);

describe('a checkout sent again with its Idempotency-Key', () => {
  // Reverses the top-level fields only. The JSON text changes, but the fingerprint sorts keys
  // before hashing, so it stays the same.
  const sameBodyReordered = (body: Rec) =>
    Object.fromEntries(Object.entries(body).reverse()) as Rec;
  const otherQuantity = (body: Rec) => ({ ...body, items: [{ productId: 101, quantity: 9 }] });

  it.each<[string, number, (body: Rec) => Rec, string | null]>([
    ['the same body', 201, (body) => body, null],
    ['the same body with its keys in another order', 201, sameBodyReordered, null],
    ['another body', 422, otherQuantity, KEY_REUSED],
  ])('with %s answers %i and creates nothing', async (_name, status, again, error) => {
    const body = uniqueCheckout();
    const key = randomUUID();
    const first = await post(body, key);
    expect(first.status).toBe(201);
    const firstText = await first.text();
    const created = ordersAt(body);
    // The default basket becomes two orders, which is why one checkout counts as 2 in the tests
    // that keep its items.
    expect(created).toHaveLength(2);

    const second = await post(again(body), key);
    expect(second.status).toBe(status);
    if (error === null) {
      // Compared as text, not as parsed JSON: the stored body must go out exactly as the first
      // answer did.
      expect(await second.text()).toBe(firstText);
      expect(second.headers.get('idempotent-replayed')).toBe('true');
      expect(second.headers.get('content-type')).toMatch(/^application\/json/);
    } else {
      expect(await second.json()).toEqual({ error });
    }
    expect(ordersAt(body)).toEqual(created);
  });

  it('keeps keys apart per client, and a new key or no key places new orders', async () => {
    const other = await otherRestaurant(server);
    const key = randomUUID();
    const body = uniqueCheckout();
    expect((await post(body, key)).status).toBe(201);
    // The other client's identity replaces this one's in the body, but the address stays, so
    // `ordersAt(body)` counts these orders too. Were keys shared between clients, the changed body
    // would get 422 here.
    expect((await post({ ...body, ...other.identity }, key, other.token)).status).toBe(201);
    expect((await post(body, randomUUID())).status).toBe(201);
    // Without the header, claiming returns null and saving does nothing, so even an identical body
    // is placed again each time.
    expect((await post(body)).status).toBe(201);
    expect((await post(body)).status).toBe(201);
    // Two sets of this client under keys, two without, one of the other client.
    expect(ordersAt(body)).toHaveLength(10);
  });

  // 256 characters is one past the longest key allowed. The blank sits inside the key because
  // fetch trims blanks at the ends, and "é" still fits in a header value, so fetch sends it and
  // the server is the one to refuse.
  it.each([
    ['empty', ''],
    ['too long', 'k'.repeat(256)],
    ['with a blank', 'una clave'],
    ['with a character outside ASCII', 'clavé'],
  ])('refuses a key %s with 400 and creates nothing', async (_name, key) => {
    const body = uniqueCheckout();
    const answer = await post(body, key);
    expect(answer.status).toBe(400);
    expect(await answer.json()).toEqual({ error: INVALID_KEY });
    expect(ordersAt(body)).toEqual([]);
  });

  // A refusal ends before any answer is saved, and the key is freed when the request ends. Had the
  // 400 been stored, the mended body would have a different fingerprint and get 422.
  it('keeps no refusal, so a mended checkout with the same key is placed', async () => {
    const key = randomUUID();
    const wrong = uniqueCheckout({ items: [{ productId: 999999, quantity: 1 }] });
    expect((await post(wrong, key)).status).toBe(400);
    const mended = { ...wrong, items: [{ productId: 101, quantity: 1 }] };
    expect((await post(mended, key)).status).toBe(201);
    expect((await post(mended, key)).headers.get('idempotent-replayed')).toBe('true');
    expect(ordersAt(mended)).toHaveLength(1);
  });

  it('replays for 24 hours, then takes the key as new', async () => {
    const body = uniqueCheckout();
    const key = randomUUID();
    expect((await post(body, key)).status).toBe(201);
    // Moves the stored row's date back instead of the clock. The date must keep the ISO form,
    // since expiry compares it as text.
    const age = (ms: number) =>
      server.db
        .prepare('UPDATE checkout_keys SET created_at = ? WHERE key = ?')
        .run(new Date(Date.now() - ms).toISOString(), key);
    // A minute inside the limit, 23 h 59 min old, the row is still found; a minute past it, at 24
    // h 1 min, the lookup deletes it first and the checkout runs as new, taking the count from 2
    // to 4.
    age(KEY_LIFETIME_MS - 60_000);
    expect((await post(body, key)).headers.get('idempotent-replayed')).toBe('true');
    expect(ordersAt(body)).toHaveLength(2);
    age(KEY_LIFETIME_MS + 60_000);
    const late = await post(body, key);
    expect(late.status).toBe(201);
    expect(late.headers.get('idempotent-replayed')).toBeNull();
    expect(ordersAt(body)).toHaveLength(4);
  });

  // A browser on another origin asks first whether it may send this header, and would block the
  // checkout if the answer did not list it.
  it('lets the web app send the header', async () => {
    const preflight = await fetch(`${server.url}/orders/checkout`, {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://localhost:8081',
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'authorization,content-type,idempotency-key',
      },
    });
    expect(preflight.status).toBe(204);
    expect(preflight.headers.get('access-control-allow-headers')?.toLowerCase()).toContain(
      'idempotency-key',
    );
  });
});

describe('a checkout whose answer is lost', () => {
  it('places one set of orders when pressed again after its answer was dropped', async () => {
    let drops = 1;
    // True on the first call only: `drops` goes 1, 0, -1, so one answer is lost and later ones
    // pass.
    const proxy = await startLossyProxy(server.url, () => drops-- > 0);
    try {
      const body = uniqueCheckout();
      const key = randomUUID();
      await expect(post(body, key, token, proxy.url)).rejects.toThrow();
      expect(proxy.dropped).toBe(1);
      // The client saw a failure, yet the orders were already committed. The second press must
      // return these same ids.
      const created = ordersAt(body);
      expect(created).toHaveLength(2);
      const again = await post(body, key, token, proxy.url);
      expect(again.status).toBe(201);
      expect(idsOf(await again.json())).toEqual(created);
      expect(ordersAt(body)).toEqual(created);
    } finally {
      await proxy.close();
    }
  });

  it('keeps no orders when its key cannot be written, and none twice once it can', async () => {
    // The key is written in the same transaction as the orders, so this abort must undo them as
    // well; otherwise a retry would find no key and order twice.
    server.db.exec(`CREATE TRIGGER fail_key BEFORE INSERT ON checkout_keys
      BEGIN SELECT RAISE(ABORT, 'disco lleno'); END`);
    const body = uniqueCheckout();
    const key = randomUUID();
    // A 500 is also written to the console; the spy keeps it out of the test output and proves
    // that the failure was logged.
    const logged = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    try {
      expect((await post(body, key)).status).toBe(500);
      expect(logged).toHaveBeenCalled();
      expect(ordersAt(body)).toEqual([]);
    } finally {
      logged.mockRestore();
      // The trigger lives in the shared database, and left in place it would make later checkouts
      // with a key fail.
      server.db.exec('DROP TRIGGER fail_key');
    }
    expect((await post(body, key)).status).toBe(201);
    expect((await post(body, key)).status).toBe(201);
    expect(ordersAt(body)).toHaveLength(2);
  });
});

describe('discounts after a repeated checkout', () => {
  // Using a discount is permanent in the shared database, so another test that needs discount 1
  // unused would fail after this one.
  const useDiscount = (id: number) =>
    server.call(`/discounts/${id}/use`, { method: 'POST', token });
  const discountedOrders = (id: number) =>
    server.db.prepare('SELECT id, discount_amount FROM orders WHERE discount_id = ?').all(id);

  it('finds the order of a replayed checkout and takes each discount off once', async () => {
    let drops = 1;
    const proxy = await startLossyProxy(server.url, () => drops-- > 0);
    try {
      // Only Huerta del Sol, whose welcome discount (1, 10 %) the seed gives.
      const body = uniqueCheckout({ items: [{ productId: 101, quantity: 4 }] });
      const key = randomUUID();
      await expect(post(body, key, token, proxy.url)).rejects.toThrow();
      const replay = await post(body, key, token, proxy.url);
      expect(replay.status).toBe(201);
      const [order] = (await replay.json()) as Rec[];
      const used = await useDiscount(1);
      // The replayed answer has to carry the real order's id, since the discount is attached to
      // that order.
      expect(used).toMatchObject({ status: 200, body: { orderId: order.id } });
      const usedAt = (used.body as Rec).usedAt;

      const again = await post(body, key, token, proxy.url);
      expect(again.status).toBe(201);
      expect(idsOf(await again.json())).toEqual([order.id]);
      expect((await useDiscount(1)).status).toBe(409);
      expect(discountedOrders(1)).toEqual([
        { id: order.id, discount_amount: (used.body as Rec).amount },
      ]);
      // The refused second use must leave the date of the first one untouched.
      const stored = server.db.prepare('SELECT used_at FROM discounts WHERE id = 1').get();
      expect(stored).toEqual({ used_at: usedAt });
      const detail = await server.call(
        `/orders/${String(order.id)}?cif=${String(body.clientCif)}`,
        {
          token,
        },
      );
      // The total in the replayed answer was fixed before the discount was used, so it now matches
      // the subtotal, with the amount taken off listed apart.
      expect(detail.body).toMatchObject({
        subtotal: order.total,
        discount: { id: 1, amount: (used.body as Rec).amount },
      });
    } finally {
      await proxy.close();
    }
  });
});

describe('a key while its first request runs', () => {
  /** A request as far as the keys read it. */
  const request = (key: string, body: unknown) => ({ headers: { 'idempotency-key': key }, body });

  it('is refused with 409 until that request ends, then gets its answer', async () => {
    // Running keys are held in memory per instance, while stored answers come from the database,
    // so this object shares only the latter with the server.
    const keys = new IdempotencyKeys(server.db);
    const clientId = (
      server.db.prepare("SELECT id FROM clients WHERE cif = 'B12345678'").get() as { id: number }
    ).id;
    const body = { order: 1 };
    let finish = () => undefined as void;
    // The promise calls its function at once, so `finish` is already the real resolver when the
    // handler starts to wait.
    const held = new Promise<void>((resolve) => (finish = resolve));
    // `run` reaches the claim before its first await, so the key is already taken when this call
    // returns and the 409 below does not depend on timing.
    const first = keys.run(request('k-running', body), async (attempt) => {
      expect(attempt.claim(clientId)).toBeNull();
      await held;
      server.db.transaction(() => attempt.save(201, [{ id: 7 }]))();
      return 'placed';
    });
    const during = (print: unknown) =>
      keys.run(request('k-running', print), async (attempt) => attempt.claim(clientId));
    await expect(during(body)).rejects.toMatchObject({ status: 409, message: KEY_RUNNING });
    // Another client may use the same key meanwhile.
    await expect(
      keys.run(request('k-running', body), async (attempt) => attempt.claim(clientId + 1)),
    ).resolves.toBeNull();
    // Once `first` settles, the answer is stored and the key is freed, so the same claim that got
    // 409 now returns the saved status and JSON text.
    finish();
    await expect(first).resolves.toBe('placed');
    await expect(during(body)).resolves.toEqual<StoredAnswer>({
      status: 201,
      body: '[{"id":7}]',
    });
  });

  it('is free again when the first request failed before its answer was kept', async () => {
    const keys = new IdempotencyKeys(server.db);
    const clientId = 1;
    // Fails after claiming and before saving: nothing is stored, and only the cleanup in `run`
    // frees the key. Without it, the next claim would get 409 until a restart.
    const failing = keys.run(request('k-failed', {}), async (attempt) => {
      attempt.claim(clientId);
      throw new Error('sin conexión con la base de datos');
    });
    await expect(failing).rejects.toThrow('sin conexión');
    await expect(
      keys.run(request('k-failed', {}), async (attempt) => attempt.claim(clientId)),
    ).resolves.toBeNull();
  });
});
