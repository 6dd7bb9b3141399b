// Checkout bodies for server tests: the demo client ordering from two suppliers of Madrid.
import { DEMO_ACCOUNTS, DEMO_CLIENT } from './demo';
import { type TestServer } from './testing';
import { addDays, isoWeekday, localDateText, parseDateText } from './weekdays';

/** The first date after `after` (today by default) that falls on one of the ISO weekdays. */
export function nextDeliveryDate(days: number[], after = localDateText(new Date())): string {
  let date = addDays(after, 1);
  for (;;) {
    const d = parseDateText(date)!;
    if (days.includes(isoWeekday(d.year, d.month, d.day))) return date;
    date = addDays(date, 1);
  }
}

/** Products 101 and 102 of Huerta del Sol (mad-01, Mon Wed Fri), 201 of Carnes Castizas (mad-02, Tue Thu). */
export function demoCheckout(over: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    deliveryDateByProvider: {
      'mad-01': nextDeliveryDate([1, 3, 5]),
      'mad-02': nextDeliveryDate([2, 4]),
    },
    clientBusinessName: DEMO_CLIENT.businessName,
    clientCif: DEMO_CLIENT.cif,
    deliveryAddress: DEMO_CLIENT.address,
    items: [
      { productId: 101, quantity: 2 },
      { productId: 102, quantity: 1 },
      { productId: 201, quantity: 3 },
    ],
    ...over,
  };
}

/** A second restaurant, verified here, with its token and the data its checkouts carry. */
export async function otherRestaurant(server: TestServer) {
  const email = DEMO_ACCOUNTS.pending;
  server.db
    .prepare(
      `UPDATE clients SET is_verified = 1, verification_status = 'APPROVED'
       WHERE user_id = (SELECT id FROM users WHERE email = ?)`,
    )
    .run(email);
  const token = await server.login(email);
  const me = (await server.call('/clients/me', { token })).body as Record<string, string>;
  return { token, identity: { clientCif: me.cif, clientBusinessName: me.businessName } };
}
