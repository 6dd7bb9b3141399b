// The whole path of a restaurant: two providers in one cart, a delivery date and a coupon for
// each, the discounted orders that result, cancelling one (which gives its coupon back) and
// repeating it into the cart; and a checkout whose answer is lost, pressed again.

import { APPROVED, PASSWORD } from './harness/accounts.mjs';
import { api, tokenOf } from './harness/api.mjs';

/**
 * Weekdays run from 1 for Monday to 7 for Sunday, the numbering pickerPlan computes. No list may
 * hold two neighbouring days: with [1, 2] the day pickerPlan expects to be refused would be
 * allowed. name and daysText must match the screens' text exactly.
 */
const HUERTA = { id: 'mad-01', name: 'Huerta del Sol', days: [1, 3, 5], daysText: 'Lun, Mié, Vie' };
const CARNES = { id: 'mad-02', name: 'Carnes Castizas', days: [2, 4], daysText: 'Mar, Jue' };

/**
 * The answer may be a bare array or an object with the list under items or data; with neither, the
 * result is an empty list.
 */
async function ordersOf(t, token, cif) {
  const list = await api(t, `/orders/client?cif=${encodeURIComponent(cif)}`, token);
  return Array.isArray(list) ? list : (list.items ?? list.data ?? []);
}

/**
 * The value of the lines before any discount, at the prices stored in the order: 2 × 1.50 plus 1 ×
 * 3.00 gives 6. Number() also takes quantities and prices that arrive as strings, and an order
 * without items counts as 0.
 */
const orderTotal = (order) =>
  (order.items ?? []).reduce((sum, l) => sum + Number(l.quantity) * Number(l.priceSnapshot), 0);

/**
 * An order with neither id yields the string "undefined", which matches no provider here.
 */
const providerOf = (o) => String(o.provider?.id ?? o.provider?._id);

/** The orders placed since `before` (a set of ids), one per provider id. */
async function placedSince(t, token, cif, before) {
  // Comparing ids instead of counts leaves out orders of earlier flows. The lookup `of` gives
  // undefined when that provider got no new order, so callers check the length of `created` first.
  const created = (await ordersOf(t, token, cif)).filter((o) => !before.has(o.id));
  return { created, of: (provider) => created.find((o) => providerOf(o) === provider.id) };
}

/** A coupon of its own for this flow: the last discount listed for a provider is the one used. */
const coupon = (t, provider, type, value, note) =>
  t.admin('discount', APPROVED, provider.id, type, value, note);

/** From the cart tab: opens the checkout and picks a date for both providers. */
async function checkoutBoth(t, cif) {
  const { page } = t;
  await page.getByRole('tab', { name: 'Carrito' }).click();
  // Role names match by substring unless exact is set, so a plain 'Confirmar' would also match
  // 'Confirmar pedido'.
  await page.getByRole('button', { name: 'Confirmar', exact: true }).click();
  await t.expect.visible(page.getByTestId('field-cif'));
  // The field can be visible before its value is filled in, hence the poll instead of a single
  // read.
  await t.expect.poll(() => page.getByTestId('field-cif').inputValue()).toBe(cif);
  // The properties are evaluated in order, so the first picker is saved and closed before the
  // second one opens.
  return { huertaDate: await pickDate(t, HUERTA), carnesDate: await pickDate(t, CARNES) };
}

/**
 * In the browser's own time zone: the day the picker opens on for these weekdays (the first
 * allowed day from tomorrow), a day of that month the picker refuses, and their texts.
 */
function pickerPlan(page, days) {
  // The function is serialized and run in the page, so it cannot see this module's variables; the
  // weekdays have to come in as its argument.
  return page.evaluate((allowed) => {
    // getDay() counts from Sunday as 0. Monday gives (1 + 6) % 7 + 1 = 1 and Sunday gives (0 + 6)
    // % 7 + 1 = 7.
    const weekday = (d) => ((d.getDay() + 6) % 7) + 1;
    const now = new Date();
    // The Date constructor carries an overflowing day into the next month, so 30 January plus 3
    // becomes 2 February. Counting calendar days also keeps clock changes from shifting the date.
    const at = (offset) => new Date(now.getFullYear(), now.getMonth(), now.getDate() + offset);
    // On a Friday with [1, 3, 5], offsets 1 and 2 are Saturday (6) and Sunday (7), and the loop
    // stops at 3, on Monday. It ends within a week as long as the list holds a number from 1 to 7;
    // an empty list would never end it.
    let offset = 1;
    while (!allowed.includes(weekday(at(offset)))) offset++;
    const pick = at(offset);
    // The day next to an allowed one is never allowed for these providers.
    let blocked = at(offset + 1);
    // The picker shows the month of the chosen day, so a refused day in the next month would not
    // be on screen. For a pick on the 31st the day before, the 30th, is used instead.
    if (blocked.getMonth() !== pick.getMonth()) blocked = at(offset - 1);
    // The month in the test id counts from zero and nothing is padded: 5 March ends in "-2-5",
    // while the text below writes it as "03-05".
    const id = (d) =>
      `react-native-paper-dates-day-${d.getFullYear()}-${d.getMonth()}-${d.getDate()}`;
    const pad = (n) => String(n).padStart(2, '0');
    const text = (d) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
    return { pickId: id(pick), pickText: text(pick), blockedId: id(blocked) };
  }, days);
}

