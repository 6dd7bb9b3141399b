/*
 * Exercises spending a discount on an order already placed, and getting it back when that order is
 * cancelled, all through the HTTP routes. Each test gets its own server, signed in as the approved
 * restaurant, so spent discounts and placed orders do not carry over. A typical test places orders
 * with `checkout`, spends with `useDiscount` and reads the outcome back through `unusedIds`,
 * `listed` and `detail`. A few tests write to the database directly to set a price or an age that
 * the routes would not give them.
 */
import { DISCOUNT_CASES } from '../src/test/discount_cases';
import { DEMO_ACCOUNTS, DEMO_CLIENT } from './demo';
import { DISCOUNT_WINDOW_MS, NO_ORDER_FOR_DISCOUNT } from './discounts';
import { startTestServer, type TestServer } from './testing';
import { demoCheckout, otherRestaurant } from './testing_orders';

type Rec = Record<string, unknown>;

let server: TestServer;
let token: string;
beforeEach(async () => {
  server = await startTestServer();
  token = await server.login(DEMO_ACCOUNTS.approved);
});
afterEach(() => server.close());

/**
 * Two units come to 4.00, the subtotal behind the amounts of 4 and 0.40 expected further down.
 */
const HUERTA_ONLY = { items: [{ productId: 101, quantity: 2 }] };
/**
 * An order for mad-02 alone, which discount 1, tied to mad-01, cannot use.
 */
const CARNES_ONLY = { items: [{ productId: 201, quantity: 1 }] };

/**
 * Returns one order per supplier, in the order that the tests destructure. The status is checked
 * here so that a failed checkout stops the test at its cause.
 */
async function checkout(over: Rec = {}, as = token): Promise<Rec[]> {
  const answer = await server.call('/orders/checkout', {
    method: 'POST',
    token: as,
    body: demoCheckout(over),
  });
  expect(answer.status).toBe(201);
  return answer.body as Rec[];
}

/**
 * Hands back the whole answer unchecked, because refusals are tested through it as well.
 */
const useDiscount = (id: number, as = token) =>
  server.call(`/discounts/${id}/use`, { method: 'POST', token: as });
/**
 * The records name their id as `id` or `discountId`, so both are tried.
 */
const unusedIds = async () =>
  ((await server.call('/discounts/my', { token })).body as Rec[]).map((d) => d.id ?? d.discountId);
const listed = async () =>
  (await server.call(`/orders/client?cif=${DEMO_CLIENT.cif}`, { token })).body as Rec[];
const detail = async (id: unknown) =>
  (await server.call(`/orders/${String(id)}?cif=${DEMO_CLIENT.cif}`, { token })).body as Rec;

/**
 * Discounts are created by the administrator, hence the separate sign-in; each goes to the
 * approved restaurant, so `token` can spend it.
 */
async function newDiscount(providerId: string, type: string, value: number): Promise<number> {
  const admin = await server.login(DEMO_ACCOUNTS.admin);
  const answer = await server.call('/admin/discounts', {
    method: 'POST',
    token: admin,
    body: { clientEmail: DEMO_ACCOUNTS.approved, providerId, type, value, note: '' },
  });
  return (answer.body as { id: number }).id;
}

