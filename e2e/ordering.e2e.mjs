// The whole path of a restaurant: two providers in one cart, a delivery date for each, the
// orders that result, cancelling one and repeating it into the cart.

import { api, tokenOf } from './harness/api.mjs';

const PASSWORD = 'quelmo123';
const HUERTA = { id: 'mad-01', name: 'Huerta del Sol', days: [1, 3, 5], daysText: 'Lun, Mié, Vie' };
const CARNES = { id: 'mad-02', name: 'Carnes Castizas', days: [2, 4], daysText: 'Mar, Jue' };

async function ordersOf(t, token, cif) {
  const list = await api(t, `/orders/client?cif=${encodeURIComponent(cif)}`, token);
  return Array.isArray(list) ? list : (list.items ?? list.data ?? []);
}

const orderTotal = (order) =>
  (order.items ?? []).reduce((sum, l) => sum + Number(l.quantity) * Number(l.priceSnapshot), 0);

/**
 * In the browser's own time zone: the day the picker opens on for these weekdays (the first
 * allowed day from tomorrow), a day of that month the picker refuses, and their texts.
 */
function pickerPlan(page, days) {
  return page.evaluate((allowed) => {
    const weekday = (d) => ((d.getDay() + 6) % 7) + 1;
    const now = new Date();
    const at = (offset) => new Date(now.getFullYear(), now.getMonth(), now.getDate() + offset);
    let offset = 1;
    while (!allowed.includes(weekday(at(offset)))) offset++;
    const pick = at(offset);
    // The day next to an allowed one is never allowed for these providers.
    let blocked = at(offset + 1);
    if (blocked.getMonth() !== pick.getMonth()) blocked = at(offset - 1);
    const id = (d) =>
      `react-native-paper-dates-day-${d.getFullYear()}-${d.getMonth()}-${d.getDate()}`;
    const pad = (n) => String(n).padStart(2, '0');
    const text = (d) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
    return { pickId: id(pick), pickText: text(pick), blockedId: id(blocked) };
  }, days);
}

/** Screens under the top one stay in the page, hidden: match only what is on screen. */
const shown = (locator) => locator.filter({ visible: true });

async function addFirstProduct(t, provider) {
  const { page } = t;
  await page.getByRole('tab', { name: 'Inicio' }).click();
  await page.getByText(provider.name, { exact: true }).first().click();
  const add = page.getByRole('button', { name: 'Añadir', exact: true }).first();
  await t.expect.visible(add);
  await add.click();
  await t.expect.visible(page.getByText(/ agregado al carrito$/).first());
  await page.goBack();
  await t.expect.visible(page.getByRole('tab', { name: 'Carrito' }));
}

async function pickDate(t, provider) {
  const { page } = t;
  const plan = await pickerPlan(page, provider.days);
  await page.getByTestId(`provider-date-${provider.id}`).click();
  const blocked = page.getByTestId(plan.blockedId);
  await t.expect.visible(blocked);
  t.expect(await blocked.getAttribute('aria-disabled')).toBe('true');
  await blocked.click({ force: true });
  await page.getByTestId(plan.pickId).click();
  await page.getByTestId('react-native-paper-dates-save').click();
  await t.expect.visible(page.getByText(`Entrega: ${plan.pickText} (${provider.daysText})`));
  return plan.pickText;
}

export const flows = [
  {
    name: 'places orders with two providers, cancels one and repeats it',
    run: async (t) => {
      const { page } = t;
      const token = await tokenOf(t, 'cliente@quelmo.test', PASSWORD);
      const me = await api(t, '/clients/me', token);
      const before = new Set((await ordersOf(t, token, me.cif)).map((o) => o.id));

      await t.login('cliente@quelmo.test', PASSWORD);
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
      await t.shot('ordering-cart');

      await page.getByRole('button', { name: 'Confirmar', exact: true }).click();
      await t.expect.visible(page.getByTestId('field-cif'));
      await t.expect.poll(() => page.getByTestId('field-cif').inputValue()).toBe(me.cif);

      const huertaDate = await pickDate(t, HUERTA);
      await page.getByTestId(`provider-date-${CARNES.id}`).click();
      await t.expect.visible(page.getByTestId('react-native-paper-dates-save'));
      await t.shot('ordering-checkout-picker');
      await page.getByTestId('react-native-paper-dates-close').click();
      const carnesDate = await pickDate(t, CARNES);

      await page.getByRole('button', { name: 'Confirmar pedido' }).click();
      await t.expect.visible(page.getByText('Pedido creado ✅ (2)'));
      await t.expect.visible(page.getByRole('tab', { name: 'Pedidos' }));

      const created = (await ordersOf(t, token, me.cif)).filter((o) => !before.has(o.id));
      t.expect(created).toHaveLength(2);
      const providerOf = (o) => String(o.provider?.id ?? o.provider?._id);
      const huerta = created.find((o) => providerOf(o) === HUERTA.id);
      const carnes = created.find((o) => providerOf(o) === CARNES.id);
      t.expect(huerta.deliveryDate).toBe(huertaDate);
      t.expect(carnes.deliveryDate).toBe(carnesDate);

      // The tab was built before the first checkout; it shows new orders after a reload.
      await page.getByRole('tab', { name: 'Pedidos' }).click();
      await page.getByRole('button', { name: 'Recargar' }).click();
      for (const order of [huerta, carnes]) {
        const card = page.getByTestId(`order-${order.id}`);
        await t.expect.visible(card);
        await t.expect.visible(card.getByText(`$ ${orderTotal(order).toFixed(2)}`).last());
        await t.expect.visible(card.getByText('PENDING'));
      }
      await page.waitForTimeout(300); // let the list finish fading in
      await t.shot('ordering-orders');

      await page
        .getByTestId(`order-${huerta.id}`)
        .getByRole('button', { name: 'Ver detalles' })
        .click();
      await t.expect.visible(shown(page.getByText(`Pedido #${huerta.id}`, { exact: true })));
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
      t.expect(await cartTotal.textContent()).toBe(`$ ${orderTotal(huerta).toFixed(2)}`);
    },
  },
  {
    name: 'a client waiting for verification cannot order',
    run: async (t) => {
      const { page } = t;
      const token = await tokenOf(t, 'pendiente@quelmo.test', PASSWORD);
      const me = await api(t, '/clients/me', token);
      const before = me.cif ? (await ordersOf(t, token, me.cif)).length : 0;

      await t.login('pendiente@quelmo.test', PASSWORD);
      await page.getByRole('button', { name: 'Entendido' }).click();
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
      if (me.cif) t.expect(await ordersOf(t, token, me.cif)).toHaveLength(before);
    },
  },
];
