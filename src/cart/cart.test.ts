/*
 * Drives the one static `Cart` from outside: first how lines merge, change, group and add up, then
 * how they follow the signed-in account and come back after a restart. The lines are shared by all
 * tests, so they are cleared before each one. In the account tests a sign-in changes the
 * `AuthStore`, whose notification reaches the cart through `followSessions`, and the cart writes
 * itself to in-memory preferences. Those writes are queued promises, so stored state is compared
 * only after `Cart.settled()`.
 */
import { Api } from '../api/api';
import { AuthStore } from '../api/auth_store';
import { MemoryPreferences, setPreferences } from '../platform/preferences';
import { Cart, CartItem } from './cart';

/**
 * Builds a fresh object on each call, so tests that check identity with `toBe` must hold on to the
 * one they added.
 */
function line(productId: string, providerId = 'P1', quantity = 1, price = 2.5): CartItem {
  return new CartItem({
    productId,
    providerId,
    providerName: `Proveedor ${providerId}`,
    name: `Producto ${productId}`,
    unit: 'kg',
    price,
    quantity,
  });
}

/** Counts notifications while `action` runs. */
function notificationsDuring(action: () => void): number {
  let calls = 0;
  const stop = Cart.items.addListener(() => calls++);
  try {
    action();
  } finally {
    // The notifier outlives the test, so the listener must go even when `action` throws.
    stop();
  }
  return calls;
}

beforeEach(() => Cart.clear());

describe('Cart', () => {
  it('merges a product already in the cart into its line, keeping the line’s price', () => {
    const first = line('42', 'P1', 1, 3.2);
    Cart.addOrIncrease(first);
    const before = Cart.items.value;

    // The quantities add up, 1 + 3 = 4, while the 9.99 of the second object is dropped with it.
    Cart.addOrIncrease(line('42', 'P1', 3, 9.99));

    expect(Cart.items.value).toHaveLength(1);
    expect(Cart.items.value[0]).toBe(first);
    expect(first).toMatchObject({ quantity: 4, price: 3.2 });
    // A new list, but the line objects are shared with the old one.
    expect(Cart.items.value).not.toBe(before);
    // The old list reads 4 too, because merging changes the shared line object in place.
    expect(before[0].quantity).toBe(4);
  });

  // Lines match on `productId` alone, so the two units from P2 are counted in the P1 line: 1 + 2 =
  // 3.
  it('merges the same product from another provider into the first line', () => {
    Cart.addOrIncrease(line('42', 'P1'));
    Cart.addOrIncrease(line('42', 'P2', 2));

    expect(Cart.items.value).toHaveLength(1);
    expect(Cart.items.value[0]).toMatchObject({ providerId: 'P1', quantity: 3 });
    expect([...Cart.groupByProvider().keys()]).toEqual(['P1']);
  });

  it('appends the given object itself for a new product', () => {
    const a = line('a');
    const b = line('b');
    Cart.addOrIncrease(a);
    Cart.addOrIncrease(b);
    expect(Cart.items.value[0]).toBe(a);
    expect(Cart.items.value[1]).toBe(b);
  });

  // The actions are passed as bare functions; that works because the static methods name `Cart`
  // and never use `this`.
  it.each<[string, (id: string) => void, string, number, number | null]>([
    // name, action, product id, notifications, quantity afterwards (null: line gone)
    ['increase', Cart.increase, 'a', 1, 3],
    ['decrease', Cart.decrease, 'a', 1, 1],
    ['increase of an unknown product', Cart.increase, 'zz', 0, 2],
    ['decrease of an unknown product', Cart.decrease, 'zz', 0, 2],
  ])('%s', (_name, action, id, notifications, quantity) => {
    Cart.addOrIncrease(line('a', 'P1', 2));
    const before = Cart.items.value;

    expect(notificationsDuring(() => action(id))).toBe(notifications);
    expect(Cart.items.value[0].quantity).toBe(quantity);
    // An unknown product returns before the assignment, so even the list object is the same one.
    if (notifications === 0) expect(Cart.items.value).toBe(before);
  });

  // Zero and -3 fail the lower bound, 2.5 and NaN the whole-number check. Typing the 2 already
  // held is accepted but assigns nothing, hence taken with no notification.
  it.each<[string, string, number, number, boolean]>([
    // name, product id, typed quantity, notifications, taken
    ['a new count', 'a', 40, 1, true],
    ['the count the line holds', 'a', 2, 0, true],
    ['zero', 'a', 0, 0, false],
    ['a negative count', 'a', -3, 0, false],
    ['a fraction', 'a', 2.5, 0, false],
    ['not a number', 'a', Number.NaN, 0, false],
    ['an unknown product', 'zz', 5, 0, false],
  ])('setting a quantity: %s', (_name, id, quantity, notifications, taken) => {
    const a = line('a', 'P1', 2);
    Cart.addOrIncrease(a);
    Cart.addOrIncrease(line('b'));
    const before = Cart.items.value;
    let result: boolean | undefined;

    expect(notificationsDuring(() => (result = Cart.setQuantity(id, quantity)))).toBe(
      notifications,
    );
    expect(result).toBe(taken);
    expect(Cart.items.value[0]).toBe(a);
    expect(a.quantity).toBe(notifications ? quantity : 2);
    if (notifications === 0) expect(Cart.items.value).toBe(before);
  });

  it('removes a line whose quantity drops to zero, keeping the others in order', () => {
    Cart.addOrIncrease(line('a'));
    Cart.addOrIncrease(line('b', 'P1', 1));
    Cart.addOrIncrease(line('c'));

    // The drop from 1 to 0 and the removal of the line share one assignment, so listeners hear of
    // it once.
    expect(notificationsDuring(() => Cart.decrease('b'))).toBe(1);
    expect(Cart.items.value.map((l) => l.productId)).toEqual(['a', 'c']);
  });

  it('notifies on clear even when the cart is already empty', () => {
    // `clear` assigns a new array each time, and two empty arrays are still different objects.
    expect(notificationsDuring(() => Cart.clear())).toBe(1);
    expect(Cart.items.value).toEqual([]);
  });

  it('is empty with zero total and count and no groups', () => {
    expect(Cart.total).toBe(0);
    expect(Cart.count).toBe(0);
    expect(Cart.groupByProvider().size).toBe(0);
  });

  it('groups lines by provider in order of first appearance, each in cart order', () => {
    const a = line('A', 'P1');
    const b = line('B', 'P2');
    const c = line('C', 'P1');
    [a, b, c].forEach((l) => Cart.addOrIncrease(l));

    const groups = Cart.groupByProvider();
    // A `Map` keeps insertion order: P1 enters with A, P2 with B, and C joins P1 without moving
    // it.
    expect([...groups.entries()]).toEqual([
      ['P1', [a, c]],
      ['P2', [b]],
    ]);
    expect(groups.get('P1')?.[0]).toBe(a);
    expect(Cart.groupByProvider()).not.toBe(groups);
  });

  it('counts units, not lines, and totals price × quantity', () => {
    Cart.addOrIncrease(line('a', 'P1', 2, 1.25));
    Cart.addOrIncrease(line('b', 'P2', 3, 0.1));

    expect(Cart.count).toBe(5);
    // 2 × 1.25 + 3 × 0.1 = 2.8, compared loosely because 0.1 has no exact binary form.
    expect(Cart.total).toBeCloseTo(2.8, 10);
  });
});

