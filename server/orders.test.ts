/*
 * Exercises the order, discount and notification routes of a running test server, checking the
 * answers and, for refused checkouts, that no order was stored. One server and one signed-in
 * restaurant serve the whole run and nothing is reset between tests, so orders, used discounts and
 * read notifications carry over. The sequence of tests therefore matters: order 1 must still be
 * pending until the cancelling test takes it, and the unread notification ids are compared before
 * the order news tests add more. Dates come from a helper that finds the next day among given
 * weekdays, counted from Monday as 1 to Sunday as 7.
 */
import { DEMO_ACCOUNTS, DEMO_CLIENT } from './demo';
import { startTestServer, type TestServer } from './testing';
import { demoCheckout as checkoutBody, nextDeliveryDate as nextOn } from './testing_orders';
import { addDays, localDateText } from './weekdays';

type Rec = Record<string, unknown>;

/**
 * Both are set in beforeAll, so they are still undefined while the describe bodies and the it.each
 * tables are being built. Read them inside a test or a helper, not in a table row.
 */
let server: TestServer;
let token: string;
beforeAll(async () => {
  server = await startTestServer();
  token = await server.login(DEMO_ACCOUNTS.approved);
});
afterAll(() => server.close());

/**
 * Fixed once at load, in local time, because the tables below need it before any test runs. If a
 * run crosses midnight this becomes yesterday, which the "today" row still expects to be refused.
 */
const today = localDateText(new Date());
/**
 * The default for `as` is evaluated at each call, so it picks up the token that beforeAll stored.
 * `body` is unknown so that malformed checkouts can be sent as well.
 */
const checkout = (body: unknown, as = token) =>
  server.call('/orders/checkout', { method: 'POST', token: as, body });
/**
 * Counts straight from the table, across all clients, so an order left behind by a refused
 * checkout shows even if it was stored under somebody else.
 */
const orderCount = () =>
  (server.db.prepare('SELECT COUNT(*) AS n FROM orders').get() as { n: number }).n;