describe('using a discount', () => {
  // Each case is an order of one product priced at the subtotal (the checkout's own table).
  it.each(DISCOUNT_CASES.filter((c) => c.sendable))(
    'takes $amount for $kind $value off an order of $subtotal, to the cent',
    async ({ kind, value, subtotal, amount }) => {
      // With one unit ordered, the price set here is the order's subtotal.
      server.db.prepare('UPDATE products SET price = ? WHERE id = 101').run(subtotal);
      const id = await newDiscount('mad-01', kind, value);
      const [order] = await checkout({ items: [{ productId: 101, quantity: 1 }] });
      expect((await useDiscount(id)).body).toMatchObject({ orderId: order.id, amount });
      // The expected total is rounded because subtracting decimals can leave a tail: 0.3 - 0.1
      // gives 0.19999999999999998, which rounds to 0.2.
      expect(await detail(order.id)).toMatchObject({
        subtotal,
        discount: { id, amount },
        total: Math.round((subtotal - amount) * 100) / 100,
      });
    },
  );

  it('takes it off the orders of the latest checkout, in their list and detail', async () => {
    const [huerta, carnes] = await checkout();
    expect(huerta).toMatchObject({ subtotal: 4.88, discount: null, total: 4.88 });
    // A tenth of 4.88 is 0.488, rounded to 0.49, which leaves the total of 4.39 expected below.
    expect((await useDiscount(1)).body).toMatchObject({
      ok: true,
      orderId: huerta.id,
      amount: 0.49,
    });
    expect((await useDiscount(2)).body).toMatchObject({ orderId: carnes.id, amount: 5 });

    // Looked up by id, so the check does not depend on the order in which the list comes.
    const byId = new Map((await listed()).map((order) => [order.id, order]));
    const expected = [
      [
        huerta.id,
        {
          subtotal: 4.88,
          discount: { id: 1, label: 'Bienvenida a Quelmo', amount: 0.49 },
          total: 4.39,
        },
      ],
      [
        carnes.id,
        { subtotal: 21.12, discount: { id: 2, label: 'Cliente fiel', amount: 5 }, total: 16.12 },
      ],
    ] as const;
    for (const [id, money] of expected) {
      expect(byId.get(id)).toMatchObject(money);
      // The detail must agree with the list, and the lines stay as they were at checkout: a
      // discount changes the total, not the items.
      expect(await detail(id)).toMatchObject({
        ...money,
        items: huerta.id === id ? huerta.items : carnes.items,
      });
    }
    // The seeded orders carry no discount and pay what their lines add up to.
    expect(await detail(2)).toMatchObject({ discount: null });
    expect((await detail(2)).total).toBe((await detail(2)).subtotal);
    expect(await unusedIds()).toEqual([3]);
  });

  it('takes off no more than the subtotal, and picks the newest of two recent orders', async () => {
    // Worth far more than the order of 4.00 it will meet: the amount is cut to 4 and the total
    // stops at 0 instead of falling to -56.
    const big = await newDiscount('mad-01', 'FIXED', 60);
    await checkout(HUERTA_ONLY);
    const [newest] = await checkout(HUERTA_ONLY);
    expect((await useDiscount(big)).body).toMatchObject({ orderId: newest.id, amount: 4 });
    expect(await detail(newest.id)).toMatchObject({ subtotal: 4, total: 0 });
    // The other recent order takes the next discount.
    expect((await useDiscount(1)).status).toBe(200);
    // Two discounted orders mean that the second discount went to the earlier order and did not
    // replace the first one.
    expect((await listed()).filter((o) => o.discount !== null)).toHaveLength(2);
  });

  // Each setup leaves the restaurant without an order that discount 1 can use, each for a
  // different reason; the first does nothing at all.
  it.each<[string, () => Promise<unknown>]>([
    ['no checkout since the seed', async () => undefined],
    ['only an order of another provider', () => checkout(CARNES_ONLY)],
    [
      'an order placed more than 10 minutes ago',
      async () => {
        const [order] = await checkout(HUERTA_ONLY);
        // One minute beyond the window, a margin that the running time of the test cannot blur.
        const placed = new Date(Date.now() - DISCOUNT_WINDOW_MS - 60_000).toISOString();
        server.db.prepare('UPDATE orders SET created_at = ? WHERE id = ?').run(placed, order.id);
      },
    ],
    [
      'a cancelled order',
      async () => {
        // Recent and from the right supplier, so its cancellation is the one thing that rules it
        // out.
        const [order] = await checkout(HUERTA_ONLY);
        await server.call(`/orders/${String(order.id)}/cancel?cif=${DEMO_CLIENT.cif}`, {
          method: 'POST',
          token,
        });
      },
    ],
    [
      'an order that another discount already took',
      async () => {
        // Same supplier, and the only order is taken by this discount: an order carries one at
        // most.
        const other = await newDiscount('mad-01', 'PERCENT', 5);
        await checkout(HUERTA_ONLY);
        expect((await useDiscount(other)).status).toBe(200);
      },
    ],
    [
      'an order of another restaurant',
      async () => {
        const other = await otherRestaurant(server);
        await checkout({ ...HUERTA_ONLY, ...other.identity }, other.token);
      },
    ],
  ])('with %s is refused with 409 and keeps the discount', async (_name, setUp) => {
    await setUp();
    // Taken after the setup, so that the comparison at the end shows that the refusal itself
    // altered no order.
    const before = await listed();
    const answer = await useDiscount(1);
    expect(answer).toMatchObject({ status: 409, body: { error: NO_ORDER_FOR_DISCOUNT } });
    expect(await unusedIds()).toContain(1);
    expect(await listed()).toEqual(before);
  });

  it('refuses a used discount (409) and another restaurant’s (404)', async () => {
    await checkout(HUERTA_ONLY);
    expect((await useDiscount(1)).status).toBe(200);
    // The text matters here: having no usable order also answers 409, with another message.
    expect(await useDiscount(1)).toMatchObject({
      status: 409,
      body: { error: 'Este descuento ya se ha usado' },
    });
    const other = await server.login(DEMO_ACCOUNTS.inReview);
    // Another restaurant's discount is answered as if it did not exist.
    expect((await useDiscount(2, other)).status).toBe(404);
  });
});