describe('a cart per account', () => {
  // Only the middle segment is ever decoded on the device, so the header and signature can be
  // filler.
  const tokenOf = (payload: object) =>
    `h.${Buffer.from(JSON.stringify(payload)).toString('base64url')}.s`;
  const ANA = tokenOf({ sub: '1' });
  const BEA = tokenOf({ sub: '2' });
  let stop: () => void = () => {};

  beforeEach(() => {
    setPreferences(new MemoryPreferences());
    AuthStore.resetForTests();
    // Must follow the two lines above: `followSessions` starts reading the preferences at once and
    // listens to the store instance it is given.
    stop = Cart.followSessions(AuthStore.instance);
  });
  // Looks up `stop` when it runs, since `restart` replaces it with the newer subscription.
  afterEach(() => stop());

  const lines = () => Cart.items.value.map((l) => l.productId);

  it('survives a logout and stays with the account that signs in again', async () => {
    await Api.saveToken(ANA, 'CLIENT', 'ana@bar.es');
    Cart.addOrIncrease(line('a'));
    await Api.logout();
    expect(lines()).toEqual(['a']);
    await Api.saveToken(ANA, 'CLIENT', 'ana@bar.es');
    expect(lines()).toEqual(['a']);
  });

  // 'abc' has no second segment, so its payload is empty and the account comes from the e-mail.
  // Without one the account is null, which never counts as the same owner, not even after another
  // null.
  it.each<[string, string, string | undefined, string, string | undefined]>([
    ['another subject', ANA, undefined, BEA, undefined],
    ['another e-mail, with tokens that name nobody', 'abc', 'ana@bar.es', 'abc', 'bea@bar.es'],
    ['an account that cannot be told', 'abc', undefined, 'abc', undefined],
  ])('is emptied when %s signs in', async (_case, first, firstMail, next, nextMail) => {
    await Api.saveToken(first, 'CLIENT', firstMail);
    Cart.addOrIncrease(line('a'));
    await Api.logout();
    await Api.saveToken(next, 'CLIENT', nextMail);
    expect(lines()).toEqual([]);
  });

  it('the same e-mail written another way is the same account', async () => {
    await Api.saveToken('abc', 'CLIENT', 'ana@bar.es');
    Cart.addOrIncrease(line('a'));
    await Api.logout();
    await Api.saveToken('abc', 'CLIENT', ' Ana@Bar.es');
    expect(lines()).toEqual(['a']);
  });

  /** The app starts again on this device: memory is lost, the preferences stay. */
  async function restart(prefs: MemoryPreferences) {
    // Lets the queued writes reach the old preferences before anything is torn down.
    await Cart.settled();
    // Has to come before the list is emptied, or the listener would write the empty cart over the
    // kept one.
    stop();
    Cart.items.value = [];
    setPreferences(prefs);
    AuthStore.resetForTests();
    // Subscribes before `init`, whose notification is what tells the cart whose session was
    // restored.
    stop = Cart.followSessions(AuthStore.instance);
    await AuthStore.instance.init();
    await Cart.settled();
  }

  it('is kept on the device and restored when its account starts the app again', async () => {
    const prefs = new MemoryPreferences();
    setPreferences(prefs);
    await Api.saveToken(ANA, 'CLIENT');
    Cart.addOrIncrease(line('a', 'P1', 2, 3.25));
    Cart.addOrIncrease(line('b', 'P2'));
    Cart.addOrIncrease(line('c', 'P3'));
    Cart.increase('b');

    await restart(prefs);
    // Spreading turns the lines into plain objects for comparison; the class is checked separately
    // below.
    expect(Cart.items.value.map((l) => ({ ...l }))).toEqual([
      { ...line('a', 'P1', 2, 3.25) },
      { ...line('b', 'P2', 2) },
      { ...line('c', 'P3') },
    ]);
    expect(Cart.items.value[0]).toBeInstanceOf(CartItem);
    // And again after a change made since.
    Cart.decrease('a');
    await restart(prefs);
    expect(lines()).toEqual(['a', 'b', 'c']);
    // One of a, after 2 - 1, two of b and one of c.
    expect(Cart.count).toBe(4);
  });

  it.each<[string, () => Promise<void> | void]>([
    ['emptied', () => Cart.clear()],
    ['taken over by another account', () => Api.saveToken(BEA, 'CLIENT')],
  ])('starts empty once %s', async (_case, change) => {
    const prefs = new MemoryPreferences();
    setPreferences(prefs);
    await Api.saveToken(ANA, 'CLIENT');
    Cart.addOrIncrease(line('a'));
    await change();
    await restart(prefs);
    expect(lines()).toEqual([]);
  });

  it('is not restored for another account whose session the app restores', async () => {
    const prefs = new MemoryPreferences();
    setPreferences(prefs);
    await Api.saveToken(ANA, 'CLIENT');
    Cart.addOrIncrease(line('a'));
    await Cart.settled();
    // Swaps the stored token without a sign-in, so the kept cart still names Ana as owner when the
    // app starts.
    await prefs.setString('token', BEA);
    await restart(prefs);
    expect(lines()).toEqual([]);
    // Nor for Ana afterwards: Bea's sign-in emptied it on the device too.
    await prefs.setString('token', ANA);
    await restart(prefs);
    expect(lines()).toEqual([]);
  });

  it.each([
    ['not JSON', '{"owner":'],
    ['not a cart', '[1, 2]'],
    [
      'lines that are not lines',
      JSON.stringify({
        owner: 'sub:1',
        lines: [
          { ...line('ok') },
          { ...line(''), productId: '' },
          { ...line('x'), quantity: 0 },
          { ...line('y'), price: 'caro' },
          { ...line('z'), name: null },
          'line',
        ],
      }),
    ],
  ])('starts with what it can read of a kept cart that is %s', async (_case, text) => {
    // The token's account matches the `sub:1` owner in the last row, so a readable line is not
    // dropped as someone else's.
    const prefs = new MemoryPreferences({ token: ANA, cart: text });
    await restart(prefs);
    expect(lines()).toEqual(text.includes('"ok"') ? ['ok'] : []);
  });

  it('belongs to the account of a restored session, as after a page reload', async () => {
    setPreferences(new MemoryPreferences({ token: ANA }));
    // A restored session notifies like a sign-in, which makes `sub:1` the owner without any
    // `saveToken`.
    await AuthStore.instance.init();
    Cart.addOrIncrease(line('a'));
    await Api.logout();
    await Api.saveToken(ANA, 'CLIENT');
    expect(lines()).toEqual(['a']);
    await Api.logout();
    await Api.saveToken(BEA, 'CLIENT');
    expect(lines()).toEqual([]);
  });
});