describe('checkout', () => {
  it('creates one pending order per supplier and answers them as a list', async () => {
    const answer = await checkout(checkoutBody());
    expect(answer.status).toBe(201);
    const orders = answer.body as Rec[];
    expect(orders).toHaveLength(2);
    const [first, second] = orders;
    // The date is the next Monday, Wednesday or Friday for mad-01; each supplier's order takes its
    // own entry of `deliveryDateByProvider`.
    expect(first).toMatchObject({
      status: 'PENDING',
      deliveryDate: nextOn([1, 3, 5]),
      provider: { id: 'mad-01', businessName: 'Huerta del Sol' },
      clientCif: DEMO_CLIENT.cif,
    });
    expect((first.items as Rec[]).map((i) => [i.productId, i.quantity])).toEqual([
      [101, 2],
      [102, 1],
    ]);
    // This supplier's record names its identifier "_id" and the first one's "id"; the embedded
    // provider has to keep whichever name the record uses.
    expect(second).toMatchObject({
      provider: { _id: 'mad-02' },
      items: [{ productId: 201, quantity: 3 }],
    });
    // The new orders are looked for among the others with arrayContaining, since the list also
    // holds orders that this test did not create.
    const listed = (await server.call(`/orders/client?cif=${DEMO_CLIENT.cif}`, { token }))
      .body as Rec[];
    expect(listed.map((o) => o.id)).toEqual(expect.arrayContaining([first.id, second.id]));
  });

  it('refuses an unverified client with 403 and a JSON error', async () => {
    const pending = await server.login(DEMO_ACCOUNTS.pending);
    const answer = await checkout(checkoutBody({ clientCif: 'B22222222' }), pending);
    expect(answer.status).toBe(403);
    // A foreign CIF is refused with 403 too, so the text of the error is what shows that this
    // refusal is about verification.
    expect(answer.body).toEqual({ error: expect.stringContaining('verificada') });
  });

  it.each([
    ['another restaurant’s CIF', 'B22222222'],
    ['an invented CIF', 'X00000000'],
  ])('refuses %s with 403', async (_name, cif) => {
    const before = orderCount();
    const answer = await checkout(checkoutBody({ clientCif: cif }));
    expect(answer).toMatchObject({ status: 403, body: { error: expect.stringContaining('CIF') } });
    expect(orderCount()).toBe(before);
  });

  // Covers both ways a CIF can differ: the one typed at checkout and the one already stored. The
  // answer must carry the account's own CIF, while reading and cancelling must accept any spelling
  // of it.
  it('keeps an order checked out with the CIF written otherwise as the client’s everywhere', async () => {
    const typed = 'b-12.345.678';
    const answer = await checkout(checkoutBody({ clientCif: typed }));
    expect(answer.status).toBe(201);
    const orders = answer.body as Rec[];
    expect(orders.map((o) => o.clientCif)).toEqual([DEMO_CLIENT.cif, DEMO_CLIENT.cif]);
    const [first, second] = orders.map((o) => Number(o.id));
    // An order that an earlier checkout stored as typed is found by every form too.
    server.db.prepare('UPDATE orders SET client_cif = ? WHERE id = ?').run(typed, second);
    // The app asks with the CIF it kept from its checkout form, or with the account's.
    for (const asked of [typed, DEMO_CLIENT.cif, ' B 12345678 ']) {
      // The last form has spaces in it, which must be encoded to reach the server unchanged in the
      // query.
      const q = encodeURIComponent(asked);
      const listed = (await server.call(`/orders/client?cif=${q}`, { token })).body as Rec[];
      expect(listed.map((o) => o.id)).toEqual(expect.arrayContaining([first, second]));
      for (const id of [first, second]) {
        expect((await server.call(`/orders/${id}?cif=${q}`, { token })).status).toBe(200);
      }
    }
    const cancel = (id: number) =>
      server.call(`/orders/${id}/cancel?cif=${encodeURIComponent(typed)}`, {
        method: 'POST',
        token,
      });
    // The first order holds the account's CIF and the second the typed one, so the two cancels
    // cover a match against each stored form.
    expect((await cancel(first)).body).toMatchObject({ status: 'CANCELLED' });
    expect((await cancel(second)).body).toMatchObject({ status: 'CANCELLED' });
  });

  // Each row spoils one thing and keeps the rest plausible. The past date still falls on one of
  // mad-01's weekdays, so being past is its sole fault; the Tuesday is in the future but outside
  // Monday, Wednesday and Friday. Product 101 belongs to mad-01, hence the refusal when mad-02 is
  // named. The id '101' must not be converted to a number. An object whose `toString` is 1 makes
  // String() throw, so the server has to check the type first to answer 400 instead of failing.
  it.each<[string, Rec]>([
    [
      'a date in another format',
      { deliveryDateByProvider: { 'mad-01': '05/03/2030', 'mad-02': nextOn([2, 4]) } },
    ],
    [
      'an impossible date',
      { deliveryDateByProvider: { 'mad-01': '2030-02-30', 'mad-02': nextOn([2, 4]) } },
    ],
    ['today', { deliveryDateByProvider: { 'mad-01': today, 'mad-02': nextOn([2, 4]) } }],
    [
      'a past date',
      {
        deliveryDateByProvider: {
          'mad-01': nextOn([1, 3, 5], addDays(today, -30)),
          'mad-02': nextOn([2, 4]),
        },
      },
    ],
    [
      'a day the supplier does not deliver',
      { deliveryDateByProvider: { 'mad-01': nextOn([2]), 'mad-02': nextOn([2, 4]) } },
    ],
    ['no date for one supplier', { deliveryDateByProvider: { 'mad-01': nextOn([1, 3, 5]) } }],
    [
      'the date under the wrong supplier',
      { deliveryDateByProvider: { 'mad-01': nextOn([1, 3, 5]), 'mad-03': nextOn([2, 4]) } },
    ],
    ['an unknown product', { items: [{ productId: 999999, quantity: 1 }] }],
    [
      'a product of another supplier than named',
      { items: [{ productId: 101, quantity: 1, providerId: 'mad-02' }] },
    ],
    ['a product id as text', { items: [{ productId: '101', quantity: 1 }] }],
    [
      'a supplier id that is an object',
      { items: [{ productId: 101, quantity: 1, providerId: { toString: 1 } }] },
    ],
    ['a zero quantity', { items: [{ productId: 101, quantity: 0 }] }],
    ['a fractional quantity', { items: [{ productId: 101, quantity: 1.5 }] }],
    ['no items', { items: [] }],
    ['an empty tax id', { clientCif: '  ' }],
    ['no delivery dates', { deliveryDateByProvider: null }],
  ])('refuses %s with 400 and creates nothing', async (_name, over) => {
    const before = orderCount();
    const answer = await checkout(checkoutBody(over));
    expect(answer.status).toBe(400);
    // toEqual is exact here: the body holds an error text and no other field, such as a partial
    // list of orders.
    expect(answer.body).toEqual({ error: expect.any(String) });
    expect(orderCount()).toBe(before);
  });

  // The days the app's cards and checkout read from each record, whatever its form.
  it.each<[string, string, number, number[], number]>([
    ['takes a Sunday, written 0, at Mariscos Atocha', 'mad-10', 1001, [7], 201],
    ['refuses a Saturday at Frutas Chamberí ("Lunes a viernes")', 'mad-08', 801, [6], 400],
    ['takes a Friday at Frutas Chamberí', 'mad-08', 801, [5], 201],
    ['takes any day at Cash Retiro, which names none', '9001', 901, [1, 2, 3, 4, 5, 6, 7], 201],
  ])('%s', async (_name, providerId, productId, days, status) => {
    // `days` gives the weekdays to pick the next date from, and the computed key puts that date
    // under the row's supplier. Frutas Chamberí appears with a Friday and a Saturday for the same
    // product, so the day alone explains the different status.
    const answer = await checkout(
      checkoutBody({
        deliveryDateByProvider: { [providerId]: nextOn(days) },
        items: [{ productId, quantity: 1 }],
      }),
    );
    expect(answer.status).toBe(status);
  });
});