/** Screens under the top one stay in the page, hidden: match only what is on screen. */
const shown = (locator) => locator.filter({ visible: true });

/**
 * Needs a signed-in session with the tabs on screen, and leaves the page that way, so calls can
 * follow one another.
 */
async function addFirstProduct(t, provider) {
  const { page } = t;
  await page.getByRole('tab', { name: 'Inicio' }).click();
  // The name may appear more than once on the screen; a click on several matches would fail
  // Playwright's strict mode.
  await page.getByText(provider.name, { exact: true }).first().click();
  const add = page.getByRole('button', { name: 'Añadir', exact: true }).first();
  await t.expect.visible(add);
  await add.click();
  await t.expect.visible(page.getByText(/ agregado al carrito$/).first());
  await page.goBack();
  await t.expect.visible(page.getByRole('tab', { name: 'Carrito' }));
}

/**
 * Needs the checkout on screen with this provider in the cart. It first tries a day the picker
 * must refuse, then saves an allowed one, and returns that date as YYYY-MM-DD for comparison with
 * the order.
 */
async function pickDate(t, provider) {
  const { page } = t;
  const plan = await pickerPlan(page, provider.days);
  await page.getByTestId(`provider-date-${provider.id}`).click();
  const blocked = page.getByTestId(plan.blockedId);
  await t.expect.visible(blocked);
  t.expect(await blocked.getAttribute('aria-disabled')).toBe('true');
  // A normal click waits for the element to become enabled and would time out on this day; force
  // sends the click anyway, to show that it does not upset the choice that follows.
  await blocked.click({ force: true });
  await page.getByTestId(plan.pickId).click();
  await page.getByTestId('react-native-paper-dates-save').click();
  await t.expect.visible(page.getByText(`Entrega: ${plan.pickText} (${provider.daysText})`));
  return plan.pickText;
}

