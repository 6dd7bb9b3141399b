// The app's own API client against a freshly seeded server: every operation, as the screens use it.
import { Api } from '../src/api/api';
import { AuthStore } from '../src/api/auth_store';
import { _filterProvidersByLocation } from '../src/core/zone_filter';
import { MemoryPreferences, setPreferences } from '../src/platform/preferences';
import { DEMO_ACCOUNTS, DEMO_CLIENT, DEMO_PASSWORD, PUERTA_DEL_SOL } from './demo';
import { startTestServer, type TestServer } from './testing';
import { addDays, isoWeekday, localDateText, parseDateText } from './weekdays';

type Rec = Record<string, unknown>;

/**
 * One server serves every test here, so what a test writes to the database is still there for the
 * tests after it. The order placed and the discount used in the checkout test, for example, are
 * not undone.
 */
let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

// Clears only what the client side remembers: preferences, session and base URL. The server's
// database is not reseeded, so each test that needs a session signs in for itself.
beforeEach(() => {
  setPreferences(new MemoryPreferences());
  AuthStore.resetForTests();
  Api._setBaseUrlForTests(server.url);
});

/**
 * Finds the next date whose weekday is in the list, counting from 1 for Monday to 7 for Sunday, by
 * stepping a day at a time from tomorrow. Today never counts: on a Wednesday, [1, 3, 5] gives
 * Friday. The list must hold at least one number from 1 to 7, or the loop does not end.
 */
function nextOn(days: number[]): string {
  let date = addDays(localDateText(new Date()), 1);
  for (;;) {
    const d = parseDateText(date)!;
    if (days.includes(isoWeekday(d.year, d.month, d.day))) return date;
    date = addDays(date, 1);
  }
}

/**
 * Logging in and saving the token are two steps; the saved token is what later calls in the test
 * rely on, since none of them passes one.
 */
async function signIn(email: string = DEMO_ACCOUNTS.approved): Promise<Rec> {
  const answer = await Api.login(email, DEMO_PASSWORD);
  await Api.saveToken(String(answer.access_token), String(answer.role));
  return answer;
}

/**
 * Some records carry "id" and others "_id" (mad-02 does), and ids may be numbers, so both are read
 * and turned into text. With neither present the result is the text 'undefined', not the value,
 * which the catalogue test looks for.
 */
const idOf = (r: unknown) => String((r as Rec).id ?? (r as Rec)._id);