describe('orders', () => {
  it('lists only the signed-in client’s orders under the asked tax id', async () => {
    const mine = (await server.call(`/orders/client?cif=${DEMO_CLIENT.cif}`, { token }))
      .body as Rec[];
    // Statuses are compared in capitals because a seeded order has its status in small letters.
    // All four must be present, so a change to the seeded orders or to earlier tests can break
    // this.
    expect(new Set(mine.map((o) => String(o.status).toUpperCase()))).toEqual(
      new Set(['PENDING', 'CONFIRMED', 'DELIVERED', 'CANCELLED']),
    );
    const other = await server.login(DEMO_ACCOUNTS.inReview);
    const theirs = await server.call(`/orders/client?cif=${DEMO_CLIENT.cif}`, { token: other });
    // Asking with somebody else's CIF is not an error: the answer is 200 with an empty list.
    // Leaving the CIF out is a 400.
    expect(theirs).toMatchObject({ status: 200, body: [] });
    expect((await server.call('/orders/client', { token })).status).toBe(400);
  });

  // One row has the wrong account with the right CIF, the other the right account with the wrong
  // CIF, so both must match before an order is shown.
  it.each([
    ['another client', DEMO_ACCOUNTS.inReview, DEMO_CLIENT.cif],
    ['another tax id', DEMO_ACCOUNTS.approved, 'B33333333'],
  ])('hides an order from %s (404), for reading and cancelling', async (_name, email, cif) => {
    const as = await server.login(email);
    expect((await server.call(`/orders/1?cif=${cif}`, { token: as })).status).toBe(404);
    expect(
      (await server.call(`/orders/1/cancel?cif=${cif}`, { method: 'POST', token: as })).status,
    ).toBe(404);
    // Read again as the owner, because a 404 alone would not prove that the cancel changed
    // nothing. Order 1 must not have been cancelled by an earlier test.
    const order = (await server.call(`/orders/1?cif=${DEMO_CLIENT.cif}`, { token })).body as Rec;
    expect(order.status).toBe('PENDING');
  });

  it('cancels a pending order once and refuses other states with 409', async () => {
    const cancel = (id: number) =>
      server.call(`/orders/${id}/cancel?cif=${DEMO_CLIENT.cif}`, { method: 'POST', token });
    const done = await cancel(1);
    expect(done).toMatchObject({ status: 200, body: { id: 1, status: 'CANCELLED' } });
    // The first cancel moved order 1 out of PENDING, so the second one no longer finds it in the
    // state it requires.
    expect((await cancel(1)).status).toBe(409);
    expect((await cancel(2)).status).toBe(409);
    // Seeded in small letters: still pending.
    expect((await cancel(5)).body).toMatchObject({ status: 'CANCELLED' });
    // An id that is not a number is answered like an unknown order, not as a bad request.
    expect((await server.call(`/orders/abc?cif=${DEMO_CLIENT.cif}`, { token })).status).toBe(404);
  });
});

describe('discounts and notifications', () => {
  it('lists the client’s unused discounts and marks one used once', async () => {
    const list = async () => (await server.call('/discounts/my', { token })).body as Rec[];
    const before = await list();
    // Discount records name their fields in two ways, "id" or "discountId" and "type" or
    // "discountType", so both are tried.
    expect(before.map((d) => d.id ?? d.discountId)).toEqual([1, 2, 3]);
    expect(before.map((d) => d.type ?? d.discountType)).toEqual(['PERCENT', 'FIXED', 'PERCENT']);
    expect((await server.call('/discounts/1/use', { method: 'POST', token })).status).toBe(200);
    expect((await server.call('/discounts/1/use', { method: 'POST', token })).status).toBe(409);
    expect((await list()).map((d) => d.id ?? d.discountId)).toEqual([2, 3]);
    const other = await server.login(DEMO_ACCOUNTS.pending);
    // Discount 2 is still unused at this point, so the 404 comes from the owner check and not from
    // an earlier use, which would give 409.
    expect((await server.call('/discounts/2/use', { method: 'POST', token: other })).status).toBe(
      404,
    );
  });

  it('marks a notification read for its owner only', async () => {
    const list = async (as = token) =>
      (await server.call('/notifications/me', { token: as })).body as Rec[];
    const notifications = await list();
    expect(notifications.filter((n) => n.readAt === null).map((n) => n.id)).toEqual([1, 2, 5]);
    // A notification's target can sit under "meta", under "data" or directly on the record; these
    // three lines pin one example of each.
    expect(notifications.find((n) => n.id === 1)?.meta).toMatchObject({ providerId: 'mad-01' });
    expect(notifications.find((n) => n.id === 2)?.data).toMatchObject({ providerId: 'mad-02' });
    expect(notifications.find((n) => n.id === 3)).toMatchObject({ providerId: 'mad-03' });
    const other = await server.login(DEMO_ACCOUNTS.pending);
    expect(
      (await server.call('/notifications/1/read', { method: 'PATCH', token: other })).status,
    ).toBe(404);
    const read = await server.call('/notifications/1/read', { method: 'PATCH', token });
    expect(read.status).toBe(200);
    expect((await list()).find((n) => n.id === 1)?.readAt).toEqual(expect.any(String));
  });
});