export const flows = [
  {
    name: 'places discounted orders with two providers and two coupons, cancels one and repeats it',
    run: async (t) => {
      const { page } = t;
      const token = await tokenOf(t, APPROVED, PASSWORD);
      const me = await api(t, '/clients/me', token);
      const history = await ordersOf(t, token, me.cif);
      const before = new Set(history.map((o) => o.id));
      await coupon(t, HUERTA, 'PERCENT', 10, 'Prueba Huerta');
      await coupon(t, CARNES, 'FIXED', 1.5, 'Prueba Carnes');

      await t.login(APPROVED, PASSWORD);
      // A fresh browser has never checked out: the history comes from the client's own cif.
      await page.getByRole('tab', { name: 'Pedidos' }).click();
      await t.expect.visible(page.getByTestId(`order-${history[0].id}`));
      await t.expect.hidden(page.getByText(/No hay CIF guardado/));

      await addFirstProduct(t, HUERTA);
      await addFirstProduct(t, CARNES);

      await page.getByRole('tab', { name: 'Carrito' }).click();
      const total = page.getByTestId('cart-total');
      await t.expect.visible(total);
      const firstTotal = await total.textContent();
      await page
        .getByRole('button', { name: /^Añadir uno de / })
        .first()
        .click();
      await t.expect.poll(() => total.textContent()).not.toBe(firstTotal);
      // A quantity typed from the keyboard: refused, the line stays as it was; then taken.
      // The second line is the one of Carnes Castizas.
      const typed = page.getByRole('textbox', { name: /^Cantidad de / }).last();
      const typeQuantity = async (text) => {
        await typed.click();
        // The number is selected on focus, so typing replaces it.
        await t.expect
          .poll(() => typed.evaluate((el) => el.selectionEnd - el.selectionStart))
          .toBe(1);
        await page.keyboard.type(text);
        await page.keyboard.press('Enter');
      };
      const stepped = await total.textContent();
      await typeQuantity('0');
      await t.expect.visible(
        page.getByRole('alert').filter({ hasText: 'La cantidad mínima es 1' }),
      );
      t.expect(await total.textContent()).toBe(stepped);
      await typeQuantity('12');
      await t.expect.hidden(page.getByRole('alert'));
      await t.expect.poll(() => total.textContent()).not.toBe(stepped);
      await t.shot('ordering-cart');

      await page.getByRole('button', { name: 'Confirmar', exact: true }).click();
      await t.expect.visible(page.getByTestId('field-cif'));
      await t.expect.poll(() => page.getByTestId('field-cif').inputValue()).toBe(me.cif);
      await t.expect.visible(page.getByText(/Cupón aplicado: -10% • Prueba Huerta/));
      await t.expect.visible(page.getByText(/Cupón aplicado: -1\.50 € • Prueba Carnes/));

      const huertaDate = await pickDate(t, HUERTA);
      await page.getByTestId(`provider-date-${CARNES.id}`).click();
      await t.expect.visible(page.getByTestId('react-native-paper-dates-save'));
      await t.shot('ordering-checkout-picker');
      await page.getByTestId('react-native-paper-dates-close').click();
      const carnesDate = await pickDate(t, CARNES);
      const deducted = await page.getByText(/^Descuentos: -\d+\.\d\d €$/).textContent();

      await page.getByRole('button', { name: 'Confirmar pedido' }).click();
      await t.expect.visible(page.getByText('Pedido creado ✅ (2)'));
      await t.expect.visible(page.getByRole('tab', { name: 'Pedidos' }));

      const { created, of } = await placedSince(t, token, me.cif, before);
      t.expect(created).toHaveLength(2);
      const huerta = of(HUERTA);
      const carnes = of(CARNES);
      t.expect(huerta.deliveryDate).toBe(huertaDate);
      t.expect(carnes.deliveryDate).toBe(carnesDate);
      // What the checkout showed as deducted is what the orders carry, and what they cost less.
      t.expect(huerta.discount.label).toBe('Prueba Huerta');
      t.expect(carnes.discount.amount).toBe(1.5);
      t.expect(carnes.items.map((line) => line.quantity)).toEqual([12]);
      const carried = huerta.discount.amount + carnes.discount.amount;
      t.expect(deducted).toBe(`Descuentos: -${carried.toFixed(2)} €`);
      for (const order of [huerta, carnes]) {
        t.expect(order.total.toFixed(2)).toBe(
          (orderTotal(order) - order.discount.amount).toFixed(2),
        );
        t.expect(order.total).toBeGreaterThan(0);
      }

      // The tab was built before this checkout; shown again, it has the new orders at once.
      await page.getByRole('tab', { name: 'Pedidos' }).click();
      for (const order of [huerta, carnes]) {
        const card = page.getByTestId(`order-${order.id}`);
        await t.expect.visible(card);
        await t.expect.visible(card.getByText(`Descuento: -${order.discount.amount.toFixed(2)} €`));
        await t.expect.visible(card.getByText(`${order.total.toFixed(2)} €`).last());
        await t.expect.visible(card.getByText('PENDING'));
      }
      await page.waitForTimeout(300); // let the list finish fading in
      await t.shot('ordering-orders');

      await page
        .getByTestId(`order-${huerta.id}`)
        .getByRole('button', { name: 'Ver detalles' })
        .click();
      await t.expect.visible(shown(page.getByText(`Pedido #${huerta.id}`, { exact: true })));
      await t.expect.visible(
        shown(page.getByText(`Descuento: -${huerta.discount.amount.toFixed(2)} €`)),
      );
      await t.expect.visible(shown(page.getByText(`Total: ${huerta.total.toFixed(2)} €`)));
      await page.getByRole('button', { name: 'Cancelar pedido' }).click();
      await t.expect.visible(page.getByText('Pedido cancelado ✅'));
      await t.expect.visible(shown(page.getByText('Estado: CANCELLED', { exact: true })));
      const cancelled = await api(
        t,
        `/orders/${huerta.id}?cif=${encodeURIComponent(me.cif)}`,
        token,
      );
      t.expect(cancelled.status).toBe('CANCELLED');

      await page.getByRole('button', { name: 'Repetir pedido' }).click();
      const lines = huerta.items.length;
      await t.expect.visible(
        page.getByText(`Pedido repetido: ${lines} producto(s) agregado(s) al carrito ✅`),
      );
      await t.expect.visible(shown(page.getByText('Nuevos pedidos', { exact: true })));
      const cartTotal = shown(page.getByTestId('cart-total'));
      await t.expect.visible(cartTotal);
      t.expect(await cartTotal.textContent()).toBe(`${orderTotal(huerta).toFixed(2)} €`);

      // The cancelled order gave its coupon back: the next checkout offers it again.
      const coupons = await api(t, '/discounts/my', token);
      t.expect(coupons.map((d) => d.note)).toContain('Prueba Huerta');
      await shown(page.getByRole('button', { name: 'Confirmar', exact: true })).click();
      await t.expect.visible(page.getByText(/Cupón aplicado: -10% • Prueba Huerta/));
    },
  },
  {
    name: 'a checkout whose answer is lost, pressed again, orders once and keeps its coupons',
    run: async (t) => {
      const { page } = t;
      const token = await tokenOf(t, APPROVED, PASSWORD);
      const me = await api(t, '/clients/me', token);
      const before = new Set((await ordersOf(t, token, me.cif)).map((o) => o.id));
      await coupon(t, HUERTA, 'PERCENT', 5, 'Reintento Huerta');
      await coupon(t, CARNES, 'FIXED', 1, 'Reintento Carnes');

      await t.login(APPROVED, PASSWORD);
      await addFirstProduct(t, HUERTA);
      await addFirstProduct(t, CARNES);
      await checkoutBoth(t, me.cif);

      // The first checkout reaches the server and is placed; its answer never comes back.
      const keys = [];
      await page.route(`${t.apiUrl}/orders/checkout`, async (route) => {
        const request = route.request();
        if (request.method() !== 'POST') return route.continue();
        keys.push(request.headers()['idempotency-key']);
        if (keys.length > 1) return route.continue();
        await route.fetch();
        return route.abort('connectionreset');
      });
      await page.getByRole('button', { name: 'Confirmar pedido' }).click();
      await t.expect.visible(page.getByText(/Sin conexión con el servidor/));
      const lost = await placedSince(t, token, me.cif, before);
      t.expect(lost.created).toHaveLength(2);
      t.expect(lost.created.every((o) => o.discount === null)).toBe(true);

      await page.getByRole('button', { name: 'Confirmar pedido' }).click();
      await t.expect.visible(page.getByText('Pedido creado ✅ (2)'));
      t.expect(keys).toHaveLength(2);
      t.expect(keys[0]).toMatch(
        /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/,
      );
      t.expect(keys[1]).toBe(keys[0]);

      // One order per supplier, the ones the lost answer placed, now with their coupons.
      const { created, of } = await placedSince(t, token, me.cif, before);
      t.expect(created.map((o) => o.id).sort()).toEqual(lost.created.map((o) => o.id).sort());
      t.expect(of(HUERTA).discount.label).toBe('Reintento Huerta');
      t.expect(of(CARNES).discount.amount).toBe(1);
      const left = await api(t, '/discounts/my', token);
      t.expect(left.filter((d) => /^Reintento/.test(d.note ?? ''))).toHaveLength(0);

      await page.getByRole('tab', { name: 'Pedidos' }).click();
      const card = page.getByTestId(`order-${of(CARNES).id}`);
      await t.expect.visible(card.getByText('Descuento: -1.00 €'));
      await t.expect.visible(card.getByText(`${of(CARNES).total.toFixed(2)} €`).last());
    },
  },
  {
    name: 'a client waiting for verification cannot order',
    run: async (t) => {
      const { page } = t;
      const token = await tokenOf(t, 'pendiente@quelmo.test', PASSWORD);
      const me = await api(t, '/clients/me', token);
      // Here a count, not a set of ids. An account without a cif has no orders to ask for, and the
      // final comparison is then skipped.
      const before = me.cif ? (await ordersOf(t, token, me.cif)).length : 0;

      await t.login('pendiente@quelmo.test', PASSWORD);
      // The notice shown to this account after login has to be dismissed before the tabs are used.
      await page.getByRole('button', { name: 'Entendido' }).click();
      // Filling the cart and choosing a date are open to this account; the refusal comes only at
      // the last button.
      await addFirstProduct(t, HUERTA);
      await page.getByRole('tab', { name: 'Carrito' }).click();
      await page.getByRole('button', { name: 'Confirmar', exact: true }).click();
      await t.expect.visible(page.getByTestId('field-cif'));
      await pickDate(t, HUERTA);
      await page.getByRole('button', { name: 'Confirmar pedido' }).click();
      await t.expect.visible(
        page.getByText(
          'Exception: Tu cuenta aún no está verificada. No puedes realizar pedidos hasta que admin la apruebe.',
        ),
      );
      // The message alone would not prove that nothing was stored, so the server's list must have
      // kept its length.
      if (me.cif) t.expect(await ordersOf(t, token, me.cif)).toHaveLength(before);
    },
  },
];