describe('a cancelled order', () => {
  const byRestaurant = (id: unknown) =>
    server.call(`/orders/${String(id)}/cancel?cif=${DEMO_CLIENT.cif}`, { method: 'POST', token });
  const byAdmin = async (id: unknown, status = 'CANCELLED') =>
    server.call(`/admin/orders/${String(id)}/status`, {
      method: 'POST',
      token: await server.login(DEMO_ACCOUNTS.admin),
      body: { status },
    });
  // This route is sent the status in lower case, while the order later reads 'CANCELLED'. The
  // supplier account has to be the one that received the order, mad-01 here.
  const bySupplier = async (id: unknown) =>
    server.call(`/provider/orders/${String(id)}/status`, {
      method: 'POST',
      token: await server.login(DEMO_ACCOUNTS.provider),
      body: { status: 'cancelled' },
    });

  it.each<[string, (id: unknown) => Promise<{ status: number }>]>([
    ['the restaurant', byRestaurant],
    ['the platform', byAdmin],
    ['its supplier', bySupplier],
  ])('cancelled by %s gives its discount back for the next order', async (_by, cancel) => {
    const [order] = await checkout(HUERTA_ONLY);
    expect((await useDiscount(1)).status).toBe(200);
    expect(await unusedIds()).not.toContain(1);

    expect((await cancel(order.id)).status).toBe(200);
    // Discount 1 is back in its place in the list, beside the two that were never spent.
    expect(await unusedIds()).toEqual([1, 2, 3]);
    expect(await detail(order.id)).toMatchObject({
      status: 'CANCELLED',
      discount: null,
      total: order.subtotal,
    });

    // A new order is needed because the cancelled one no longer qualifies; a tenth of its 4.00 is
    // the 0.4 below.
    const [next] = await checkout(HUERTA_ONLY);
    expect((await useDiscount(1)).body).toMatchObject({ orderId: next.id, amount: 0.4 });
  });

  it('keeps the discount on an order moved on another way, and gives it back once', async () => {
    const [order] = await checkout(HUERTA_ONLY);
    await useDiscount(1);
    // Confirming also changes the status, but must not release the discount; cancelling does.
    expect((await byAdmin(order.id, 'CONFIRMED')).status).toBe(200);
    expect(await unusedIds()).toEqual([2, 3]);
    expect((await detail(order.id)).discount).toMatchObject({ id: 1 });

    // This first cancellation frees discount 1, which the next order then takes.
    await byAdmin(order.id);
    const [next] = await checkout(HUERTA_ONLY);
    await useDiscount(1);
    // Cancelling the cancelled order again takes nothing from the order that now has it.
    await byAdmin(order.id);
    // If the second cancellation released it again, 1 would be back in this list and could be
    // spent twice.
    expect(await unusedIds()).toEqual([2, 3]);
    expect((await detail(next.id)).discount).toMatchObject({ id: 1 });
  });
});