describe('order news', () => {
  const news = async () => (await server.call('/notifications/me', { token })).body as Rec[];
  // `who` is both the first part of the path and the key of the demo account, so the route and the
  // role that signs in always agree. The id is unknown because it comes from an untyped answer.
  const setStatus = async (who: 'admin' | 'provider', id: unknown, status: string) =>
    server.call(`/${who}/orders/${String(id)}/status`, {
      method: 'POST',
      token: await server.login(DEMO_ACCOUNTS[who]),
      body: { status },
    });
  // The single product belongs to mad-01, so the list in the answer has one order and its first
  // element is the whole result.
  const placeHuertaOrder = async () => {
    const answer = await checkout(checkoutBody({ items: [{ productId: 101, quantity: 1 }] }));
    return (answer.body as Rec[])[0];
  };

  it('tells the restaurant each status the platform or the supplier gives its order', async () => {
    const order = await placeHuertaOrder();
    const before = (await news()).length;
    // Five changes but four pieces of news: 'delivered' is put in capitals and told, then
    // 'DELIVERED' finds the same status and adds nothing. Going back to PENDING is allowed on
    // these routes and is told as well.
    for (const [who, status] of [
      ['admin', 'CONFIRMED'],
      ['provider', 'delivered'],
      ['provider', 'DELIVERED'],
      ['admin', 'PENDING'],
      ['provider', 'CANCELLED'],
    ] as const) {
      expect((await setStatus(who, order.id, status)).status).toBe(200);
    }
    const all = await news();
    // New notifications come first in the list, so the added ones are its head: with 5 before and
    // 9 now, this takes the first 4.
    const told = all.slice(0, all.length - before);
    // Newest first; the same status twice is told once.
    expect(told.map((n) => n.title)).toEqual(
      ['cancelado', 'pendiente', 'entregado', 'confirmado'].map(
        (word) => `Tu pedido #${String(order.id)} de Huerta del Sol está ${word}`,
      ),
    );
    expect(told[0]).toEqual({
      id: expect.any(Number),
      title: expect.any(String),
      body: `Entrega: ${String(order.deliveryDate)}`,
      createdAt: expect.any(String),
      readAt: null,
      meta: { kind: 'ORDER_STATUS', orderId: order.id, status: 'CANCELLED' },
    });
    const read = await server.call(`/notifications/${String(told[0].id)}/read`, {
      method: 'PATCH',
      token,
    });
    expect((read.body as Rec).readAt).toEqual(expect.any(String));
  });

  it('tells nothing of the restaurant’s own cancel or of a change refused', async () => {
    const order = await placeHuertaOrder();
    const carnes = (await checkout(checkoutBody())).body as Rec[];
    const before = await news();
    // The calls start as soon as this array is built and run side by side; the loop below just
    // collects their answers. carnes[1] is the mad-02 order, which the signed-in supplier does not
    // own. The last call uses the restaurant's token on the supplier's route.
    const refusals: [Promise<{ status: number }>, number][] = [
      [setStatus('provider', carnes[1].id, 'CONFIRMED'), 404],
      [setStatus('admin', order.id, 'SHIPPED'), 400],
      [setStatus('admin', 999999, 'CONFIRMED'), 404],
      [
        server.call(`/provider/orders/${String(order.id)}/status`, {
          method: 'POST',
          token,
          body: { status: 'CONFIRMED' },
        }),
        403,
      ],
    ];
    for (const [answer, status] of refusals) expect((await answer).status).toBe(status);
    const cancel = `/orders/${String(order.id)}/cancel?cif=${DEMO_CLIENT.cif}`;
    // Success here also shows that the refused changes left the order pending, since a restaurant
    // can cancel no other state.
    expect((await server.call(cancel, { method: 'POST', token })).status).toBe(200);
    expect(await news()).toEqual(before);
  });
});