describe('the app’s API client against the demo server', () => {
  it('signs in, and a wrong password fails with the login prefix', async () => {
    expect(await signIn()).toMatchObject({ role: 'CLIENT', clientVerified: true });
    expect(await Api.login(DEMO_ACCOUNTS.provider, DEMO_PASSWORD)).toMatchObject({
      role: 'PROVIDER',
    });
    await expect(Api.login(DEMO_ACCOUNTS.approved, 'mal')).rejects.toThrow(/^Login falló: 401 /);
  });

  it('covers the account forms without a session', async () => {
    // No demo account has this address, yet the call resolves just the same, so the form does not
    // tell whether an account exists.
    await expect(Api.forgotPassword('nadie@quelmo.test')).resolves.toBeUndefined();
    await expect(
      Api.requestRegistration(
        'provider',
        'Frutas Nuevas',
        'B55555555',
        'Calle 1',
        'f@quelmo.test',
        '600',
      ),
    ).resolves.toMatchObject({ status: 'RECEIVED' });
    // The eight bytes of the PNG signature and three of filler: enough to be taken as a picture
    // here, though it is not a complete image.
    const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]);
    const registered = await Api.registerClientWithVerification(
      'alta@quelmo.test',
      'secreto1',
      'Bar Alta',
      'B66666666',
      '600',
      'Calle Alta 1',
      { fileName: 'fachada.png', bytes: png },
    );
    // Registration already answers with a token, so the new client can read its own profile while
    // its verification is still pending.
    await Api.saveToken(String(registered.access_token), 'CLIENT');
    expect(await Api.getClientMe()).toMatchObject({
      businessName: 'Bar Alta',
      verificationStatus: 'PENDING',
    });
  });

  it('loads what the catalogue screens need', async () => {
    await signIn();
    expect(await Api.getClientMe()).toMatchObject({ cif: DEMO_CLIENT.cif, isVerified: true });
    const providers = await Api.getProviders();
    const atSol = _filterProvidersByLocation(providers, PUERTA_DEL_SOL);
    expect(atSol.length).toBeGreaterThanOrEqual(12);
    expect(atSol.every((p) => idOf(p) !== 'undefined')).toBe(true);
    const popular = await Api.getPopularProviders();
    expect(popular.length).toBeGreaterThan(0);
    expect(popular.length).toBeLessThanOrEqual(12);
    expect((await Api.getProductsByProvider('mad-01')).length).toBeGreaterThanOrEqual(12);

    // The exact lists expected need an account that starts without favourites; removing the one
    // added leaves it that way again.
    await Api.addFavoriteProvider('mad-01');
    expect((await Api.getFavoriteProviders()).map(idOf)).toEqual(['mad-01']);
    await Api.removeFavoriteProvider('mad-01');
    expect(await Api.getFavoriteProviders()).toEqual([]);
  });

  it('checks out two suppliers, then lists, opens and cancels an order', async () => {
    await signIn();
    const discounts = await Api.getMyDiscounts();
    expect(discounts.length).toBeGreaterThanOrEqual(2);
    // Each supplier gets its own delivery date and its own order: 101 belongs to mad-01 and 201 to
    // mad-02, so two lines give two orders.
    const created = await Api.checkout(
      DEMO_CLIENT.businessName,
      DEMO_CLIENT.cif,
      DEMO_CLIENT.address,
      { 'mad-01': nextOn([1, 3, 5]), 'mad-02': nextOn([2, 4]) },
      [
        { productId: '101', quantity: 2 },
        { productId: '201', quantity: 1 },
      ],
    );
    expect(Array.isArray(created) && created.length).toBe(2);
    // Has to follow the checkout: a discount is taken only by a recent pending order of its
    // provider and is refused with 409 otherwise.
    await Api.useDiscount(1);
    expect(
      (await Api.getMyDiscounts()).map((d) => (d as Rec).id ?? (d as Rec).discountId),
    ).not.toContain(1);

    const cif = await Api.getClientCif();
    expect(cif).toBe(DEMO_CLIENT.cif);
    const orders = await Api.getMyOrdersByCif(cif!);
    // Relies on the list coming newest first, so that the order just created is the one cancelled.
    const newest = orders[0] as Rec;
    expect(newest.status).toBe('PENDING');
    expect(await Api.getOrderDetail(Number(newest.id), cif!)).toMatchObject({ id: newest.id });
    expect(await Api.cancelOrder(Number(newest.id), cif!)).toMatchObject({ status: 'CANCELLED' });
    expect(await Api.getOrderDetail(Number(newest.id), cif!)).toMatchObject({
      status: 'CANCELLED',
    });
    // A second cancellation is a conflict, not a silent success.
    await expect(Api.cancelOrder(Number(newest.id), cif!)).rejects.toThrow(/^Cancel error: 409 /);
  });

  it('refuses the checkout of an unverified client with the server’s text', async () => {
    await signIn(DEMO_ACCOUNTS.pending);
    await expect(
      Api.checkout('Taberna', 'B22222222', 'Calle 2', { 'mad-01': nextOn([1]) }, [
        { productId: 101, quantity: 1 },
      ]),
    ).rejects.toThrow(/^Checkout error: 403 \{"error":"Tu cuenta aún no está verificada/);
  });

  it('reads and marks notifications', async () => {
    await signIn();
    // A null readAt means unread. The seed must hold at least one such notification, as the first
    // is used unchecked.
    const unread = (await Api.getMyNotifications()).filter((n) => (n as Rec).readAt === null);
    await Api.markNotificationRead(Number((unread[0] as Rec).id));
    const after = (await Api.getMyNotifications()).filter((n) => (n as Rec).readAt === null);
    expect(after).toHaveLength(unread.length - 1);
  });

  it('talks in the support thread', async () => {
    await signIn(DEMO_ACCOUNTS.rejected);
    expect(await Api.getSupportThread()).toMatchObject({ conversation: { status: 'CLOSED' } });
    await expect(Api.sendSupportMessage('Hola')).rejects.toThrow(/^Support send error: 409 /);
    // The closed conversation takes no messages, so a new one is opened before identifying and
    // writing. The single entry expected in the messages also shows that the new thread starts
    // empty, because toMatchObject compares array lengths.
    await Api.newSupportConversation();
    await Api.identifySupport('Restaurante', 'Calle de Alcalá 90');
    const thread = await Api.sendSupportMessage('Hola de nuevo');
    expect(thread).toMatchObject({
      conversation: { status: 'OPEN', identified: true, contactName: 'Restaurante' },
      messages: [{ senderRole: 'CLIENT', body: 'Hola de nuevo' }],
    });
  });
});
