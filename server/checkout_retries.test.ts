// Many checkouts over a line that loses answers after the server has placed the orders: the user
// presses again (same key) until an answer arrives, and every checkout is placed exactly once.
import { randomUUID } from 'node:crypto';

import { DEMO_ACCOUNTS } from './demo';
import { startLossyProxy } from './lossy_proxy';
import { startTestServer } from './testing';
import { demoCheckout } from './testing_orders';

/**
 * With 30 % loss, all five presses of a checkout fail with a chance of 0.3^5, about 0.0024, so
 * roughly one checkout in 400 stays unanswered.
 */
const CHECKOUTS = 200;
const LOSS = 0.3;
const PRESSES = 5;
const AT_ONCE = 8;

/** The same losses on every run: a small linear congruential generator. */
function seeded(seed: number) {
  let state = seed;
  return () => {
    // Seed 17 gives 1579902326 as the first state, which is 0.736 after the division. That is not
    // below 0.3, so the first answer gets through.
    state = (state * 1103515245 + 12345) % 2 ** 31;
    return state / 2 ** 31;
  };
}

/**
 * `group_concat` promises no order, and the ids are sorted as numbers because a text sort would
 * put 10 before 9.
 */
const sortedIds = (list: string) =>
  list
    .split(',')
    .map(Number)
    .sort((a, b) => a - b)
    .join(',');

it('places every checkout once when 30 % of the answers are lost and presses repeat', async () => {
  const server = await startTestServer();
  const random = seeded(17);
  const proxy = await startLossyProxy(server.url, () => random() < LOSS);
  try {
    // Signs in at the server itself, not through the proxy, so the token cannot be lost.
    const token = await server.login(DEMO_ACCOUNTS.approved);
    const answered = new Map<string, number[]>();
    let presses = 0;
    let unanswered = 0;
    const place = async (n: number) => {
      const body = demoCheckout({ deliveryAddress: `Calle del Reintento ${n}` });
      // Made once per checkout, outside the loop: a new key for each press would look like a new
      // order.
      const key = randomUUID();
      for (let press = 0; press < PRESSES; press++) {
        presses++;
        const response = await fetch(`${proxy.url}/orders/checkout`, {
          method: 'POST',
          headers: {
            'Content-Type': 'application/json',
            Authorization: `Bearer ${token}`,
            'Idempotency-Key': key,
          },
          body: JSON.stringify(body),
        }).catch(() => null);
        // A null response is a dropped connection; the order may already exist, so the same
        // request goes out again.
        if (!response) continue;
        expect(response.status).toBe(201);
        const orders = (await response.json()) as { id: number }[];
        answered.set(
          String(body.deliveryAddress),
          orders.map((o) => o.id),
        );
        return;
      }
      unanswered++;
    };
    let next = 0;
    await Promise.all(
      Array.from({ length: AT_ONCE }, async () => {
        // `next++` runs without an await after the test, so two workers cannot take the same
        // number.
        while (next < CHECKOUTS) await place(next++);
      }),
    );

    const placed = server.db
      .prepare(
        `SELECT delivery_address AS address, COUNT(*) AS orders, group_concat(id) AS ids
         FROM orders WHERE delivery_address LIKE 'Calle del Reintento %' GROUP BY delivery_address`,
      )
      .all() as { address: string; orders: number; ids: string }[];
    // Checkouts that never got an answer count too, because the server had placed them.
    expect(placed).toHaveLength(CHECKOUTS);
    // One demo checkout makes two orders; four at an address would mean that a repeat was placed
    // again.
    expect(placed.filter((row) => row.orders !== 2)).toEqual([]);
    for (const row of placed) {
      const shown = answered.get(row.address);
      // A replayed answer must name the orders that were really stored.
      if (shown) expect([...shown].sort((a, b) => a - b).join(',')).toBe(sortedIds(row.ids));
    }
    // The line did lose answers, and pressing again brought most of them back.
    expect(proxy.dropped).toBeGreaterThan(CHECKOUTS * LOSS * 0.8);
    // A press ends either in the one answer that stops its checkout or in a loss, so the two
    // counts must add up.
    expect(presses).toBe(answered.size + proxy.dropped);
    expect(answered.size + unanswered).toBe(CHECKOUTS);
  } finally {
    await proxy.close();
    await server.close();
  }
});
